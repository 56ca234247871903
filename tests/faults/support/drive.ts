/** One drive of a screen in the probe build: open it (with a fault on one endpoint or none), tap, check, go back. */
import type { BrowserContext, Page, Request } from 'playwright-core';
import { PHONE_CONTEXT } from '../../browser/support/phone';
import { draftOrder } from '../../support/fixtures';
import type { Fault } from './faults';
import { isDirect, ONCE, QUIET, STATED, type ScreenSetup, type Session } from './screens';

export interface Target {
  /** Row label: the screen path, or "start-up" for the screens that open with the app. */
  label: string;
  screen: string | null;
  setup: ScreenSetup;
}

export interface Outcome {
  problems: string[];
  /** Backend calls made after the app was ready (all of them for the start-up), by path. */
  calls: Map<string, number>;
  /** False where the fault found nothing to act on (a single answer to put out of order). */
  applied: boolean;
}

const PREFIX = 'CapacitorStorage.';
/** The probe build's request time-out (2.5 s) and a second and a half for the mask to fade. */
const MASK_GRACE_MS = 4000;

/**
 * A mask still up once the grace is over. One put up after the wait saw none (a window that opened
 * as the calls went quiet, sending its first call) is waited for as well, within the same grace.
 */
async function maskLeftUp(page: Page): Promise<boolean> {
  const mask = page.locator('.app-loading:visible');
  const deadline = Date.now() + MASK_GRACE_MS;
  while ((await mask.count()) > 0) {
    const left = deadline - Date.now();
    if (left <= 0) return true;
    await mask.first().waitFor({ state: 'detached', timeout: left }).catch(() => undefined);
  }
  return false;
}
/** Time for a toast to appear whose code has not loaded yet. */
const TOAST_GRACE_MS = 5000;
const BACKEND = /^\/(user|pay)\//;
/** The draft order of every drive: for now, of the sandbox's first vehicle type. */
export const DRAFT = JSON.stringify(draftOrder({ user: { time: '', phone: '' }, car_id: 1 }));

let phones = 0;
const runTag = String(Date.now() % 10000).padStart(4, '0');

const form = (body: Record<string, string>) => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(body) });

/** A new customer with a session of their own, logged in through the sandbox's SMS inbox. */
export async function newSession(base: string): Promise<Session> {
  phones += 1;
  const phone = `137${runTag}${String(phones).padStart(4, '0')}`;
  await fetch(`${base}/user/get_code`, form({ phone }));
  const sms = (await (await fetch(`${base}/sandbox/sms/${phone}`)).json()) as { code?: string };
  const login = (await (await fetch(`${base}/user/login_code`, form({ phone, code: String(sms.code) }))).json()) as { data?: { token?: string; uid?: unknown } };
  if (!login.data?.token) throw new Error(`no session for ${phone}`);
  return { phone, token: login.data.token, uid: String(login.data.uid) };
}

/** Watches a page: backend calls, errors, toasts shown. */
export class Watch {
  calls: string[] = [];
  /** Count only calls made through the backend client (they carry the bearer header). */
  clientOnly = false;
  errors: string[] = [];
  /** The backend calls under way; a call of a page left before the reset does not count. */
  private readonly pending = new Set<Request>();
  last = Date.now();
  counting = false;

