/**
 * The soak: one customer taps through the probe build in Chromium at a phone size for a while, a
 * driver moves the customer's orders on through the sandbox's control endpoints, and the network
 * spoils a share of the backend calls. After every step the checks of `checks.ts` run; the first
 * breach ends the run with the seed, the step, the last actions, a screenshot and a trace.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumLaunchOptions, PHONE_CONTEXT } from '../browser/support/phone';
import { newWatchedPage, Watch } from '../faults/support/drive';
import { PAY_SECRET } from '../faults/support/screens';
import { Checks, type Breach } from './checks';
import { chooseAction, describe, discover, type Action } from './customer';
import { driverStep } from './driver';
import { Network } from './network';
import { randomFor } from './random';
import { openApp, settle, windowsOf, World, type Customer } from './world';

export interface SoakOptions {
  minutes: number;
  seed: number;
  /** Share of the backend calls that get a fault (0 to 1). */
  faultRate: number;
  /** Ends the run after this many steps, if it comes before the minutes are over. */
  maxSteps?: number;
  /** Where a breach leaves its screenshot, trace and report. */
  outDir: string;
  /** Called with the customer's page once the steps are over, before anything closes (to look around after a replay). */
  atEnd?: (page: Page) => Promise<void>;
  /** Progress lines; silent when left out. */
  log?: (line: string) => void;
}

export interface SoakResult {
  seed: number;
  steps: number;
  orders: number;
  payments: number;
  faults: number;
  breach: (Breach & { step: number; lastActions: string[]; files: string[] }) | null;
  summary: string;
}

const TRACE_CHUNK_STEPS = 40;
const LIST_CHECK_EVERY = 15;
const LAST_ACTIONS = 20;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A phone number of the run's own, from its seed. */
const phoneOf = (seed: number) => `139${String(seed % 100_000_000).padStart(8, '0')}`;

/** One soak run; resolves with its figures and the breach that ended it, if any. */
export async function runSoak(options: SoakOptions): Promise<SoakResult> {
  const log = options.log ?? (() => undefined);
  const { seed } = options;
  const world = await World.start();
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let steps = 0;
  const actions: string[] = [];
  const network = new Network(seed, options.faultRate);
  let breach: SoakResult['breach'] = null;
  try {
    const phone = phoneOf(seed);
    const customer = await world.customer(phone);
    browser = await chromium.launch(chromiumLaunchOptions());
    context = await browser.newContext(PHONE_CONTEXT);
    await context.tracing.start({ screenshots: true, snapshots: true });
    await context.tracing.startChunk();
    // a tel: link would hand the page to the system's dialler, which a browser without one never
    // gives back; the soak's phone dials nobody
    await context.addInitScript(() => {
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.protocol === 'tel:') return;
        click.call(this);
      };
      document.addEventListener('click', (e) => {
        if ((e.target as Element | null)?.closest?.('a[href^="tel:"]')) e.preventDefault();
      }, true);
    });
    // windows as they come and go, to tell a notice's screen that opened and closed again from one that never opened
    await context.addInitScript(() => {
      const log: string[] = [];
      (window as unknown as { __soakWindows: string[] }).__soakWindows = log;
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes) if (n instanceof HTMLElement && n.dataset.window) log.push(`+${n.dataset.window}@${Math.round(performance.now())}`);
          for (const n of r.removedNodes) if (n instanceof HTMLElement && n.dataset.window) log.push(`-${n.dataset.window}@${Math.round(performance.now())}`);
        }
        if (log.length > 40) log.splice(0, log.length - 40);
      }).observe(document, { childList: true, subtree: true });
    });
    // every toast text the page shows, for the log of each step
    const { page, watch } = await newWatchedPage(context);
    page.setDefaultTimeout(5000);
    page.on('crash', () => watch.errors.push('the page crashed'));
    await openApp(page, world.url, customer);
    await network.attach(page);
    const checks = new Checks({ world, customer, page, watch, network, browser });

    const end = Date.now() + options.minutes * 60_000;
    log(`soak: seed ${seed}, ${options.minutes} min, fault rate ${options.faultRate}, customer ${phone}, sandbox ${world.url}`);
    watch.counting = false;
    while (Date.now() < end && steps < (options.maxSteps ?? Infinity)) {
      steps += 1;
      const step = steps;
      network.atStep(step);
      if (step % TRACE_CHUNK_STEPS === 0) {
        await context.tracing.stopChunk();
        await context.tracing.startChunk();
      }
      const stepStart = Date.now();
      const before = await windowsOf(page);
      const action = await pickAction(page, randomFor(seed, step, 'customer'), before);
      const line = `${step}: ${describe(action)}`;
      actions.push(line);
      if (actions.length > LAST_ACTIONS) actions.shift();
      log(line);
      const mark = await checks.ownerMark().catch(() => 0);
      const outcome = await perform(page, watch, world, customer, action).catch((e: Error) => `missed (${e.message.split('\n')[0]})`);
      if (outcome) actions[actions.length - 1] += ` — ${outcome}`;
      const opened = outcome?.startsWith('missed') ? null : await checks.notice(action, mark);
      if (opened) {
        breach = { ...opened, step, lastActions: [...actions], files: await keepEvidence(options.outDir, seed, step, page, context, opened, actions) };
        break;
      }

      const move = driverStep(world.store.openOrders(customer.uid), phone, randomFor(seed, step, 'driver'));
      if (move) {
        const res = await world.post(move.path, move.body);
        const said = `${step}: driver ${move.label}${res.status >= 300 ? ` (refused ${res.status})` : ''}`;
        actions.push(said);
        if (actions.length > LAST_ACTIONS) actions.shift();
        log(said);
      }
      await settle(page, watch);
      const toasts = await page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts?.splice(0) ?? []).catch(() => []);
      const shownWindows = await windowsOf(page);
      log(`   → ${shownWindows.length ? shownWindows.slice(2).join(' > ') || 'home' : `no app (${page.url()})`}${toasts.length ? `; toasts: ${toasts.join(' | ')}` : ''}`);
      const found = (await checks.afterStep(before, stepStart)) ?? (step % LIST_CHECK_EVERY === 0 ? await checks.lists() : null);
      if (found) {
        breach = { ...found, step, lastActions: [...actions], files: await keepEvidence(options.outDir, seed, step, page, context, found, actions) };
        break;
      }
      // a page that lost the app (a crash, a navigation away) starts it again, as a customer would
      if (!(await windowsOf(page)).length) {
        actions.push(`${step}: the app is gone; opened again`);
        await page.goto(world.url).catch(() => undefined);
        await page.waitForFunction(() => window.__probe?.owners().some((o) => o.name === 'main' && o.status !== 'loading'), null, { timeout: 60_000 }).catch(() => undefined);
      }
    }
    await options.atEnd?.(page);
    if (!breach) {
      const found = await checks.lists();
      if (found) breach = { ...found, step: steps, lastActions: [...actions], files: await keepEvidence(options.outDir, seed, steps, page, context, found, actions) };
    }
    await context.tracing.stopChunk().catch(() => undefined);
    await checks.close();
    const orders = world.store.orders(customer.uid).length;
    const payments = world.store.payments(customer.uid);
    const faults = network.injected.length;
    const summary = `soak: seed ${seed}, ${steps} steps, ${orders} orders, ${payments} payments, ${faults} faults injected (of ${network.calls} calls), ${breach ? 1 : 0} breaches`;
    return { seed, steps, orders, payments, faults, breach, summary };
  } finally {
    await context?.close().catch(() => undefined);
    await browser?.close().catch(() => undefined);
    await world.close().catch(() => undefined);
  }
}

