/**
 * Where a cold start's main-thread time goes, from a Chromium trace under the start-up benchmark's
 * conditions, until the first vehicle card is painted (the floor page: its first card). For each
 * load it prints the resources and marks, the main thread's busy time by the biggest event of each
 * task, and every task over 4 ms with the events inside it.
 *
 *   tsx bench/traceStartup.ts [built folder | floor] [loads]     (default: dist, 3 loads)
 *
 * TRACE_INSIDE=Layout sums the events inside each such event (over TRACE_INSIDE_MIN ms, 20 by
 * default), e.g. the font look-ups of a layout; TRACE_WINDOW=120-300 lists every event of the
 * page's threads in that stretch of ms, with TRACE_DATA characters of each one's data (100; with
 * TRACE_CATS=disabled-by-default-devtools.timeline.stack a forced style or layout names the script
 * that forced it); TRACE_CATS adds trace categories (blink,fonts,v8 ...). TRACE_SECOND=1 traces a
 * second start of the app (local storage as a first start left it: kept vehicle types).
 */
import { chromium, type CDPSession } from 'playwright-core';
import { startSandbox } from '../scripts/sandbox';
import { PHONE_CONTEXT } from '../tests/browser/support/phone';
import { benchLaunchOptions } from './support/phoneFonts';
import { buildFloor } from './support/buildFloor';
import { afterFirstStart, type StorageState } from './support/startPages';
import { PAINT_REPORT_BINDING, paintProbeScript, type PaintReport } from './support/paintProbe';
import { serveStatic } from './support/staticServer';
import type { TraceEvent } from './support/traceEvent';

/** A complete event of the page's main thread, in ms from navigation start. */
interface Span {
  name: string;
  at: number;
  ms: number;
  data: Record<string, unknown>;
}

const target = process.argv[2] ?? 'dist';
const loads = Math.max(1, Number(process.argv[3] ?? 3) || 3);
const selector = target === 'floor' ? '.floor-card' : '.main-car-card';
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'loading', ...(process.env.TRACE_CATS?.split(',') ?? [])];

