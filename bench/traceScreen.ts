/**
 * Where one screen's opening spends its time, from a Chromium trace under the screen benchmark's
 * conditions (probe build, logged-in customer with a draft order, 4× CPU, localhost): for each
 * opening the backend calls and files fetched with their times from the tap, and every main-thread
 * task from the tap to the content drawn, with the events inside it over 1 ms.
 *
 *   tsx bench/traceScreen.ts <screen label> [openings]     (default: 3 openings, after 2 uncounted)
 *
 * The label is one of `npm run bench:screens`' rows, e.g. "order/order_list" or "page/map".
 * Build the probe first (`npm run build:probe`; `--minify false` in its vite run gives names).
 * SCREEN_PROFILE=1 samples V8's profiler instead of tracing and prints, over the openings, the
 * self and inclusive time by function from the tap to the content drawn. The profiler starts a
 * little before the tap and its samples are counted from its start, so the window ends early by
 * that lag: PROFILE_TAIL_MS (50) counts that much past the drawn time (200 keeps a map's creation
 * after the answers in).
 * TRACE_CATS adds trace categories (e.g. `fonts,blink`); TRACE_INSIDE=Layout sums, for each such
 * event over TRACE_INSIDE_MIN ms (5), the events inside it by name (a layout's font fall-back
 * look-ups, say); TRACE_DUMP=<file> writes the page's trace events of each traced opening there,
 * with their time from the tap (`at`), for reading with other tools.
 */
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startSandbox } from '../scripts/sandbox';
import { benchLaunchOptions } from './support/phoneFonts';
import { openOnce } from './support/openScreen';
import { backHome, openProbePage } from './support/probePage';
import { screenTargets } from './support/screenTargets';
import type { TraceEvent } from './support/traceEvent';


const label = process.argv[2];
const openings = Math.max(1, Number(process.argv[3] ?? 3) || 3);
const PROFILE = process.env.SCREEN_PROFILE === '1';
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'loading', ...(process.env.TRACE_CATS?.split(',') ?? [])];

async function main(): Promise<void> {
  if (!label) throw new Error('usage: tsx bench/traceScreen.ts <screen label> [openings]');
  const sandbox = await startSandbox({ staticDir: process.env.PROBE_DIST ?? 'dist-probe' });
  const browser = await chromium.launch(benchLaunchOptions());
  try {
    const { page, session } = await openProbePage(browser, sandbox.url);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const registered = await page.evaluate(() => window.__probe?.screens() ?? []);
    const target = screenTargets(registered).find((t) => t.label === label);
    if (!target) throw new Error(`no screen ${label}; one of: ${screenTargets(registered).map((t) => t.label).join(', ')}`);
    Object.assign(target.params, await target.setup.prepare?.({ page, session, base: sandbox.url }));
    for (let i = 0; i < 2 + openings; i++) {
      const traced = i >= 2;
      const events: TraceEvent[] = [];
      const onData = (batch: { value: unknown[] }) => events.push(...(batch.value as TraceEvent[]));
      if (traced && PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      } else if (traced) {
        cdp.on('Tracing.dataCollected', onData);
        await cdp.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReportEvents' });
      }
      const opening = await openOnce(page, target);
      const net = await page.evaluate(() => {
        const t0 = performance.getEntriesByName('screen open').at(-1)!.startTime;
        const log = (window as unknown as { __net: { log: { path: string; start: number; end: number | null }[] } }).__net.log;
        const files = performance.getEntriesByType('resource').filter((r) => r.startTime >= t0 && !/\/(user|pay)\//.test(r.name));
        return {
          calls: log.filter((c) => c.start >= t0).map((c) => ({ path: c.path, start: c.start - t0, end: (c.end ?? NaN) - t0 })),
          files: files.map((r) => ({ url: r.name.replace(/^https?:\/\/[^/]+/, ''), start: r.startTime - t0, end: (r as PerformanceResourceTiming).responseEnd - t0 })),
        };
      });
      if (traced && PROFILE) {
        const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
        tally(profile, opening.total);
        console.log(`opening ${i - 1}: drawn at ${opening.total.toFixed(0)} ms; calls ${net.calls.map((c) => `${c.path} ${c.start.toFixed(0)}–${c.end.toFixed(0)}`).join(', ')}`);
      } else if (traced) {
        const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
        await cdp.send('Tracing.end');
        await complete;
        cdp.off('Tracing.dataCollected', onData);
        summarize(events, opening.total, net);
      }
      await page.waitForTimeout(200);
      await backHome(page);
      await page.waitForTimeout(300);
    }
    if (PROFILE) {
      selfTime.print('self time by function (ms per opening)');
      inclusive.print('inclusive time by function (ms per opening)');
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

class Tally extends Map<string, number> {
  add(key: string, ms: number) {
    this.set(key, (this.get(key) ?? 0) + ms / openings);
  }
  print(title: string) {
    console.log(`\n${title}`);
    for (const [key, ms] of [...this].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PROFILE_TOP ?? 50))) console.log(`${ms.toFixed(1).padStart(8)}  ${key}`);
  }
}
const selfTime = new Tally();
const inclusive = new Tally();

/** Samples from the tap to the content drawn. */
function tally(profile: Profile, total: number): void {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id);
  const name = (id: number) => {
    const f = nodes.get(id)!.callFrame;
    const file = f.url ? new URL(f.url, 'http://page').pathname.replace(/-[A-Za-z0-9_-]{8}\.js$/, '.js') : '';
    return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
  };
  // the profiler starts just before the tap: its samples from the start stand for those from the tap
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i];
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const fromTap = (at - profile.startTime) / 1000;
    if (fromTap > total + Number(process.env.PROFILE_TAIL_MS ?? 50)) break;
    const id = profile.samples[i];
    const fn = nodes.get(id)!.callFrame.functionName;
    if (fn === '(idle)' || fn === '(program)' || fn === '(garbage collector)') {
      if (fn !== '(idle)') selfTime.add(fn, ms);
      continue;
    }
    selfTime.add(name(id), ms);
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const key = name(n);
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.add(key, ms);
    }
  }
}

