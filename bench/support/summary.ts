/** Medians, goals and the printed table of the start-up benchmark. */
import type { LoadSample } from './measureLoad';

/** KB here is 1000 bytes, as in Vite's build report. */
const KB = 1000;

export const GOALS = { jsGzipKB: 100, cssGzipKB: 30, startupRatio: 1.3 } as const;

export type Verdict = 'ok' | 'over';

export interface PageFigures {
  ms: number;
  jsGzipKB: number;
  cssGzipKB: number;
}

export interface StartupSummary {
  app: PageFigures;
  floor: PageFigures;
  /** Median app start-up over median floor start-up. */
  startupRatio: number;
  verdicts: { startupRatio: Verdict; jsGzipKB: Verdict; cssGzipKB: Verdict };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function figures(samples: readonly LoadSample[]): PageFigures {
  return {
    ms: median(samples.map((s) => s.ms)),
    jsGzipKB: median(samples.map((s) => s.jsBytes)) / KB,
    cssGzipKB: median(samples.map((s) => s.cssBytes)) / KB,
  };
}

const verdict = (value: number, goal: number): Verdict => (value <= goal ? 'ok' : 'over');

export function summarize(app: readonly LoadSample[], floor: readonly LoadSample[]): StartupSummary {
  const a = figures(app);
  const f = figures(floor);
  const startupRatio = a.ms / f.ms;
  return {
    app: a,
    floor: f,
    startupRatio,
    verdicts: {
      startupRatio: verdict(startupRatio, GOALS.startupRatio),
      jsGzipKB: verdict(a.jsGzipKB, GOALS.jsGzipKB),
      cssGzipKB: verdict(a.cssGzipKB, GOALS.cssGzipKB),
    },
  };
}

export function formatTable(summary: StartupSummary): string {
  const rows: string[][] = [
    ['', 'app', 'floor', 'goal', ''],
    ['start-up, median ms', summary.app.ms.toFixed(0), summary.floor.ms.toFixed(0), '', ''],
    ['start-up app/floor', summary.startupRatio.toFixed(2), '', `≤ ${GOALS.startupRatio}`, summary.verdicts.startupRatio],
    ['JS gzip KB', summary.app.jsGzipKB.toFixed(1), summary.floor.jsGzipKB.toFixed(1), `≤ ${GOALS.jsGzipKB}`, summary.verdicts.jsGzipKB],
    ['CSS gzip KB', summary.app.cssGzipKB.toFixed(1), summary.floor.cssGzipKB.toFixed(1), `≤ ${GOALS.cssGzipKB}`, summary.verdicts.cssGzipKB],
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ').trimEnd())
    .join('\n');
}
