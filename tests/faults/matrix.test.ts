/**
 * The fault matrix: every screen of the registry, driven in the built app while one endpoint it calls
 * answers, in turn, with each fault of a bad network or a broken backend. Cells come from the registry
 * and from the calls each screen makes, so new screens and endpoints join by themselves. In each cell:
 * no uncaught error, no loading mask left up, back still works, the draft order intact, no second
 * order or payment sent, the session ended only by -1, and the screen's stated result where it has one.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { screens } from '@/app/registry';
import { endpoints } from '@/common/endpoints';
import { launchBrowser } from '../browser/support/browser';
import { drive, newWatchedPage, PHONE, type Outcome, type Target, type Watch } from './support/drive';
import { DRIVES, pagePool } from './support/pool';
import { FAULTS } from './support/faults';
import { openingsOf, SETUPS, type Session } from './support/screens';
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

/**
 * Endpoints of the table that no screen of the matrix can be made to call, each with the reason.
 * Every other endpoint has its cells, and a run of every row that leaves one uncalled fails.
 */
const UNREACHABLE: Record<string, string> = {};

/** The endpoints of the table that no row called (in its drive with no fault), less the unreachable ones. */
const uncalled = () => {
  const reached = new Set(rows.map((r) => r.path));
  return Object.keys(endpoints).filter((p) => !reached.has(p) && !(p in UNREACHABLE));
};

let browser: Browser;
const started = Date.now();

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await pool.close();
  await browser?.close();
  printMatrix(rows, {
    faults: FAULTS,
    notes: [
      `start-up: ${startScreens.join(', ')}; frames driven inside their window: ${frames.map((f) => `${f} (${SETUPS[f].frameOf})`).join(', ') || 'none'}`,
      `endpoints no screen called: ${uncalled().join(', ') || 'none'}`,
      ...Object.entries(UNREACHABLE).map(([path, why]) => `not reachable by the matrix: ${path} (${why})`),
      `${rows.reduce((n, r) => n + r.marks.filter((m) => m.mark !== '–').length, 0)} cells in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    ],
  });
});

/**
 * Runs one drive on a free page of the pool, at most DRIVES at a time across every row. A page
 * keeps its context between drives, so the app's files come from its cache as on a phone.
 */
const pool = pagePool(DRIVES, async () => newWatchedPage(await browser.newContext(PHONE)));
// each drive that pays by balance takes a customer of its own
let payersTaken = 0;
const payer = (): Session => {
  const payers = inject('payers');
  if (payersTaken >= payers.length) throw new Error('more drives pay by balance than the set-up made customers for');
  return payers[payersTaken++];
};

const onPoolPage = (run: (page: Page, watch: Watch) => Promise<Outcome>) => pool.use(({ page, watch }) => run(page, watch));

describe.concurrent('fault matrix', () => {
  it.each(chosen)('$label', { timeout: 900_000 }, async (target) => {
    const base = inject('baseUrl');
    const failures: string[] = [];
    // an undisturbed drive finds the calls the screen makes and must itself pass
    const plain = await onPoolPage((page, watch) => drive(page, watch, base, target, null, payer));
    failures.push(...plain.problems.map((p) => `${target.label}, no fault: ${p}`));
    const paths = [...plain.calls.keys()].sort();
    const ok = plain.problems.length ? '✗' : '✓';
    if (!paths.length) rows.push({ target: target.label, path: '(no call)', plain: ok, marks: [] });
    await Promise.all(
      paths.map(async (path) => {
        const row: Row = { target: target.label, path, plain: ok, marks: [] };
        rows.push(row);
        row.marks = await Promise.all(
          FAULTS.map(async (fault) => {
            if (!fault.applies(path)) return { fault: fault.id, mark: '–' };
            const out = await onPoolPage((page, watch) => drive(page, watch, base, target, { path, fault }, payer));
            failures.push(...out.problems.map((p) => `${target.label} ${path}, ${fault.label}: ${p}`));
            return { fault: fault.id, mark: out.problems.length ? '✗' : out.applied ? '✓' : '–', problems: out.problems };
          }),
        );
      }),
    );
    expect(failures).toEqual([]);
  });
});

// after every row: the concurrent rows above run as one group, and this waits for the group
describe('fault matrix coverage', () => {
  it.skipIf(only)('every endpoint of the table is called by some row', () => {
    expect(uncalled()).toEqual([]);
    // an endpoint listed as unreachable that a row does call is no longer unreachable
    expect(Object.keys(UNREACHABLE).filter((p) => rows.some((r) => r.path === p))).toEqual([]);
  });
});
