import { describe, expect, it } from 'vitest';
import { marksOf, type LoadSample } from '../../../bench/support/measureLoad';
import type { PaintReport } from '../../../bench/support/paintProbe';
import { formatMarks, formatTable, median, quantile, rttList, startupGoal, summarize, variantTable, type Pair } from '../../../bench/support/summary';

const sample = (over: Partial<LoadSample> = {}): LoadSample => ({
  ms: 500,
  jsBytes: 50_000,
  cssBytes: 10_000,
  jsFiles: 1,
  cssFiles: 1,
  marks: {},
  ...over,
});
const pair = (appMs: number, floorMs: number, over: Partial<LoadSample> = {}): Pair => ({ app: sample({ ms: appMs, ...over }), floor: sample({ ms: floorMs }) });

describe('median and quantiles', () => {
  it.each([
    [[3], 0.5, 3],
    [[9, 1, 5], 0.5, 5],
    [[4, 1, 3, 2], 0.5, 2.5],
    [[10, 10, 1000, 10], 0.5, 10],
    [[1, 2, 3, 4, 5], 0.25, 2],
    [[1, 2, 3, 4], 0.75, 3.25],
  ])('of %j at %d is %d', (values, q, expected) => {
    expect(quantile(values, q)).toBe(expected);
  });

  it('refuses an empty list instead of printing NaN', () => {
    expect(() => median([])).toThrow();
  });
});

describe('summarize', () => {
  it('takes the median of each pair’s ratio, not the ratio of the medians', () => {
    // a busy moment slows both loads of a pair: its ratio stays, while the medians of the pages would mislead
    const summary = summarize([pair(600, 500), pair(1200, 1000), pair(1800, 1500), pair(650, 1000), pair(3000, 2500)]);
    expect(summary.startupRatio.median).toBeCloseTo(1.2);
    expect(summary.startupRatio.min).toBeCloseTo(0.65);
    expect(summary.startupRatio.max).toBeCloseTo(1.2);
    expect(summary.startupRatio.q1).toBeCloseTo(1.2);
  });

  it.each([
    { name: 'at every goal', ms: 550, jsBytes: 65_000, cssBytes: 30_000, want: ['ok', 'ok', 'ok'] },
    { name: 'just over every goal', ms: 551, jsBytes: 65_001, cssBytes: 30_001, want: ['over', 'over', 'over'] },
  ])('marks figures $name', ({ ms, jsBytes, cssBytes, want }) => {
    const summary = summarize([pair(ms, 500, { jsBytes, cssBytes })]);
    expect([summary.verdicts.startupRatio, summary.verdicts.jsGzipKB, summary.verdicts.cssGzipKB]).toEqual(want);
  });

  it('takes the median of each mark over the loads that have it', () => {
    const summary = summarize([
      pair(500, 400, { marks: { 'boot resumed': 100 } }),
      pair(500, 400, { marks: { 'boot resumed': 300 } }),
      pair(500, 400, { marks: {} }),
    ]);
    expect(summary.app.marks).toEqual({ 'boot resumed': 200 });
  });

  it('prints the ratio with its spread, the sizes and the marks', () => {
    const summary = summarize([pair(600, 500, { jsBytes: 120_000, marks: { 'first paint': 150 } }), pair(700, 500)]);
    const text = formatTable(summary);
    expect(text).toMatch(/app\/floor, median of pairs\s+1\.30\s+≤ 1\.1\s+over/);
    expect(text).toMatch(/quartiles\s+1\.25–1\.35/);
    expect(text).toMatch(/JS gzip KB\s+85\.0\s+50\.0\s+≤ 65\s+over/);
    expect(formatMarks(summary)).toMatch(/first paint\s+150/);
  });
});

describe('round trips and their goals', () => {
  it.each([
    [undefined, [0, 150, 300]],
    ['150', [150]],
    [' 0, 300 ,300,x,-5', [0, 300]],
    ['', [0, 150, 300]],
  ])('BENCH_RTT_MS %j runs %j', (setting, want) => {
    expect(rttList(setting)).toEqual(want);
  });

  it.each([
    { rtt: 0, kept: false, goal: 1.1 },
    { rtt: 0, kept: true, goal: 1.1 },
    { rtt: 150, kept: true, goal: 1.2 },
    { rtt: 150, kept: false, goal: null },
    { rtt: 300, kept: true, goal: null },
  ])('at $rtt ms, kept types $kept: goal $goal', ({ rtt, kept, goal }) => {
    expect(startupGoal({ rtt, kept })).toBe(goal);
  });

  it('prints a line per variant with its ratio to the floor and no verdict where no goal is set', () => {
    const text = variantTable([
      { variant: { label: 'second start, 150 ms RTT' }, summary: summarize([pair(600, 500)], 1.2) },
      { variant: { label: 'first start, 300 ms RTT' }, summary: summarize([pair(900, 500)], null) },
    ]);
    expect(text).toMatch(/second start, 150 ms RTT\s+600\s+500\s+1\.20\s+1\.20–1\.20\s+≤ 1\.2\s+ok/);
    expect(text).toMatch(/first start, 300 ms RTT\s+900\s+500\s+1\.80\s+1\.80–1\.80\s+50\.0/);
  });
});

describe('marksOf', () => {
  const report = (over: Partial<PaintReport> = {}): PaintReport => ({
    paints: { 'vehicle card': 700 },
    goalPictures: 690,
    marks: { 'modules run': 120 },
    firstContentfulPaint: 90,
    resources: [
      { url: 'http://x/assets/late.js', start: 300, end: 320 },
      { url: 'http://x/assets/index.js', start: 10, end: 80 },
      { url: 'http://x/user/charge_standard', start: 100, end: 150 },
    ],
    longTasks: [
      { start: 100, duration: 60 },
      { start: 400, duration: 200 },
    ],
    ...over,
  });

  it('names the moments of a load: entry and last script, the answer, the page’s own marks, paints and long tasks', () => {
    const marks = marksOf(report(), { calls: { 'vehicle types answered': '/user/charge_standard' } }, ['http://x/assets/index.js', 'http://x/assets/late.js']);
    expect(marks).toEqual({
      'first paint': 90,
      'entry script loaded': 80,
      'last script loaded': 320,
      'vehicle types answered': 150,
      'modules run': 120,
      'vehicle card painted': 700,
      'pictures painted': 690,
      'long tasks in all, ms': 260,
      'longest task, ms': 200,
    });
  });
});
