/** The printed table of the sandbox load benchmark. */

export interface LoadFigures {
  name: string;
  requests: number;
  perSecond: number;
  p50ms: number;
  p99ms: number;
  maxMs: number;
  /** Connection errors (resets, refused connections), time-outs included. */
  errors: number;
  timeouts: number;
  non2xx: number;
  /** Answers with a code other than the call's sound one. */
  refused: number;
  refusedByPath: Record<string, { count: number; msg: string }>;
}

export function formatLoadTable(runs: readonly LoadFigures[]): string {
  const rows: string[][] = [
    ['run', 'requests', 'req/s', 'p50 ms', 'p99 ms', 'max ms', 'errors', 'time-outs', 'non-2xx', 'refused'],
    ...runs.map((r) => [
      r.name,
      String(r.requests),
      r.perSecond.toFixed(0),
      r.p50ms.toFixed(0),
      r.p99ms.toFixed(0),
      r.maxMs.toFixed(0),
      String(r.errors),
      String(r.timeouts),
      String(r.non2xx),
      String(r.refused),
    ]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const table = rows.map((row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ').trimEnd());
  const refusals = runs.flatMap((r) => Object.entries(r.refusedByPath).map(([path, { count, msg }]) => `  ${r.name}: ${path} refused ${count}× (first: "${msg}")`));
  return [...table, ...(refusals.length ? ['', 'refusals:', ...refusals] : [])].join('\n');
}