function summarize(events: TraceEvent[], total: number, net: { calls: { path: string; start: number; end: number }[]; files: { url: string; start: number; end: number }[] }): void {
  const mark = events.filter((e) => e.name === 'screen open' && e.cat.includes('user_timing')).at(-1);
  if (!mark) throw new Error('no "screen open" mark in the trace');
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.dur !== undefined);
  const at = (e: TraceEvent) => (e.ts - mark.ts) / 1000;
  console.log(`\n${label}: drawn at ${total.toFixed(0)} ms`);
  for (const c of net.calls) console.log(`  call ${c.start.toFixed(0)}–${c.end.toFixed(0)} ${c.path}`);
  for (const f of net.files) console.log(`  file ${f.start.toFixed(0)}–${f.end.toFixed(0)} ${f.url}`);
  if (process.env.TRACE_DUMP) {
    writeFileSync(process.env.TRACE_DUMP, JSON.stringify(events.filter((e) => e.pid === mark.pid).map((e) => ({ ...e, at: at(e) }))));
  }
  const tasks = main.filter((e) => e.name === 'RunTask' && at(e) + e.dur! / 1000 >= 0 && at(e) <= total);
  const busy = tasks.reduce((sum, t) => sum + t.dur! / 1000, 0);
  console.log(`  main thread busy ${busy.toFixed(0)} of ${total.toFixed(0)} ms in ${tasks.length} tasks`);
  for (const task of tasks) {
    const ms = task.dur! / 1000;
    if (ms < 1) continue;
    console.log(`  task at ${at(task).toFixed(0)}, ${ms.toFixed(1)} ms`);
    const within = main.filter((e) => e !== task && e.name !== 'RunTask' && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur! && e.dur! > Number(process.env.TRACE_MIN_MS ?? 1) * 1000);
    if (process.env.TRACE_INSIDE) {
      for (const outer of within.filter((e) => e.name === process.env.TRACE_INSIDE && e.dur! > Number(process.env.TRACE_INSIDE_MIN ?? 5) * 1000)) {
        const sums = new Map<string, { ms: number; count: number }>();
        for (const e of main.filter((e) => e !== outer && e.ts >= outer.ts && e.ts + e.dur! <= outer.ts + outer.dur!)) {
          const sum = sums.get(e.name) ?? { ms: 0, count: 0 };
          sum.ms += e.dur! / 1000;
          sum.count++;
          sums.set(e.name, sum);
        }
        console.log(`    inside ${outer.name} at ${at(outer).toFixed(0)} (${(outer.dur! / 1000).toFixed(1)} ms): ${[...sums].sort((a, b) => b[1].ms - a[1].ms).slice(0, 12).map(([n, v]) => `${n} ${v.ms.toFixed(1)} ms ×${v.count}`).join(', ')}`);
      }
    }
    for (const e of within.slice(0, 25)) {
      const depth = within.filter((p) => p !== e && p.ts <= e.ts && p.ts + p.dur! >= e.ts + e.dur!).length;
      const data: Record<string, unknown> = { ...e.args, ...(e.args?.data ?? e.args?.beginData ?? {}) };
      const extra = ['url', 'functionName', 'type', 'dirtyObjects', 'elementCount']
        .filter((k) => k in data)
        .map((k) => `${k}=${String(data[k]).slice(-50)}`)
        .join(' ');
      console.log(`    ${'  '.repeat(depth)}${e.name} at ${at(e).toFixed(0)} ${(e.dur! / 1000).toFixed(1)} ms ${extra}`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
