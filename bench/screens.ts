/**
 * Screen-opening benchmark: for every screen, from the tap that opens it to its content drawn, its
 * first backend answers included (against the sandbox), on a phone-sized Chromium at 4× CPU
 * throttling, 10 openings each. Drawn is the presentation of the last change on screen once every
 * start-up call is answered; "answered p95" is the frame after the last answer, whether or not it
 * changed what is in view (the pending-order check finding no order changes nothing). "Beyond the
 * backend" is that time less the span of the screen's start-up calls (from the first sent to the
 * last answered); its goal is ≤ 100 ms at p95, and
 * tap→drawn's is ≤ 120 ms at p95 on this machine (0 ms round trip).
 *
 * BENCH_RTT_MS (a list, "0,150,300" unless set) puts a phone network in front of the sandbox: the
 * backend answers each call that much later. Each round trip has a page of its own, logged in
 * alike, and every opening round opens the screen once on each, in a rotating order, so the
 * figures of one screen at each round trip come from the same moments of the machine.
 * Prints figures; it never fails on a figure.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { repoRoot, startSandbox } from '../scripts/sandbox';
import { benchLaunchOptions } from './support/phoneFonts';
import { openOnce } from './support/openScreen';
import { backHome, openProbePage, type ProbePage } from './support/probePage';
import type { RttProxy } from './support/rttProxy';
import { backendAt } from './support/startPages';
import { screenTargets, type ScreenTarget } from './support/screenTargets';
import { median, rttList } from './support/summary';

const OPENINGS = Math.max(1, Number(process.env.BENCH_OPENINGS ?? 10) || 10);
const CPU_THROTTLING = 4;
const GOAL_BEYOND_P95_MS = 100;
const GOAL_TOTAL_P95_MS = 120;
const RTTS = rttList(process.env.BENCH_RTT_MS);
/**
 * The simplest screen (one call, a title and a picture): every row's median is also given as a
 * multiple of its, a figure that moves less with the host's speed of the hour than the milliseconds.
 */
const REFERENCE = 'user/cat_img';
const outFile = join(repoRoot, 'bench', 'out', 'screens.json');


const p95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)];
};

interface Row {
  label: string;
  calls: string[];
  /** Per round trip: tap→drawn, backend span and the time beyond it, one figure per opening. */
  byRtt: Record<number, { total: number[]; settled: number[]; backend: number[]; beyond: number[] }>;
}