  constructor(readonly page: Page) {
    const backend = (r: Request) => BACKEND.test(new URL(r.url()).pathname);
    page.on('request', (r) => {
      if (!backend(r)) return;
      this.pending.add(r);
      this.last = Date.now();
      if (this.counting && (!this.clientOnly || r.headers()['authorization'] !== undefined)) this.calls.push(new URL(r.url()).pathname);
    });
    const done = (r: Request) => {
      if (!this.pending.delete(r)) return;
      this.last = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    page.on('pageerror', (e) => this.errors.push(`uncaught: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' && /^\[(app|view)\]/.test(m.text())) this.errors.push(m.text().slice(0, 300));
    });
  }

  reset(): void {
    this.calls = [];
    this.errors = [];
    this.pending.clear();
    this.counting = false;
    this.clientOnly = false;
  }

  /**
   * Until no backend call has been under way for `quietMs` (at most `capMs`). With `fresh`, the spell
   * counts from now, not from the last call: a screen that has sent nothing yet may still be about to.
   */
  async quiet(quietMs = 250, capMs = 6000, fresh = false): Promise<void> {
    if (fresh) this.last = Math.max(this.last, Date.now());
    const end = Date.now() + capMs;
    while (Date.now() < end) {
      if (this.pending.size === 0 && Date.now() - this.last >= quietMs) return;
      await this.page.waitForTimeout(50);
    }
  }
}

/** A phone context whose pages record every toast text they show. */
export async function newWatchedPage(context: BrowserContext): Promise<{ page: Page; watch: Watch }> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const text = el.textContent?.trim() ?? '';
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const page = await context.newPage();
  page.setDefaultTimeout(3000);
  return { page, watch: new Watch(page) };
}

export const PHONE = PHONE_CONTEXT;

interface Stored {
  token: string | null;
  orderInfo: string | null;
}

const stored = (page: Page) =>
  page.evaluate((prefix) => ({ token: localStorage.getItem(`${prefix}token`), orderInfo: localStorage.getItem(`${prefix}orderInfo`) }), PREFIX) as Promise<Stored>;

const windowsOf = (page: Page) => page.evaluate(() => window.__probe?.windows() ?? []);
const HOME = ['index', 'main'];
const atHome = (w: string[]) => w.length === HOME.length && w.every((n, i) => n === HOME[i]);

/** One press of the back key (the browser's Back), until the window stack has changed or 600 ms passed. */
async function back(page: Page): Promise<void> {
  const before = (await windowsOf(page)).join(',');
  await page.goBack();
  await page.waitForFunction((b) => (window.__probe?.windows() ?? []).join(',') !== b, before, { timeout: 600 }).catch(() => undefined);
}

/** A failed tap, named by what it waited for. */
const tapFailure = (e: Error) => {
  const lines = e.message.split('\n');
  return [lines[0], lines.find((l) => l.includes('waiting for'))?.trim(), lines.filter((l) => /intercepts|not stable|not visible|outside/.test(l)).at(-1)?.trim()].filter(Boolean).join(' ');
};

/** Drives the target once, with `fault` on the endpoint `path`, or with no fault at all. */
export async function drive(
  page: Page,
  watch: Watch,
  base: string,
  target: Target,
  cell: { path: string; fault: Fault } | null,
  /** A customer with a payment password, for a setup that pays by balance. */
  payer?: () => Session,
): Promise<Outcome> {
  const { setup } = target;
  const problems: string[] = [];
  const began = Date.now();
  const session = setup.loggedOut ? null : setup.payer && payer ? payer() : await newSession(base);
  const prepared = (await setup.prepare?.({ page, session, base })) ?? {};

  // A page of the origin without the app, to set the storage the app will start with.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.goto(`${base}/sandbox/health`);
  await page.evaluate(
    ({ prefix, entries }) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) if (v !== null) localStorage.setItem(prefix + k, v);
    },
    { prefix: PREFIX, entries: { isAuth: '1', is_up_ios: '0', orderInfo: DRAFT, token: session?.token ?? null, userId: session?.uid ?? null } },
  );
  watch.reset();

  const run = cell?.fault.start();
  const faulted = async () => {
    if (!cell || !run) return;
    await page.route(
      (url) => url.pathname === cell.path,
      (route) =>
        // the home screen's automatic version check (no bearer header) is not the screen's own call
        !setup.atStart && route.request().headers()['authorization'] === undefined ? route.fallback() : run.handle(route).catch(() => undefined),
    );
  };

  if (setup.atStart) {
    await faulted();
    watch.counting = true;
  }
  await page.goto(base);
  await page.waitForFunction(() => window.__probe?.owners().some((o) => o.name === 'main' && o.status !== 'loading'), null, { timeout: 20_000 });
  // the side menu's code loads after the first frame and then reads the customer record: on a busy
  // machine that call may come after a short quiet spell, and would be counted as the screen's own
  await page.waitForFunction(() => window.__probe?.owners().some((o) => o.name === 'main_slider' && o.status !== 'loading'), null, { timeout: 20_000 }).catch(() => undefined);
  await watch.quiet();
  if (!setup.atStart && target.screen) {
    await faulted();
    watch.counting = true;
    watch.clientOnly = true;
    const name = setup.name ?? `../${target.screen}`;
    await page.evaluate(({ screen, params, name }) => window.__probe?.open(screen, params, name), { screen: target.screen, params: { ...setup.params, ...prepared }, name });
    await page.waitForFunction((name) => window.__probe?.owners().find((o) => o.name === name)?.status !== 'loading', name, { timeout: 15_000 });
    // long enough for a call a screen sends a moment after it opens (the articles wait 300 ms), counted
    // from the opening: the screen may not have sent anything yet
    await watch.quiet(500, 6000, true);
    const win = page.locator(`[data-window="${name}"]`);
    const front = await page.evaluate(() => window.__probe?.windows().at(-1));
    if (setup.taps && front === name) {
      await setup.taps({ page, win, session, base }).catch(async (e: Error) => {
        // a tap the screen could no longer take because another window (the login screen) covers it is no fault
        if ((await page.evaluate(() => window.__probe?.windows().at(-1))) === name) problems.push(`taps: ${tapFailure(e)}`);
      });
      await watch.quiet();
    }
  }
  const applied = run ? await run.finish() : true;
  await watch.quiet();
  await page.waitForTimeout(150);

  const calls = new Map<string, number>();
  for (const p of watch.calls) calls.set(p, (calls.get(p) ?? 0) + 1);

  // the checks
  problems.push(...watch.errors);
  // the mask fades out: one still there once the calls are over, the page has drawn what they
  // brought (a long list takes a while) and a late call has had its time-out is left up
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  if (await maskLeftUp(page)) problems.push(`loading mask left up (${((Date.now() - began) / 1000).toFixed(1)} s into the drive, windows ${(await windowsOf(page)).join(', ')})`);
  const now = await stored(page);
  // a call's success may end the session or the draft, unless that very call is the one answered
  // badly without the backend having acted
  const successEnds = Object.entries(setup.successEnds ?? {})
    .filter(([path]) => calls.has(path) && (!cell || cell.path !== path || cell.fault.success || cell.fault.acted))
    .map(([, ends]) => ends);
  if (now.orderInfo !== DRAFT && !successEnds.includes('draft')) problems.push(`draft order ${now.orderInfo === null ? 'removed' : 'changed'}`);
  for (const [p, n] of calls) if (ONCE.has(p) && n > 1) problems.push(`${p} sent ${n} times`);
  const windows = await windowsOf(page);
  const toasts = await page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
  // an expired login is judged only where the faulted call came at all (a call of another window may not)
  if (cell?.fault.expired && applied && session && !isDirect(target.label, cell.path)) {
    if (now.token !== null) problems.push('token kept after -1');
    const quiet = (QUIET[target.label] ?? []).includes(cell.path);
    if (!quiet && !windows.includes('login')) problems.push('no login screen after -1');
  } else if (session && now.token !== session.token && !successEnds.includes('session')) {
    problems.push('session lost');
  }
  for (const stated of STATED) {
    // the drive with no fault holds the stated results too
    if (stated.applies(target.label, cell?.path ?? '', cell?.fault ?? {}) && !stated.holds({ toasts, windows })) problems.push(`not as stated: ${stated.label} (toasts: ${toasts.join(' | ') || 'none'})`);
  }

  // back still works: the screen closes, or at home the first back arms the exit
  const errorsBeforeBack = watch.errors.length;
  if (setup.atStart) {
    for (let i = 0; i < 3 && !atHome(await windowsOf(page)); i++) await back(page);
    await page.goBack();
    // the hint is the app's first toast, whose code loads with it: on a busy machine that takes a while
    await page.waitForFunction(() => (window as unknown as { __toasts?: string[] }).__toasts?.includes('再按一次返回键退出'), null, { timeout: TOAST_GRACE_MS }).catch(() => undefined);
    const t = await page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
    if (!t.includes('再按一次返回键退出')) problems.push(`back does not reach the home screen (windows ${(await windowsOf(page)).join(', ')})`);
  } else {
    // coming home checks the pending order again: where the backend already ended the session, that
    // call's -1 opens the login screen a moment later, which back closes in turn
    for (let i = 0; i < 5 && !atHome(await windowsOf(page)); i++) {
      await back(page);
      await watch.quiet();
    }
    const left = await windowsOf(page);
    if (!atHome(left)) problems.push(`back leaves ${left.join(', ')}`);
  }
  problems.push(...watch.errors.slice(errorsBeforeBack));
  return { problems: [...new Set(problems)], calls, applied };
}
