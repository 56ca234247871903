// Sums the JSON reports of every vitest run into the one closing line CI reads:
// `N passed, M failed` (`, K skipped` when any were skipped), alone on
// the line: the plain form that CI reads whatever the runner. A test file that failed to load
// counts as one failed test, so a broken file is never a green zero.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface AssertionResult { status?: string }
interface FileResult { status?: string; assertionResults?: AssertionResult[] }
interface Report {
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: FileResult[];
}

export interface Counts { passed: number; failed: number; skipped: number }

export function countReport(report: Report): Counts {
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((a) => a.status === 'failed'),
  ).length;
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + brokenFiles,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

export function summaryLine(counts: Counts): string {
  const line = `${counts.passed} passed, ${counts.failed} failed`;
  return counts.skipped > 0 ? `${line}, ${counts.skipped} skipped` : line;
}

export function sumReports(dir: string): Counts {
  const total: Counts = { passed: 0, failed: 0, skipped: 0 };
  if (!existsSync(dir)) return total;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.json')).sort()) {
    let counts: Counts;
    try {
      counts = countReport(JSON.parse(readFileSync(join(dir, name), 'utf8')) as Report);
    } catch {
      counts = { passed: 0, failed: 1, skipped: 0 };
    }
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
  }
  return total;
}

