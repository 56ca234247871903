/**
 * What must hold after every step of the soak, whatever the customer, the driver and the network
 * did: no uncaught error; no loading mask left up; a waiting order's badge on the home screen; every
 * order under the list tab of its status; nothing paid twice; the balance as the ledger says; a
 * tapped notice opening its own order.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE_CONTEXT } from '../browser/support/phone';
import { Watch } from '../faults/support/drive';
import type { Action } from './customer';
import type { Network } from './network';
import { openApp, REQUEST_TIMEOUT_MS, settle, tokenOf, windowsOf, type Customer, type World } from './world';
import type { OrderRow } from './store';

export interface Breach {
  check: string;
  detail: string;
}

/** A mask may stay this long after the last backend call has ended or given up: its fade, on a busy machine. */
const MASK_GRACE_MS = 3500;
const BADGE_WITHIN_MS = 5000;
const NOTICE_OPENS_WITHIN_MS = 10_000;

/** The statuses each tab of the order list holds, by tab value and label. */
const TABS: { value: number; label: string; statuses: number[] }[] = [
  { value: 2, label: '进行中', statuses: [3, 4, 12, 13, 14, 5] },
  { value: 3, label: '待评价', statuses: [6, 8] },
  { value: 4, label: '已完成', statuses: [7, 9] },
  { value: 5, label: '已取消', statuses: [2, 10, 11] },
];

/** What a tap on a notice opens, by push type: the screen and the page parameters it must carry. */
const NOTICE_OPENS: Record<number, (id: string) => { screen: string; params: Record<string, string> }> = {
  2: () => ({ screen: 'order/order_list', params: { idx: '4' } }),
  3: (id) => ({ screen: 'order/accept_order', params: { id } }),
  4: (id) => ({ screen: 'order/accept_order', params: { id } }),
  5: (id) => ({ screen: 'order/order_detail', params: { id } }),
  10: (id) => ({ screen: 'order/order_detail', params: { id } }),
};

const isHome = (w: string[]) => w.length === 2 && w[0] === 'index' && w[1] === 'main';
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface Parts {
  world: World;
  customer: Customer;
  page: Page;
  watch: Watch;
  network: Network;
  browser: Browser;
}

export class Checks {
  private errorsSeen = 0;
  private checker: { context: BrowserContext; page: Page; watch: Watch } | null = null;

  /** Badge checks under way (asked, not yet answered or given up). */
  private badgeCalls = 0;

  constructor(private readonly p: Parts) {
    const isCheck = (url: string) => new URL(url).pathname === '/user/no_received_order';
    p.page.on('request', (r) => {
      if (isCheck(r.url())) this.badgeCalls += 1;
    });
    const done = (r: { url(): string }) => {
      if (isCheck(r.url())) this.badgeCalls = Math.max(0, this.badgeCalls - 1);
    };
    p.page.on('requestfinished', done);
    p.page.on('requestfailed', done);
  }

  /** The newest owner's id before a tap, to tell the windows the tap opened. */
  async ownerMark(): Promise<number> {
    return this.p.page.evaluate(() => Math.max(0, ...(window.__probe?.owners() ?? []).map((o) => o.id)));
  }

