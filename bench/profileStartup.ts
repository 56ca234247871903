/**
 * Which functions a cold start spends its main-thread time in: loads a built app under the
 * start-up benchmark's conditions with V8's sampling profiler on, stops at the first vehicle card's
 * paint, and prints per load (averaged) the self time by script and by function, and inside the
 * longest busy stretch (the long task that draws the home screen) the self and inclusive times.
 * Build without minifying for readable names: `vite build --minify false --outDir /tmp/app`.
 *
 *   tsx bench/profileStartup.ts [built folder] [loads]     (default: dist, 5 loads)
 *
 * PROFILE_TOP rows per table (40); PROFILE_CALLERS=name prints the call chains into that function;
 * PROFILE_SECOND=1 profiles a second start (local storage as a first start left it: kept vehicle types).
 */
import { chromium } from 'playwright-core';
import { startSandbox } from '../scripts/sandbox';
import { PHONE_CONTEXT } from '../tests/browser/support/phone';
import { benchLaunchOptions } from './support/phoneFonts';
import { PAINT_REPORT_BINDING, paintProbeScript, type PaintReport } from './support/paintProbe';
import { afterFirstStart, type StorageState } from './support/startPages';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const dir = process.argv[2] ?? 'dist';
const loads = Math.max(1, Number(process.argv[3] ?? 5) || 5);
const TOP = Number(process.env.PROFILE_TOP ?? 40);
const CALLERS = process.env.PROFILE_CALLERS;
/** Idle gaps shorter than this do not end a busy stretch. */
const GAP_MS = 2;

class Tally extends Map<string, number> {
  add(key: string, ms: number) {
    this.set(key, (this.get(key) ?? 0) + ms / loads);
  }
  print(title: string) {
    console.log(`\n${title}`);
    for (const [key, ms] of [...this].sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`${ms.toFixed(1).padStart(8)}  ${key}`);
  }
}
const tallies = {
  script: new Tally(),
  fn: new Tally(),
  taskScript: new Tally(),
  taskFn: new Tally(),
  taskInclusive: new Tally(),
  callers: new Tally(),
};

function tally(profile: Profile): void {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id);
  const scriptOf = (id: number) => {
    const f = nodes.get(id)!.callFrame;
    // hashed file names read alike from build to build
    return f.url ? new URL(f.url, 'http://page').pathname.replace(/-[A-Za-z0-9_-]{8}\.js$/, '.js') : `(${f.functionName || 'program'})`;
  };
  const keyOf = (id: number) => {
    const f = nodes.get(id)!.callFrame;
    return `${f.functionName || '(anonymous)'} ${scriptOf(id)}:${f.lineNumber + 1}`;
  };
  const stackOf = (id: number) => {
    const ids: number[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) ids.push(at);
    return ids;
  };

  const samples: { id: number; at: number; ms: number; idle: boolean }[] = [];
  let at = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i] / 1000;
    const id = profile.samples[i];
    samples.push({ id, at, ms: (profile.timeDeltas[i + 1] ?? 0) / 1000, idle: nodes.get(id)!.callFrame.functionName === '(idle)' });
  }
  for (const s of samples) {
    tallies.script.add(scriptOf(s.id), s.ms);
    tallies.fn.add(keyOf(s.id), s.ms);
  }

  let best = { from: 0, to: 0 };
  let from = -1;
  let last = -1;
  const close = () => {
    if (from >= 0 && samples[last].at - samples[from].at > samples[best.to].at - samples[best.from].at) best = { from, to: last };
  };
  samples.forEach((s, i) => {
    if (s.idle) return;
    if (from >= 0 && s.at - samples[last].at > GAP_MS) {
      close();
      from = -1;
    }
    if (from < 0) from = i;
    last = i;
  });
  close();
  console.log(`  busiest stretch ${(samples[best.to].at - samples[best.from].at).toFixed(0)} ms`);
  for (const s of samples.slice(best.from, best.to)) {
    tallies.taskScript.add(scriptOf(s.id), s.ms);
    tallies.taskFn.add(keyOf(s.id), s.ms);
    const stack = stackOf(s.id).map(keyOf);
    for (const key of new Set(stack)) tallies.taskInclusive.add(key, s.ms);
    const into = CALLERS ? stack.findIndex((key) => key.startsWith(`${CALLERS} `)) : -1;
    if (into >= 0) tallies.callers.add(stack.slice(into, into + 8).join(' < '), s.ms);
  }
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ staticDir: dir });
  const browser = await chromium.launch(benchLaunchOptions());
  try {
    const storageState: StorageState = process.env.PROFILE_SECOND === '1' ? (await afterFirstStart(browser, sandbox.url, 20_000)).state : undefined;
    // the first load warms the server and Chromium and is not counted
    for (let load = 0; load <= loads; load++) {
      const context = await browser.newContext({ ...PHONE_CONTEXT, storageState });
      try {
        let deliver: (report: PaintReport) => void = () => {};
        const painted = new Promise<PaintReport>((resolve) => (deliver = resolve));
        await context.exposeBinding(PAINT_REPORT_BINDING, (_source, report: PaintReport) => deliver(report));
        await context.addInitScript({ content: paintProbeScript({ card: { selector: '.main-car-card', goal: true } }) });
        const tab = await context.newPage();
        const cdp = await context.newCDPSession(tab);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
        await tab.goto(`${sandbox.url}/`, { waitUntil: 'commit' });
        const report = await painted;
        const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
        if (load === 0) continue;
        console.log(`load ${load}: card painted at ${report.paints.card.toFixed(0)} ms`);
        tally(profile);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  tallies.script.print('self ms per load, by script');
  tallies.fn.print('self ms per load, by function');
  tallies.taskScript.print('busiest stretch: self ms by script');
  tallies.taskFn.print('busiest stretch: self ms by function');
  tallies.taskInclusive.print('busiest stretch: inclusive ms by function');
  if (CALLERS) tallies.callers.print(`busiest stretch: calls into ${CALLERS}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