async function traceLoad(cdp: CDPSession, open: () => Promise<unknown>, painted: Promise<PaintReport>): Promise<{ events: TraceEvent[]; report: PaintReport }> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (batch) => events.push(...(batch.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReportEvents' });
  await open();
  const report = await painted;
  await cdp.send('Tracing.end');
  await complete;
  return { events, report };
}

const inside = (outer: Span, spans: readonly Span[]) => spans.filter((s) => s !== outer && s.at >= outer.at && s.at + s.ms <= outer.at + outer.ms);

function summarize(events: readonly TraceEvent[], report: PaintReport): void {
  const nav = events.find((e) => e.name === 'navigationStart' && (e.args?.data as { isLoadingMainFrame?: boolean } | undefined)?.isLoadingMainFrame);
  if (!nav) throw new Error('no navigation in the trace');
  const mainThread = events.find((e) => e.name === 'thread_name' && e.pid === nav.pid && e.args?.name === 'CrRendererMain')?.tid ?? nav.tid;
  const toSpan = (e: TraceEvent): Span => ({ name: e.name, at: (e.ts - nav.ts) / 1000, ms: (e.dur ?? 0) / 1000, data: e.args?.data ?? e.args?.beginData ?? {} });
  const complete = events.filter((e) => e.pid === nav.pid && e.ph === 'X' && e.dur !== undefined);
  const main = complete.filter((e) => e.tid === mainThread).map(toSpan);
  const card = report.paints.card;
  console.log(`\ncard painted at ${card.toFixed(0)} ms`);
  for (const r of report.resources) console.log(`  resource ${r.start.toFixed(0)}–${r.end.toFixed(0)} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`);
  for (const [name, at] of Object.entries(report.marks)) console.log(`  mark ${name} ${at.toFixed(0)}`);

  const tasks = main.filter((s) => s.name === 'RunTask' && s.at < card);
  const byKind = new Map<string, number>();
  for (const task of tasks) {
    const biggest = inside(task, main)
      .filter((s) => s.name !== 'RunTask')
      .sort((a, b) => b.ms - a.ms)[0];
    const kind = biggest?.name ?? '(bare task)';
    byKind.set(kind, (byKind.get(kind) ?? 0) + task.ms);
  }
  const busy = tasks.reduce((sum, t) => sum + t.ms, 0);
  console.log(`  main thread busy ${busy.toFixed(0)} of ${card.toFixed(0)} ms, in ${tasks.length} tasks, by each task's biggest event:`);
  for (const [kind, ms] of [...byKind].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`    ${ms.toFixed(1).padStart(6)}  ${kind}`);

  if (process.env.TRACE_INSIDE) {
    const min = Number(process.env.TRACE_INSIDE_MIN ?? 20);
    for (const outer of main.filter((s) => s.name === process.env.TRACE_INSIDE && s.ms > min)) {
      const sums = new Map<string, { ms: number; count: number }>();
      for (const s of inside(outer, main)) {
        const sum = sums.get(s.name) ?? { ms: 0, count: 0 };
        sum.ms += s.ms;
        sum.count += 1;
        sums.set(s.name, sum);
      }
      console.log(`  inside ${outer.name} at ${outer.at.toFixed(0)} (${outer.ms.toFixed(0)} ms):`);
      for (const [name, sum] of [...sums].sort((a, b) => b[1].ms - a[1].ms).slice(0, 20)) console.log(`    ${sum.ms.toFixed(1).padStart(6)} ms ×${sum.count} ${name}`);
    }
  }
  if (process.env.TRACE_WINDOW) {
    const [from, to] = process.env.TRACE_WINDOW.split('-').map(Number);
    for (const e of complete) {
      const s = toSpan(e);
      if (s.at < from || s.at > to || s.ms < 0.3) continue;
      console.log(`  ${e.tid === mainThread ? 'main' : `thread ${e.tid}`} ${s.at.toFixed(0)} ${s.ms.toFixed(1)} ${s.name} ${JSON.stringify(s.data).slice(0, Number(process.env.TRACE_DATA ?? 100))}`);
    }
  }
  for (const task of tasks.filter((t) => t.ms > 4)) {
    console.log(`  task at ${task.at.toFixed(0)} ms, ${task.ms.toFixed(1)} ms`);
    const within = inside(task, main).filter((s) => s.ms > 2.5 && s.name !== 'RunTask');
    for (const s of within.slice(0, 40)) {
      const depth = within.filter((p) => p !== s && p.at <= s.at && p.at + p.ms >= s.at + s.ms).length;
      const extra = ['url', 'functionName', 'dirtyObjects', 'totalObjects']
        .filter((k) => k in s.data)
        .map((k) => `${k}=${String(s.data[k]).slice(-60)}`)
        .join(' ');
      console.log(`    ${'  '.repeat(depth)}${s.name} at ${s.at.toFixed(0)} ${s.ms.toFixed(1)} ms ${extra}`);
    }
  }
}

async function main(): Promise<void> {
  const floor = target === 'floor' ? await serveStatic(await buildFloor()) : null;
  const sandbox = floor ? null : await startSandbox({ staticDir: target });
  const url = `${floor?.url ?? sandbox!.url}/`;
  const browser = await chromium.launch(benchLaunchOptions());
  try {
    const storageState: StorageState = sandbox && process.env.TRACE_SECOND === '1' ? (await afterFirstStart(browser, sandbox.url, 20_000)).state : undefined;
    // the first load warms the servers and Chromium and is not shown
    for (let load = 0; load <= loads; load++) {
      const context = await browser.newContext({ ...PHONE_CONTEXT, storageState });
      try {
        let deliver: (report: PaintReport) => void = () => {};
        const painted = new Promise<PaintReport>((resolve) => (deliver = resolve));
        await context.exposeBinding(PAINT_REPORT_BINDING, (_source, report: PaintReport) => deliver(report));
        await context.addInitScript({ content: paintProbeScript({ card: { selector, goal: true } }) });
        const tab = await context.newPage();
        const cdp = await context.newCDPSession(tab);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        const { events, report } = await traceLoad(cdp, () => tab.goto(url, { waitUntil: 'commit' }), painted);
        if (load > 0) summarize(events, report);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await Promise.all([sandbox?.close(), floor?.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