  /** A tapped notice opens the screen of its type, for its own order, within a few seconds. */
  async notice(action: Action, mark: number): Promise<Breach | null> {
    if (action.kind !== 'tap' || action.extra === undefined) return null;
    let extra: { type?: unknown; order_id?: unknown };
    try {
      extra = JSON.parse(action.extra) as typeof extra;
    } catch {
      return { check: 'notice', detail: `a notice whose extra is not JSON: ${action.extra}` };
    }
    const expected = NOTICE_OPENS[Number(extra.type)]?.(String(extra.order_id));
    if (!expected) return null;
    const { page } = this.p;
    const end = Date.now() + NOTICE_OPENS_WITHIN_MS;
    while (Date.now() < end) {
      const owners = await page.evaluate(() => window.__probe?.owners() ?? []).catch(() => []);
      // a window opened by the tap, or one of that screen brought to the front again
      const shown = owners.filter((o) => o.kind === 'window' && o.screen === expected.screen);
      const front = (await windowsOf(page)).at(-1);
      const fresh = shown.find((o) => o.id > mark) ?? shown.find((o) => o.name === front);
      if (fresh) {
        const wrong = Object.entries(expected.params).filter(([k, v]) => fresh.pageParam[k] !== v);
        if (wrong.length) {
          return { check: 'notice', detail: `the notice of order ${String(extra.order_id)} (type ${String(extra.type)}) shows ${expected.screen} with ${JSON.stringify(fresh.pageParam)}` };
        }
        return null;
      }
      if (owners.some((o) => o.screen === 'login/resgin')) return null;
      await sleep(50);
    }
    const owners = await page.evaluate(() => window.__probe?.owners() ?? []).catch(() => []);
    const came = await page.evaluate(() => [...((window as unknown as { __soakWindows?: string[] }).__soakWindows ?? [])].slice(-6).join(' ')).catch(() => '');
    return {
      check: 'notice',
      detail: `the notice of order ${String(extra.order_id)} (type ${String(extra.type)}) opened no ${expected.screen} (open: ${owners.map((o) => `${o.kind} ${o.name} #${o.id} ${JSON.stringify(o.pageParam)}`).join(', ')}; mark ${mark}; windows came and went: ${came})`,
    };
  }

  /** `stepStart`: when the step's action began (ms since the epoch). */
  async afterStep(before: string[], stepStart: number): Promise<Breach | null> {
    return (await this.errors()) ?? (await this.mask()) ?? (await this.badge(before, stepStart)) ?? this.money();
  }

  private async errors(): Promise<Breach | null> {
    const { watch } = this.p;
    if (watch.errors.length <= this.errorsSeen) return null;
    const fresh = watch.errors.slice(this.errorsSeen);
    this.errorsSeen = watch.errors.length;
    return { check: 'uncaught error', detail: fresh.join('\n') };
  }

  /** A loading mask goes once the calls under it have ended or timed out. */
  private async mask(): Promise<Breach | null> {
    const { page, watch } = this.p;
    const mask = page.locator('.app-loading:visible');
    const since = Date.now();
    while ((await mask.count()) > 0) {
      const idle = Date.now() - watch.last;
      if (idle > REQUEST_TIMEOUT_MS + MASK_GRACE_MS) {
        return { check: 'loading mask', detail: `the mask is up ${((Date.now() - since) / 1000).toFixed(1)} s after the step, ${(idle / 1000).toFixed(1)} s after the last backend call (windows ${(await windowsOf(page)).join(', ')})` };
      }
      await sleep(100);
    }
    return null;
  }

  /** Coming home while an order waits for a driver: the home screen shows "待接单" within 5 s. */
  private async badge(before: string[], stepStart: number): Promise<Breach | null> {
    const { page, world, customer, network } = this.p;
    const now = await windowsOf(page);
    if (isHome(before) || !isHome(now)) return null;
    const since = Date.now();
    const waiting = world.store.waiting(customer.uid, world.now() + BADGE_WITHIN_MS);
    if (!waiting || !(await tokenOf(page))) return null;
    const badge = page.locator('[data-window="main"]').getByRole('button', { name: '待接单' });
    if (await badge.waitFor({ state: 'visible', timeout: BADGE_WITHIN_MS }).then(() => true, () => false)) return null;
    // a busy machine may still be answering the check: the app is held to what the answer says
    for (let waited = 0; this.badgeCalls > 0 && waited < 20_000; waited += 100) await sleep(100);
    if (await badge.waitFor({ state: 'visible', timeout: 1000 }).then(() => true, () => false)) return null;
    // an answer the network spoiled, the order moved on, or the customer left meanwhile: nothing to hold the app to
    const still = world.store.orders(customer.uid).find((o) => o.id === waiting.id);
    if (still?.status !== 1 || !isHome(await windowsOf(page)) || !(await tokenOf(page))) return null;
    if (network.faultedSince(/\/user\/no_received_order$/, Math.min(stepStart, since)).length) return null;
    return { check: 'badge', detail: `order ${waiting.id} waits for a driver, and the home screen shows no "待接单" ${BADGE_WITHIN_MS / 1000} s after coming home` };
  }

