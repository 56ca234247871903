/** One opening of a screen in a probe page, timed in the page from the tap to its content drawn. */
import type { Page } from 'playwright-core';
import type { ScreenTarget } from './screenTargets';

export interface Opening {
  /** Tap to content drawn. */
  total: number;
  /** Tap to the frame after the last answer, whether or not the answers changed what is in view. */
  settled: number;
  /** From the first start-up call sent to the last answered; 0 for a screen that asks nothing. */
  backend: number;
  calls: string[];
}

/**
 * One opening, timed in the page: the tap's `navigateTo` opens the window; the opening is over once
 * the start-up is over, every call it sent has been answered (none sent for a frame, nor by the time
 * the page is idle: the badge check goes out then) and a frame has drawn nothing new. Its
 * content counts as drawn when the last change in view was presented: at the animation frame after
 * the one that drew it (however many steps it took). An answer that changes nothing in view (the
 * pending-order check when no order waits) adds nothing to that; `settled`, the frame after the
 * last answer, counts it. Changes off screen (a frame of a group that shows another, rows added
 * below the fold) draw nothing and do not count.
 */
export function openOnce(page: Page, target: ScreenTarget): Promise<Opening> {
  return page.evaluate(
    async ({ screen, params, name }) => {
      const probe = window.__probe!;
      const net = (window as unknown as { __net: { inflight: number; log: { path: string; start: number; end: number | null }[] } }).__net;
      const frame = () => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now())));
      // A change counts once it is on screen: inside the viewport and not hidden by styles (a frame
      // of a group that shows another is display: none; rows added below the fold, as a long list
      // adds its later rows while the page is idle, are off screen). The styles are asked at the
      // frame; where an element lies comes from an IntersectionObserver, which the browser answers
      // after it has laid the frame out, so the page is never laid out for the measuring.
      let touched = new Set<Element>();
      const note = (node: Node | null) => {
        const el = node instanceof Element ? node : node?.parentElement;
        if (el) touched.add(el);
      };
      const observer = new MutationObserver((records) => {
        for (const r of records) {
          // an added node is where it is drawn; a removal or a change shows where its parent is
          // (an empty text or a comment, a fragment's anchor, draws nothing)
          if (r.type === 'childList' && r.addedNodes.length) r.addedNodes.forEach((n) => (n instanceof Element || n.textContent?.trim() ? note(n) : undefined));
          else note(r.target);
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      const onScreen = new Map<Element, boolean>();
      const geometry = new IntersectionObserver((entries) => {
        for (const e of entries) onScreen.set(e.target, e.isIntersecting);
      });
      /** The changes drawn by one frame's rendering, and the time of the next frame, which presents them. */
      interface Batch {
        elements: Element[];
        presented: number | null;
      }
      const batches: Batch[] = [];
      const take = (): Batch => {
        const elements = [...touched].filter((el) => el.isConnected && (typeof el.checkVisibility !== 'function' || el.checkVisibility()));
        touched = new Set();
        for (const el of elements) if (!onScreen.has(el)) geometry.observe(el);
        return { elements, presented: null };
      };
      /** Whether a batch showed anything on screen; null while its places are not all known yet. */
      const shown = (b: Batch): boolean | null => {
        if (b.elements.some((el) => onScreen.get(el) === true)) return true;
        return b.elements.every((el) => onScreen.has(el)) ? false : null;
      };
      // At each animation frame, the changes since the one before are drawn by its rendering and
      // presented by the next frame: the content counts as drawn at the frame after the last one
      // that drew a change on screen.
      let drawn = 0;
      const step = async () => {
        const at = await frame();
        const last = batches.at(-1);
        if (last) last.presented = at;
        batches.push(take());
        for (const b of batches) if (b.presented !== null && b.presented > drawn && shown(b) === true) drawn = b.presented;
        return at;
      };
      /** A frame drew something on screen whose presentation is still to come, or is not known yet. */
      const unsettled = () => batches.some((b) => b.elements.length > 0 && (shown(b) === null || (shown(b) === true && b.presented === null)));
      const first = net.log.length;
      // marks for a trace of the opening (bench/traceScreen.ts)
      const t0 = performance.mark('screen open').startTime;
      probe.open(screen, params, name);
      // over when, at two frames in a row, the screen has started and every call it sent has been
      // answered, with none sent in between nor by the time the page is idle after them: a call sent
      // after its first frame, once the page is idle (the badge check), counts
      const idle = () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 300 }));
      for (let quiet = -1; ; ) {
        await step();
        const owner = probe.owners().find((o) => o.name === name);
        const sent = net.log.length - first;
        const over = !!owner && owner.status !== 'loading' && net.log.slice(first).every((c) => c.end !== null);
        if (over && quiet === sent) {
          await idle();
          if (net.log.length - first === sent) break;
        }
        quiet = over ? sent : -1;
      }
      // every answer is in: the frames until one draws nothing new, then the one presenting that
      const answered = performance.now();
      let settled = 0;
      for (let i = 0; (unsettled() || i === 0) && i < 30; i++) {
        const at = await step();
        if (i === 0) settled = at;
      }
      observer.disconnect();
      geometry.disconnect();
      performance.mark('screen drawn', { startTime: drawn });
      const calls = net.log.slice(first).filter((c) => c.start <= answered);
      const backend = calls.length ? Math.max(...calls.map((c) => c.end ?? answered)) - Math.min(...calls.map((c) => c.start)) : 0;
      return { total: drawn - t0, settled: settled - t0, backend, calls: calls.map((c) => c.path) };
    },
    { screen: target.screen, params: target.params, name: target.name },
  );
}

