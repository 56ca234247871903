/**
 * Screen openings of several probe builds side by side: each build behind a sandbox of its own, one
 * logged-in page each, every opening round opening the screen once on every page in a rotating
 * order, so the builds share the machine's moments. Prints per screen each build's tap→drawn median
 * and p95 (as `npm run bench:screens` times them, 0 ms round trip) and the ratio of medians to the
 * first build's.
 *
 *   tsx bench/compareScreens.ts base=/tmp/base/dist-probe new=dist-probe
 *
 * Build an older commit's probe with `git archive <commit> | tar -x -C /tmp/base`, a link to
 * `node_modules` and `VITE_PROBE=1 VITE_REQUEST_TIMEOUT_MS=2500 BUILD_OUT_DIR=... npx tsx
 * scripts/build-for-browser-tests.ts` there. BENCH_OPENINGS (10) and BENCH_SCREENS as for the
 * screen benchmark.
 */
import { chromium } from 'playwright-core';
import { startSandbox } from '../scripts/sandbox';
import { benchLaunchOptions } from './support/phoneFonts';
import { openOnce } from './support/openScreen';
import { backHome, openProbePage, type ProbePage } from './support/probePage';
import { screenTargets, type ScreenTarget } from './support/screenTargets';
import { median } from './support/summary';

const OPENINGS = Math.max(1, Number(process.env.BENCH_OPENINGS ?? 10) || 10);
const builds = process.argv.slice(2).map((arg) => {
  const [label, dir] = arg.includes('=') ? arg.split('=') : [arg, arg];
  return { label, dir };
});

const p95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)];
};

async function main(): Promise<void> {
  if (builds.length < 2) throw new Error('usage: tsx bench/compareScreens.ts label=folder label=folder ...');
  const sandboxes = await Promise.all(builds.map((b) => startSandbox({ staticDir: b.dir })));
  const browser = await chromium.launch(benchLaunchOptions());
  try {
    const pages: ProbePage[] = [];
    for (const sandbox of sandboxes) {
      const probe = await openProbePage(browser, sandbox.url);
      const cdp = await probe.page.context().newCDPSession(probe.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      pages.push(probe);
    }
    const registered = await pages[0].page.evaluate(() => window.__probe?.screens() ?? []);
    const only = process.env.BENCH_SCREENS?.split(',');
    const rows: string[][] = [['screen', ...builds.flatMap((b) => [`${b.label} median`, `${b.label} p95`]), ...builds.slice(1).map((b) => `${b.label}/${builds[0].label}`)]];
    for (const label of screenTargets(registered).map((t) => t.label).filter((l) => !only || only.includes(l))) {
      const targets: ScreenTarget[] = [];
      for (const [i, probe] of pages.entries()) {
        const target = screenTargets(registered).find((t) => t.label === label)!;
        Object.assign(target.params, await target.setup.prepare?.({ page: probe.page, session: probe.session, base: sandboxes[i].url }));
        targets.push(target);
      }
      const totals = builds.map(() => [] as number[]);
      // one uncounted opening each loads the screen's chunks
      for (let round = 0; round <= OPENINGS; round++) {
        for (let k = 0; k < pages.length; k++) {
          const at = (k + round) % pages.length;
          const opening = await openOnce(pages[at].page, targets[at]);
          await pages[at].page.waitForTimeout(200);
          await backHome(pages[at].page);
          await pages[at].page.waitForTimeout(150);
          if (round > 0) totals[at].push(opening.total);
        }
      }
      const row = [label, ...totals.flatMap((t) => [median(t).toFixed(0), p95(t).toFixed(0)]), ...totals.slice(1).map((t) => (median(t) / median(totals[0])).toFixed(2))];
      console.log(row.join('  '));
      rows.push(row);
    }
    console.log(`\nscreen opening side by side, ${OPENINGS} openings each, CPU 4× slower, 0 ms round trip, tap→drawn ms`);
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
    console.log(rows.map((r) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ')).join('\n'));
  } finally {
    await browser.close();
    await Promise.all(sandboxes.map((s) => s.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
