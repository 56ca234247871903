/** One opening of a screen in a probe page, timed in the page from the tap to its content drawn. */
import type { Page } from 'playwright-core';
import type { ScreenTarget } from './screenTargets';

export interface Opening {
  /** Tap to content drawn. */
  total: number;
  /** From the first start-up call sent to the last answered; 0 for a screen that asks nothing. */
  backend: number;
  calls: string[];
}

/**
 * One opening, timed in the page: the tap's `navigateTo` opens the window; the content counts as
 * drawn once the start-up is over, every call it sent has been answered, and a frame has been
 * rendered after the page's last change in view: at the first animation frame with no change in
 * view since the one before (the frame in between drew the last of it, however many steps that
 * took). Changes out of view (a frame of a group that shows another) draw nothing and do not count.
 */
export function openOnce(page: Page, target: ScreenTarget): Promise<Opening> {
  return page.evaluate(
    async ({ screen, params, name }) => {
      const probe = window.__probe!;
      const net = (window as unknown as { __net: { inflight: number; log: { path: string; start: number; end: number | null }[] } }).__net;
      const frame = () => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now())));
      // A change counts once it is in view: a frame of a group that shows another one (display:
      // none) draws nothing. Whether it is laid out is asked at the next frame, not per change.
      const touched = new Set<Node>();
      const observer = new MutationObserver((records) => {
        for (const r of records) touched.add(r.target);
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      const inView = (node: Node) => {
        const el = node instanceof Element ? node : node.parentElement;
        return !!el && el.isConnected && el.getClientRects().length > 0;
      };
      const changes = () => {
        const any = [...touched].some(inView);
        touched.clear();
        return any;
      };
      const first = net.log.length;
      // marks for a trace of the opening (bench/traceScreen.ts)
      const t0 = performance.mark('screen open').startTime;
      probe.open(screen, params, name);
      for (;;) {
        const owner = probe.owners().find((o) => o.name === name);
        const calls = net.log.slice(first);
        if (owner && owner.status !== 'loading' && calls.every((c) => c.end !== null)) break;
        await frame();
      }
      // what changed until now is drawn by this frame, whose rendering follows this callback
      touched.clear();
      let drawn = await frame();
      // a screen still changing (a carousel turning, a countdown) counts as drawn after 30 frames
      for (let i = 0; changes() && i < 30; i++) drawn = await frame();
      observer.disconnect();
      performance.mark('screen drawn', { startTime: drawn });
      const calls = net.log.slice(first).filter((c) => c.start <= drawn);
      const backend = calls.length ? Math.max(...calls.map((c) => c.end ?? drawn)) - Math.min(...calls.map((c) => c.start)) : 0;
      return { total: drawn - t0, backend, calls: calls.map((c) => c.path) };
    },
    { screen: target.screen, params: target.params, name: target.name },
  );
}

