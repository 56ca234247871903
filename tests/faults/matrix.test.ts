/**
 * The fault matrix: every screen of the registry, driven in the built app while one endpoint it calls
 * answers, in turn, with each fault of a bad network or a broken backend. Cells come from the registry
 * and from the calls each screen makes, so new screens and endpoints join by themselves. In each cell:
 * no uncaught error, no loading mask left up, back still works, the draft order intact, no second
 * order or payment sent, the session ended only by -1, and the screen's stated result where it has one.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { screens } from '@/app/registry';
import { endpoints } from '@/common/endpoints';
import { launchBrowser } from '../browser/support/browser';
import { drive, newWatchedPage, PHONE, type Target } from './support/drive';
import { FAULTS } from './support/faults';
import { openingsOf, SETUPS } from './support/screens';
import { printMatrix, type Row } from './support/print';

const startScreens = Object.keys(screens).filter((s) => SETUPS[s]?.atStart);
const frames = Object.keys(screens).filter((s) => SETUPS[s]?.frameOf);
const targets: Target[] = [
  { label: 'start-up', screen: null, setup: { atStart: true } },
  ...Object.keys(screens)
    .filter((s) => !startScreens.includes(s) && !frames.includes(s))
    .flatMap((screen) => openingsOf(screen).map(({ label, setup }) => ({ label, screen, setup }))),
];

// FAULT_SCREENS=page/car_detail,start-up runs only those rows (while working on a screen)
const only = process.env.FAULT_SCREENS?.split(',');
const chosen = only ? targets.filter((t) => only.includes(t.label)) : targets;

const rows: Row[] = [];
let browser: Browser;
const started = Date.now();

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  const reached = new Set(rows.map((r) => r.path));
  printMatrix(rows, {
    faults: FAULTS,
    notes: [
      `start-up: ${startScreens.join(', ')}; frames driven inside their window: ${frames.map((f) => `${f} (${SETUPS[f].frameOf})`).join(', ') || 'none'}`,
      `endpoints no screen called: ${Object.keys(endpoints).filter((p) => !reached.has(p)).join(', ') || 'none'}`,
      `${rows.reduce((n, r) => n + r.marks.filter((m) => m.mark !== '–').length, 0)} cells in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    ],
  });
});

describe.concurrent('fault matrix', () => {
  it.each(chosen)('$label', { timeout: 900_000 }, async (target) => {
    const base = inject('baseUrl');
    const context = await browser.newContext(PHONE);
    const { page, watch } = await newWatchedPage(context);
    const failures: string[] = [];
    try {
      // an undisturbed drive finds the calls the screen makes and must itself pass
      const plain = await drive(page, watch, base, target, null);
      failures.push(...plain.problems.map((p) => `${target.label}, no fault: ${p}`));
      const paths = [...plain.calls.keys()].sort();
      if (!paths.length) rows.push({ target: target.label, path: '(no call)', plain: plain.problems.length ? '✗' : '✓', marks: [] });
      for (const path of paths) {
        const row: Row = { target: target.label, path, plain: plain.problems.length ? '✗' : '✓', marks: [] };
        rows.push(row);
        for (const fault of FAULTS) {
          if (!fault.applies(path)) {
            row.marks.push({ fault: fault.id, mark: '–' });
            continue;
          }
          const out = await drive(page, watch, base, target, { path, fault });
          const mark = out.problems.length ? '✗' : out.applied ? '✓' : '–';
          row.marks.push({ fault: fault.id, mark, problems: out.problems });
          failures.push(...out.problems.map((p) => `${target.label} ${path}, ${fault.label}: ${p}`));
        }
      }
    } finally {
      await context.close();
    }
    expect(failures).toEqual([]);
  });
});
