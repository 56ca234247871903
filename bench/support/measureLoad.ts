/** One cold load of a page in a fresh phone context under CPU throttling. */
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContextOptions, Response } from 'playwright-core';
import { PHONE_CONTEXT } from '../../tests/browser/support/phone';
import { PAINT_REPORT_BINDING, paintProbeScript, type PaintReport, type PaintTarget } from './paintProbe';

export interface LoadSample {
  /** Navigation start to the goal's paint (the card with its picture), in ms. */
  ms: number;
  /** gzip size of the JavaScript / CSS fetched before that moment, in bytes. */
  jsBytes: number;
  cssBytes: number;
  jsFiles: number;
  cssFiles: number;
  /** Named moments of this load in ms since navigation start (see `marksOf`). */
  marks: Record<string, number>;
}

export interface LoadSettings {
  cpuThrottling: number;
  timeoutMs: number;
}

export interface PageUnderTest {
  url: string;
  targets: Record<string, PaintTarget>;
  /** Answers of the page's backend calls to show among the marks, by path suffix. */
  calls?: Record<string, string>;
  /** What the page's origin holds in local storage when it starts (a second start); empty when left out. */
  storageState?: BrowserContextOptions['storageState'];
}

type Kind = 'js' | 'css';

function kindOf(response: Response): Kind | null {
  const type = response.headers()['content-type'] ?? '';
  const path = new URL(response.url()).pathname;
  if (type.includes('javascript') || /\.m?js$/.test(path)) return 'js';
  if (type.includes('text/css') || path.endsWith('.css')) return 'css';
  return null;
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(message)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const round = (ms: number) => Math.round(ms * 10) / 10;

/** The moments of one load worth comparing between changes, from the page's own report. */
export function marksOf(report: PaintReport, page: Pick<PageUnderTest, 'calls'>, scripts: readonly string[]): Record<string, number> {
  const marks: Record<string, number> = {};
  if (report.firstContentfulPaint !== null) marks['first paint'] = report.firstContentfulPaint;
  const loaded = report.resources.filter((r) => scripts.includes(r.url)).sort((a, b) => a.start - b.start);
  if (loaded.length) {
    marks['entry script loaded'] = loaded[0].end;
    marks['last script loaded'] = Math.max(...loaded.map((r) => r.end));
  }
  for (const [name, suffix] of Object.entries(page.calls ?? {})) {
    const call = report.resources.find((r) => new URL(r.url).pathname.endsWith(suffix));
    if (call) marks[name] = call.end;
  }
  for (const [name, at] of Object.entries(report.marks)) marks[name] = at;
  for (const [name, at] of Object.entries(report.paints)) marks[`${name} painted`] = at;
  if (report.goalPictures !== null) marks['pictures painted'] = report.goalPictures;
  const beforeGoal = report.longTasks;
  marks['long tasks in all, ms'] = beforeGoal.reduce((sum, task) => sum + task.duration, 0);
  marks['longest task, ms'] = beforeGoal.reduce((most, task) => Math.max(most, task.duration), 0);
  for (const key of Object.keys(marks)) marks[key] = round(marks[key]);
  return marks;
}

export async function measureLoad(browser: Browser, page: PageUnderTest, settings: LoadSettings): Promise<LoadSample> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, storageState: page.storageState });
  try {
    let deliver: (report: PaintReport) => void = () => {};
    const painted = new Promise<PaintReport>((resolve) => (deliver = resolve));
    await context.exposeBinding(PAINT_REPORT_BINDING, (_source, report: PaintReport) => deliver(report));
    await context.addInitScript({ content: paintProbeScript(page.targets) });
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: settings.cpuThrottling });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

    // the sizes are read once the card is painted: reading and compressing a body during the load
    // would take time from the load itself (the servers run in this process)
    const responses = new Map<string, { kind: Kind; response: Response }>();
    tab.on('response', (response) => {
      const kind = kindOf(response);
      if (kind && response.ok()) responses.set(response.url(), { kind, response });
    });

    await tab.goto(page.url, { waitUntil: 'commit', timeout: settings.timeoutMs });
    const goal = Object.keys(page.targets).find((name) => page.targets[name].goal) ?? '';
    const report = await withTimeout(painted, settings.timeoutMs, `${goal} not painted within ${settings.timeoutMs} ms at ${page.url}`);

    const sample: LoadSample = { ms: round(report.paints[goal]), jsBytes: 0, cssBytes: 0, jsFiles: 0, cssFiles: 0, marks: {} };
    const scripts: string[] = [];
    for (const url of new Set(report.resources.map((r) => r.url))) {
      const seen = responses.get(url);
      const body = seen ? await seen.response.body().catch(() => null) : null;
      if (!seen || !body) continue;
      const figure = { kind: seen.kind, bytes: gzipSync(body).length };
      if (figure.kind === 'js') {
        scripts.push(url);
        sample.jsBytes += figure.bytes;
        sample.jsFiles += 1;
      } else {
        sample.cssBytes += figure.bytes;
        sample.cssFiles += 1;
      }
    }
    sample.marks = marksOf(report, page, scripts);
    return sample;
  } finally {
    await context.close();
  }
}
