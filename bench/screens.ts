/**
 * Screen-opening benchmark: for every screen, from the tap that opens it to its content drawn, its
 * first backend answers included (against the sandbox), on a phone-sized Chromium at 4× CPU
 * throttling, 10 openings each. "Beyond the backend" is that time less the span of the screen's
 * start-up calls (from the first sent to the last answered); its goal is ≤ 100 ms at p95.
 * Prints figures; it never fails on a figure.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { repoRoot, startSandbox } from '../scripts/sandbox';
import { chromiumLaunchOptions } from '../tests/browser/support/phone';
import { backHome, openProbePage } from './support/probePage';
import { screenTargets, type ScreenTarget } from './support/screenTargets';
import { median } from './support/summary';

const OPENINGS = Math.max(1, Number(process.env.BENCH_OPENINGS ?? 10) || 10);
const CPU_THROTTLING = 4;
const GOAL_BEYOND_P95_MS = 100;
const outFile = join(repoRoot, 'bench', 'out', 'screens.json');

interface Opening {
  /** Tap to content drawn. */
  total: number;
  /** From the first start-up call sent to the last answered; 0 for a screen that asks nothing. */
  backend: number;
  calls: string[];
}

const p95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)];
};

/**
 * One opening, timed in the page: the tap's `navigateTo` opens the window; the content counts as
 * drawn once the start-up is over, every call it sent has been answered, and a frame has been
 * rendered after the page's last change: at the first animation frame with no change to the page
 * since the one before (the frame in between drew the last of it, however many steps that took).
 */
function openOnce(page: Page, target: ScreenTarget): Promise<Opening> {
  return page.evaluate(
    async ({ screen, params, name }) => {
      const probe = window.__probe!;
      const net = (window as unknown as { __net: { inflight: number; log: { path: string; start: number; end: number | null }[] } }).__net;
      const frame = () => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now())));
      let changed = false;
      const observer = new MutationObserver(() => (changed = true));
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      const first = net.log.length;
      const t0 = performance.now();
      probe.open(screen, params, name);
      for (;;) {
        const owner = probe.owners().find((o) => o.name === name);
        const calls = net.log.slice(first);
        if (owner && owner.status !== 'loading' && calls.every((c) => c.end !== null)) break;
        await frame();
      }
      // what changed until now is drawn by this frame, whose rendering follows this callback
      changed = false;
      let drawn = await frame();
      // a screen still changing (a carousel turning, a countdown) counts as drawn after 30 frames
      for (let i = 0; changed && i < 30; i++) {
        changed = false;
        drawn = await frame();
      }
      observer.disconnect();
      const calls = net.log.slice(first).filter((c) => c.start <= drawn);
      const backend = calls.length ? Math.max(...calls.map((c) => c.end ?? drawn)) - Math.min(...calls.map((c) => c.start)) : 0;
      return { total: drawn - t0, backend, calls: calls.map((c) => c.path) };
    },
    { screen: target.screen, params: target.params, name: target.name },
  );
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ staticDir: process.env.PROBE_DIST ?? 'dist-probe' });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const { page, session } = await openProbePage(browser, sandbox.url);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const rows: { label: string; calls: string[]; total: number[]; backend: number[]; beyond: number[] }[] = [];
    const registered = await page.evaluate(() => window.__probe?.screens() ?? []);
    // BENCH_SCREENS=page/price_stand,page/car_detail times only those screens
    const only = process.env.BENCH_SCREENS?.split(',');
    for (const target of screenTargets(registered).filter((t) => !only || only.includes(t.label))) {
      Object.assign(target.params, await target.setup.prepare?.({ page, session, base: sandbox.url }));
      const row = { label: target.label, calls: [] as string[], total: [] as number[], backend: [] as number[], beyond: [] as number[] };
      // one uncounted opening loads the screen's chunk, as the first tap of a session does
      for (let i = 0; i <= OPENINGS; i++) {
        const opening = await openOnce(page, target);
        await page.waitForTimeout(200);
        await backHome(page);
        await page.waitForTimeout(150);
        if (i === 0) continue;
        row.calls = [...new Set([...row.calls, ...opening.calls])];
        row.total.push(opening.total);
        row.backend.push(opening.backend);
        row.beyond.push(opening.total - opening.backend);
      }
      rows.push(row);
      console.log(`${target.label}: ${row.total.map((t) => t.toFixed(0)).join(' ')} ms`);
    }

    const table = [
      ['screen', 'tap→drawn median', 'p95', 'backend median', 'beyond median', 'beyond p95', 'goal', ''],
      ...rows.map((r) => [
        r.label,
        median(r.total).toFixed(0),
        p95(r.total).toFixed(0),
        median(r.backend).toFixed(0),
        median(r.beyond).toFixed(0),
        p95(r.beyond).toFixed(0),
        `≤ ${GOAL_BEYOND_P95_MS}`,
        p95(r.beyond) <= GOAL_BEYOND_P95_MS ? 'ok' : 'over',
      ]),
    ];
    const widths = table[0].map((_, c) => Math.max(...table.map((row) => row[c].length)));
    console.log(`\nscreen opening, ${OPENINGS} openings each, CPU ${CPU_THROTTLING}× slower, Chromium ${browser.version()}, ms`);
    console.log(table.map((row) => row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ').trimEnd()).join('\n'));
    const over = rows.filter((r) => p95(r.beyond) > GOAL_BEYOND_P95_MS);
    console.log(over.length ? `\nover the goal: ${over.map((r) => `${r.label} (p95 ${p95(r.beyond).toFixed(0)} ms beyond its backend)`).join(', ')}` : '\nevery screen within the goal');
    console.log('calls answered before the content counts as drawn:');
    for (const r of rows) console.log(`  ${r.label}: ${r.calls.join(', ') || 'none'}`);

    mkdirSync(join(repoRoot, 'bench', 'out'), { recursive: true });
    writeFileSync(outFile, JSON.stringify({ openings: OPENINGS, cpuThrottling: CPU_THROTTLING, goalBeyondP95Ms: GOAL_BEYOND_P95_MS, rows }, null, 2));
    console.log(`\nfigures written to ${outFile}`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
