/*
 * Checks the closing line of a test run, which adds up the JSON reports found in one folder. The
 * cases write small reports to disk, sum the folder and compare the printed line, so reading,
 * adding and wording are tested together.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sumReports, summaryLine } from '../../../scripts/ci/testCount';

function reportDir(files: Record<string, string>): string {
  // A new folder for each call keeps one case's reports out of another's sum.
  const dir = mkdtempSync(join(tmpdir(), 'reports-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

const report = (r: object) => JSON.stringify(r);

describe('the closing count of a test run', () => {
  it.each([
    ['no reports at all', {}, '0 passed, 0 failed'],
    [
      'the sums of every run, skipped and todo together',
      {
        'unit.json': report({ numPassedTests: 1500, numFailedTests: 0, numPendingTests: 2, numTodoTests: 1, testResults: [] }),
        'browser.json': report({ numPassedTests: 40, numFailedTests: 1, numPendingTests: 0, testResults: [] }),
      },
      '1540 passed, 1 failed, 3 skipped',
    ],
    [
      'a file that failed to load counts as a failed test',
      { 'unit.json': report({ numPassedTests: 3, numFailedTests: 0, testResults: [{ status: 'failed', assertionResults: [] }] }) },
      '3 passed, 1 failed',
    ],
    [
      'a file with failed tests is not counted twice',
      { 'unit.json': report({ numPassedTests: 3, numFailedTests: 2, testResults: [{ status: 'failed', assertionResults: [{ status: 'failed' }, { status: 'failed' }] }] }) },
      '3 passed, 2 failed',
    ],
    ['a report cut short counts as a failure', { 'faults.json': '{"numPassedTests": 4' }, '0 passed, 1 failed'],
    ['files other than reports are ignored', { 'notes.txt': 'tests: 99 passed' }, '0 passed, 0 failed'],
  ])('%s', (_name, files, line) => {
    expect(summaryLine(sumReports(reportDir(files)))).toBe(line);
  });

  it('reads an absent folder as nothing run', () => {
    expect(summaryLine(sumReports(join(tmpdir(), 'no-such-reports-folder-xyz')))).toBe('0 passed, 0 failed');
  });
});