async function pickAction(page: Page, random: ReturnType<typeof randomFor>, windows: string[]): Promise<Action> {
  const offers = await discover(page).catch(() => []);
  const loginShown = offers.some((o) => o.kind === 'type' && o.label === '请输入用户手机号');
  const keypadShown = await page.getByRole('dialog', { name: '请输入支付密码' }).isVisible().catch(() => false);
  const home = windows.length === 2 && windows[0] === 'index' && windows[1] === 'main';
  return chooseAction(offers, random, { home, loginShown, keypadShown });
}

/** Carries the action out; answers a note for the log, if any. */
async function perform(page: Page, watch: Watch, world: World, customer: Customer, action: Action): Promise<string | void> {
  switch (action.kind) {
    case 'tap': {
      const el = page.locator(`[data-soak="${action.n}"]`);
      // the badge tells a tap from a drag by touch events
      if (action.label === '待接单') await el.tap({ timeout: 5000 });
      else await el.click({ timeout: 5000 });
      return;
    }
    case 'type':
      await page.locator(`[data-soak="${action.n}"]`).fill(action.text ?? '', { timeout: 5000 });
      return;
    case 'scroll':
      await page.locator(`[data-soak="${action.n}"]`).evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      return;
    case 'back':
      await page.goBack({ timeout: 5000 }).catch(() => undefined);
      return;
    case 'password': {
      const keypad = page.getByRole('dialog', { name: '请输入支付密码' });
      for (const d of action.wrong ? '000000' : PAY_SECRET) await keypad.getByRole('button', { name: d, exact: true }).click({ timeout: 5000 });
      return;
    }
    case 'login':
      return logIn(page, watch, world, customer.phone);
    case 'wait':
      await sleep(1000);
      return;
  }
}

/** The login screen, filled in the way the customer does it: phone, a code from the inbox, the agreement, "登录". */
async function logIn(page: Page, watch: Watch, world: World, phone: string): Promise<string> {
  await page.getByPlaceholder('请输入用户手机号').fill(phone);
  const ask = page.getByRole('button', { name: '获取验证码' });
  let asked = false;
  if (await ask.isVisible()) {
    world.beforeCode();
    await ask.click();
    asked = true;
    await watch.quiet(300, 8000);
  }
  await page.getByPlaceholder('请输入验证码').fill(await world.smsCode(phone));
  const agree = page.getByRole('checkbox');
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  return asked ? 'asked for a new code' : 'with the last code';
}

async function keepEvidence(outDir: string, seed: number, step: number, page: Page, context: BrowserContext, found: Breach, actions: string[]): Promise<string[]> {
  const dir = join(outDir, `seed-${seed}-step-${step}`);
  mkdirSync(dir, { recursive: true });
  const files: string[] = [];
  const shot = join(dir, 'screenshot.png');
  if (await page.screenshot({ path: shot }).then(() => true, () => false)) files.push(shot);
  const trace = join(dir, 'trace.zip');
  if (await context.tracing.stopChunk({ path: trace }).then(() => true, () => false)) files.push(trace);
  const report = join(dir, 'breach.json');
  writeFileSync(report, JSON.stringify({ seed, step, check: found.check, detail: found.detail, lastActions: actions }, null, 2));
  files.push(report);
  return files;
}
