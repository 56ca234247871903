import { describe, expect, it } from 'vitest';
import type { LoadSample } from '../../../bench/support/measureLoad';
import { formatTable, median, summarize } from '../../../bench/support/summary';

const sample = (over: Partial<LoadSample> = {}): LoadSample => ({
  ms: 500,
  jsBytes: 50_000,
  cssBytes: 10_000,
  jsFiles: 1,
  cssFiles: 1,
  ...over,
});

describe('median', () => {
  it.each([
    [[3], 3],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1000, 10], 10],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses an empty list instead of printing NaN', () => {
    expect(() => median([])).toThrow();
  });
});

describe('summarize', () => {
  it('compares medians, so one slow load does not move the ratio', () => {
    const app = [sample({ ms: 600 }), sample({ ms: 9000 }), sample({ ms: 600 })];
    const floor = [sample({ ms: 500 }), sample({ ms: 500 }), sample({ ms: 400 })];
    expect(summarize(app, floor).startupRatio).toBeCloseTo(1.2);
  });

  it.each([
    { name: 'at every goal', ms: 650, jsBytes: 100_000, cssBytes: 30_000, want: ['ok', 'ok', 'ok'] },
    { name: 'just over every goal', ms: 651, jsBytes: 100_001, cssBytes: 30_001, want: ['over', 'over', 'over'] },
  ])('marks figures $name', ({ ms, jsBytes, cssBytes, want }) => {
    const summary = summarize([sample({ ms, jsBytes, cssBytes })], [sample({ ms: 500 })]);
    expect([summary.verdicts.startupRatio, summary.verdicts.jsGzipKB, summary.verdicts.cssGzipKB]).toEqual(want);
  });

  it('judges sizes on the app alone, in KB of 1000 bytes', () => {
    const summary = summarize([sample({ jsBytes: 80_000 })], [sample({ jsBytes: 500_000 })]);
    expect(summary.app.jsGzipKB).toBe(80);
    expect(summary.verdicts.jsGzipKB).toBe('ok');
  });

  it('prints every figure beside its verdict', () => {
    const table = formatTable(summarize([sample({ jsBytes: 120_000 })], [sample()]));
    expect(table).toMatch(/JS gzip KB\s+120\.0\s+50\.0\s+≤ 100\s+over/);
    expect(table).toMatch(/start-up app\/floor\s+1\.00\s+≤ 1\.3\s+ok/);
  });
});
