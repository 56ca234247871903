/** Prints the fault matrix: one row per screen and endpoint, one mark per fault. */
import type { Fault, FaultId } from './faults';

export interface Row {
  target: string;
  path: string;
  /** The drive with no fault. */
  plain: string;
  marks: { fault: FaultId; mark: string; problems?: string[] }[];
}

const width = (s: string) => [...s].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - width(s)));

export function printMatrix(rows: Row[], { faults, notes }: { faults: Fault[]; notes: string[] }): void {
  const sorted = [...rows].sort((a, b) => (a.target === b.target ? a.path.localeCompare(b.path) : a.target === 'start-up' ? -1 : b.target === 'start-up' ? 1 : a.target.localeCompare(b.target)));
  const head = ['screen', 'endpoint', 'ok', ...faults.map((f) => f.short)];
  const body = sorted.map((r) => [r.target, r.path, r.plain, ...faults.map((f) => r.marks.find((m) => m.fault === f.id)?.mark ?? ' ')]);
  const widths = head.map((h, i) => Math.max(width(h), ...body.map((b) => width(b[i]))));
  const line = (cells: string[]) => cells.map((c, i) => pad(c, widths[i])).join('  ');
  const out = [
    '',
    'Fault matrix (✓ held, ✗ broke, – does not apply)',
    line(head),
    line(widths.map((w) => '-'.repeat(w))),
    ...body.map(line),
    '',
    ...faults.map((f) => `${f.short}: ${f.label}`),
    ...notes,
  ];
  const failed = sorted.flatMap((r) => r.marks.filter((m) => m.mark === '✗').map((m) => `  ✗ ${r.target} ${r.path} ${faults.find((f) => f.id === m.fault)?.label}: ${m.problems?.join('; ')}`));
  if (failed.length) out.push('failed cells:', ...failed);
  console.log(out.join('\n'));
}