function printTable(rows: string[][]): void {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  console.log(rows.map((row) => row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ').trimEnd()).join('\n'));
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ staticDir: process.env.PROBE_DIST ?? 'dist-probe' });
  const proxies: RttProxy[] = [];
  const browser = await chromium.launch(benchLaunchOptions()).catch(async (error: unknown) => {
    await sandbox.close();
    throw error;
  });
  try {
    const pages: { rtt: number; probe: ProbePage }[] = [];
    for (const rtt of RTTS) {
      const probe = await openProbePage(browser, await backendAt(sandbox.url, rtt, proxies));
      const cdp = await probe.page.context().newCDPSession(probe.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
      pages.push({ rtt, probe });
    }
    const rows: Row[] = [];
    const registered = await pages[0].probe.page.evaluate(() => window.__probe?.screens() ?? []);
    // BENCH_SCREENS=page/price_stand,page/car_detail times only those screens
    const only = process.env.BENCH_SCREENS?.split(',');
    for (const label of screenTargets(registered).map((t) => t.label).filter((l) => !only || only.includes(l))) {
      // each page has targets of its own: what a screen's setup prepares belongs to that page's customer
      const targets: ScreenTarget[] = [];
      for (const { probe } of pages) {
        const target = screenTargets(registered).find((t) => t.label === label)!;
        Object.assign(target.params, await target.setup.prepare?.({ page: probe.page, session: probe.session, base: sandbox.url }));
        targets.push(target);
      }
      const row: Row = { label, calls: [], byRtt: Object.fromEntries(RTTS.map((rtt) => [rtt, { total: [], settled: [], backend: [], beyond: [] }])) };
      // one uncounted opening loads the screen's chunk, as the first tap of a session does
      for (let i = 0; i <= OPENINGS; i++) {
        for (let k = 0; k < pages.length; k++) {
          const at = (k + i) % pages.length;
          const { rtt, probe } = pages[at];
          const opening = await openOnce(probe.page, targets[at]);
          await probe.page.waitForTimeout(200);
          await backHome(probe.page);
          await probe.page.waitForTimeout(150);
          if (i === 0) continue;
          row.calls = [...new Set([...row.calls, ...opening.calls])];
          row.byRtt[rtt].total.push(opening.total);
          row.byRtt[rtt].settled.push(opening.settled);
          row.byRtt[rtt].backend.push(opening.backend);
          row.byRtt[rtt].beyond.push(opening.total - opening.backend);
        }
      }
      rows.push(row);
      console.log(`${label}: ${RTTS.map((rtt) => `${rtt} ms RTT ${row.byRtt[rtt].total.map((t) => t.toFixed(0)).join(' ')}`).join(' | ')}`);
    }

    console.log(`\nscreen opening, ${OPENINGS} openings each, CPU ${CPU_THROTTLING}× slower, Chromium ${browser.version()}, ms`);
    const base = RTTS[0];
    const reference = rows.find((r) => r.label === REFERENCE);
    const ofReference = (r: Row) => (reference ? (median(r.byRtt[base].total) / median(reference.byRtt[base].total)).toFixed(2) : '–');
    printTable([
      ['screen', ...RTTS.map((rtt) => `p95 @${rtt}`), 'median', `× ${REFERENCE}`, 'answered p95', 'backend median', 'beyond median', 'beyond p95', `goal (${base} ms RTT)`, ''],
      ...rows.map((r) => {
        const at = r.byRtt[base];
        const fine = p95(at.beyond) <= GOAL_BEYOND_P95_MS && (base > 0 || p95(at.total) <= GOAL_TOTAL_P95_MS);
        return [
          r.label,
          ...RTTS.map((rtt) => p95(r.byRtt[rtt].total).toFixed(0)),
          median(at.total).toFixed(0),
          ofReference(r),
          p95(at.settled).toFixed(0),
          median(at.backend).toFixed(0),
          median(at.beyond).toFixed(0),
          p95(at.beyond).toFixed(0),
          base === 0 ? `≤ ${GOAL_TOTAL_P95_MS} / ≤ ${GOAL_BEYOND_P95_MS}` : `beyond ≤ ${GOAL_BEYOND_P95_MS}`,
          fine ? 'ok' : 'over',
        ];
      }),
    ]);
    if (RTTS.length > 1) {
      console.log(`\ntap→drawn median by round trip, and its growth over ${base} ms RTT in round trips (1 = one round trip more)`);
      printTable([
        ['screen', ...RTTS.map((rtt) => `median @${rtt}`), ...RTTS.slice(1).map((rtt) => `RTTs @${rtt}`)],
        ...rows.map((r) => [
          r.label,
          ...RTTS.map((rtt) => median(r.byRtt[rtt].total).toFixed(0)),
          ...RTTS.slice(1).map((rtt) => ((median(r.byRtt[rtt].total) - median(r.byRtt[base].total)) / (rtt - base)).toFixed(2)),
        ]),
      ]);
    }
    const over = rows.filter((r) => p95(r.byRtt[base].beyond) > GOAL_BEYOND_P95_MS || (base === 0 && p95(r.byRtt[base].total) > GOAL_TOTAL_P95_MS));
    console.log(
      over.length
        ? `\nover the goal: ${over.map((r) => `${r.label} (p95 ${p95(r.byRtt[base].total).toFixed(0)} ms, ${p95(r.byRtt[base].beyond).toFixed(0)} ms beyond its backend)`).join(', ')}`
        : '\nevery screen within the goal',
    );
    console.log('calls answered before the content counts as drawn:');
    for (const r of rows) console.log(`  ${r.label}: ${r.calls.join(', ') || 'none'}`);

    mkdirSync(join(repoRoot, 'bench', 'out'), { recursive: true });
    writeFileSync(
      outFile,
      JSON.stringify({ openings: OPENINGS, cpuThrottling: CPU_THROTTLING, rttMs: RTTS, goalBeyondP95Ms: GOAL_BEYOND_P95_MS, goalTotalP95Ms: GOAL_TOTAL_P95_MS, rows }, null, 2),
    );
    console.log(`\nfigures written to ${outFile}`);
  } finally {
    await browser.close();
    await Promise.all([sandbox.close(), ...proxies.map((p) => p.close())]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
