/** Pair ratios, medians, goals and the printed tables of the start-up benchmark. */
import type { LoadSample, PageUnderTest } from './measureLoad';

/** KB here is 1000 bytes, as in Vite's build report. */
const KB = 1000;

/** The start-up ratio's goal is for 0 ms RTT; on a phone network (150 ms) it holds for a second start, with kept vehicle types. */
export const GOALS = { jsGzipKB: 65, cssGzipKB: 30, startupRatio: 1.1, startupRatioAt150msRtt: 1.2 } as const;

/** One way the app starts: at a backend round trip, with or without what a first start kept. */
export interface Variant {
  label: string;
  rtt: number;
  kept: boolean;
  page: PageUnderTest;
}

/** The round trips of BENCH_RTT_MS, e.g. "0,150,300" (the default); junk entries are left out. */
export function rttList(setting: string | undefined): number[] {
  const list = (setting ?? '0,150,300')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map(Number)
    .filter((ms) => Number.isFinite(ms) && ms >= 0);
  return list.length ? [...new Set(list)] : [0, 150, 300];
}

/** The ratio goal of a variant, or null where none is set. */
export function startupGoal(variant: Pick<Variant, 'rtt' | 'kept'>): number | null {
  if (variant.rtt === 0) return GOALS.startupRatio;
  if (variant.rtt === 150 && variant.kept) return GOALS.startupRatioAt150msRtt;
  return null;
}

export type Verdict = 'ok' | 'over';

/** One app load and the floor load run right beside it. */
export interface Pair {
  app: LoadSample;
  floor: LoadSample;
}

export interface PageFigures {
  ms: number;
  jsGzipKB: number;
  cssGzipKB: number;
  /** Median of each mark over the loads that have it. */
  marks: Record<string, number>;
}

export interface Spread {
  median: number;
  /** First and third quartile. */
  q1: number;
  q3: number;
  min: number;
  max: number;
}

export interface StartupSummary {
  pairs: number;
  app: PageFigures;
  floor: PageFigures;
  /** app ms / floor ms of each pair, summarised: neighbours share the machine's load of the moment. */
  startupRatio: Spread;
  /** The ratio's goal; null where none is set. */
  ratioGoal: number | null;
  verdicts: { startupRatio: Verdict | null; jsGzipKB: Verdict; cssGzipKB: Verdict };
}

/** The value at fraction `q` of the sorted values, interpolating between neighbours. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) throw new Error('quantile of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

export function spread(values: readonly number[]): Spread {
  return {
    median: median(values),
    q1: quantile(values, 0.25),
    q3: quantile(values, 0.75),
    min: Math.min(...values),
    max: Math.max(...values),
  };
}

function figures(samples: readonly LoadSample[]): PageFigures {
  const names = [...new Set(samples.flatMap((s) => Object.keys(s.marks)))];
  const marks: Record<string, number> = {};
  for (const name of names) marks[name] = median(samples.filter((s) => name in s.marks).map((s) => s.marks[name]));
  return {
    ms: median(samples.map((s) => s.ms)),
    jsGzipKB: median(samples.map((s) => s.jsBytes)) / KB,
    cssGzipKB: median(samples.map((s) => s.cssBytes)) / KB,
    marks,
  };
}

const verdict = (value: number, goal: number): Verdict => (value <= goal ? 'ok' : 'over');

export function summarize(pairs: readonly Pair[], ratioGoal: number | null = GOALS.startupRatio): StartupSummary {
  const app = figures(pairs.map((p) => p.app));
  const floor = figures(pairs.map((p) => p.floor));
  const startupRatio = spread(pairs.map((p) => p.app.ms / p.floor.ms));
  return {
    pairs: pairs.length,
    app,
    floor,
    startupRatio,
    ratioGoal,
    verdicts: {
      startupRatio: ratioGoal === null ? null : verdict(startupRatio.median, ratioGoal),
      jsGzipKB: verdict(app.jsGzipKB, GOALS.jsGzipKB),
      cssGzipKB: verdict(app.cssGzipKB, GOALS.cssGzipKB),
    },
  };
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ').trimEnd())
    .join('\n');
}

export function formatTable(summary: StartupSummary): string {
  const r = summary.startupRatio;
  return table([
    ['', 'app', 'floor', 'goal', ''],
    ['start-up, median ms', summary.app.ms.toFixed(0), summary.floor.ms.toFixed(0), '', ''],
    ['start-up app/floor, median of pairs', r.median.toFixed(2), '', summary.ratioGoal === null ? '' : `≤ ${summary.ratioGoal}`, summary.verdicts.startupRatio ?? ''],
    ['  quartiles', `${r.q1.toFixed(2)}–${r.q3.toFixed(2)}`, '', '', ''],
    ['  lowest–highest', `${r.min.toFixed(2)}–${r.max.toFixed(2)}`, '', '', ''],
    ['JS gzip KB', summary.app.jsGzipKB.toFixed(1), summary.floor.jsGzipKB.toFixed(1), `≤ ${GOALS.jsGzipKB}`, summary.verdicts.jsGzipKB],
    ['CSS gzip KB', summary.app.cssGzipKB.toFixed(1), summary.floor.cssGzipKB.toFixed(1), `≤ ${GOALS.cssGzipKB}`, summary.verdicts.cssGzipKB],
  ]);
}

/** Every mark of either page, in the order of the app's median times (counts at the end). */
export function formatMarks(summary: StartupSummary): string {
  const names = [...new Set([...Object.keys(summary.app.marks), ...Object.keys(summary.floor.marks)])];
  const isDuration = (name: string) => name.endsWith(', ms');
  const when = (name: string) => summary.app.marks[name] ?? summary.floor.marks[name] ?? 0;
  names.sort((a, b) => Number(isDuration(a)) - Number(isDuration(b)) || when(a) - when(b));
  const cell = (value: number | undefined) => (value === undefined ? '' : value.toFixed(0));
  return table([['marks, median ms from navigation', 'app', 'floor'], ...names.map((name) => [name, cell(summary.app.marks[name]), cell(summary.floor.marks[name])])]);
}

/** One line per variant: its median time, its ratio to the floor of the same round with quartiles, the JS before the card. */
export function variantTable(rows: readonly { variant: Pick<Variant, 'label'>; summary: StartupSummary }[]): string {
  return table([
    ['', 'median ms', 'floor ms', 'app/floor', 'quartiles', 'goal', '', 'JS gzip KB', 'goal', ''],
    ...rows.map(({ variant, summary }) => [
      variant.label,
      summary.app.ms.toFixed(0),
      summary.floor.ms.toFixed(0),
      summary.startupRatio.median.toFixed(2),
      `${summary.startupRatio.q1.toFixed(2)}–${summary.startupRatio.q3.toFixed(2)}`,
      summary.ratioGoal === null ? '' : `≤ ${summary.ratioGoal}`,
      summary.verdicts.startupRatio ?? '',
      summary.app.jsGzipKB.toFixed(1),
      `≤ ${GOALS.jsGzipKB}`,
      summary.verdicts.jsGzipKB,
    ]),
  ]);
}