  private money(): Breach | null {
    const { world, customer } = this.p;
    const twice = world.store.paidTwice(customer.uid);
    if (twice.length) return { check: 'paid twice', detail: twice.join('; ') };
    const w = world.store.wallet(customer.uid);
    if (w.balance !== w.ledgerSum || (w.lastAfter !== null && w.lastAfter !== w.balance)) {
      return { check: 'balance and ledger', detail: `balance ${w.balance} fen, ledger sum ${w.ledgerSum} fen, last entry's balance ${String(w.lastAfter)} fen` };
    }
    return null;
  }

  /** After a reload, every order of the sandbox is found in the list under the tab of its status (paging to the end). */
  async lists(): Promise<Breach | null> {
    // the checking page itself may stall on a busy machine: once more from a fresh page before it counts
    try {
      return await this.readLists();
    } catch {
      await this.close();
      this.checker = null;
      try {
        return await this.readLists();
      } catch (e) {
        return { check: 'order list', detail: `the list could not be read: ${(e as Error).message.split('\n')[0]}` };
      }
    }
  }

  private async readLists(): Promise<Breach | null> {
    const { world, customer, browser } = this.p;
    const token = await tokenOf(this.p.page).catch(() => null);
    if (!token) return null;
    if (!this.checker) {
      const context = await browser.newContext(PHONE_CONTEXT);
      const page = await context.newPage();
      page.setDefaultTimeout(20_000);
      this.checker = { context, page, watch: new Watch(page) };
    }
    const { page, watch } = this.checker;
    await openApp(page, world.url, { token, uid: customer.uid });
    const first = new Map(world.store.orders(customer.uid).map((o) => [o.id, o.status]));
    await page.evaluate(() => window.__probe?.open('order/order_list', {}, '../order/order_list'));
    const list = page.locator('[data-window="../order/order_list"]');
    const shown = new Map<number, number>();
    for (const tab of TABS) {
      await list.getByRole('tab', { name: tab.label }).click();
      const frame = list.locator(`[data-frame="orderlist_frm${tab.value}"]`);
      await frame.waitFor({ state: 'visible' });
      await settle(page, watch);
      const expected = [...first].filter(([, s]) => tab.statuses.includes(s)).length;
      let held = -1;
      for (let tries = 0, still = 0; tries < 40 && still < 3; tries++) {
        const ids = await frame.locator('[data-order-id]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-order-id'))));
        for (const id of ids) shown.set(id, tab.value);
        if (ids.length >= expected) break;
        still = ids.length === held ? still + 1 : 0;
        held = ids.length;
        // to the top and back to the end: the list pages when its end comes into reach
        await frame.locator('.screen-main').first().evaluate((el) => {
          el.scrollTop = 0;
          el.dispatchEvent(new Event('scroll'));
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new Event('scroll'));
        });
        await sleep(400);
        await settle(page, watch);
      }
    }
    // judged only for orders whose status stayed the same while the tabs were read
    const last = new Map(world.store.orders(customer.uid).map((o: OrderRow) => [o.id, o.status]));
    const problems: string[] = [];
    for (const [id, status] of first) {
      if (last.get(id) !== status) continue;
      const tab = TABS.find((t) => t.statuses.includes(status));
      if (!tab) continue;
      const at = shown.get(id);
      if (at !== tab.value) problems.push(`order ${id} (status ${status}) ${at === undefined ? 'in no tab' : `under tab ${at}`}, not under "${tab.label}"`);
    }
    await page.goto('about:blank').catch(() => undefined);
    if (watch.errors.length) problems.push(...watch.errors.splice(0));
    return problems.length ? { check: 'order list', detail: problems.join('; ') } : null;
  }

  async close(): Promise<void> {
    await this.checker?.context.close().catch(() => undefined);
  }
}
