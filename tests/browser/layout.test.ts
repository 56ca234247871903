/**
 * A screen's look is its own: opened first in a fresh page, and opened again after every other
 * screen has been opened (so every screen's styles are in the page), it is laid out the same. For
 * each registered screen the test compares the drawn size and the looks of every element of its
 * window, the own-driver screens with drivers in their lists, the driver search with its results.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addOwnDrivers, backHome, browserDraft, type CustomerOrders, openScreen, registeredScreens, sandboxOrders, sandboxSession } from './support/axe';
import { launchBrowser, newPhonePage, openHome } from './support/browser';

const PHONE = '13700000811';
const PREFERENCES = 'CapacitorStorage.';

/** Screens that are never a window of their own: the entry, the drawer's two panes, frames of other screens. */
const NOT_WINDOWS = new Set(['index', 'page/main', 'page/main_slider', 'page/map_ipt_fram', 'page/map_position', 'page/map_search_fram', 'order/order_list_frame']);

const mapParams = { lon: '113.66', lat: '34.75', city: '郑州市', businessCircle: '二七区解放路', address: '河南省郑州市二七区解放路', userName: '', userPhone: '', status: '1' };

interface Opening {
  params?: (orders: CustomerOrders) => Record<string, string>;
  /** A text the screen shows once its answers are in. */
  shows?: string;
  /** What the customer does before the screen is looked at. */
  act?: (page: Page, win: ReturnType<Page['locator']>) => Promise<void>;
}

/** The page parameters of the screens' callers; a screen not named here opens without any. */
const OPENINGS: Record<string, Opening> = {
  'page/map': { params: () => mapParams },
  'page/price': { params: () => ({ pay_fee: '30', total_fee: '30', mileage: '12.4', start_price: '20', coupon_fee: '0', allLicheng: '10' }) },
  'page/car_detail': { params: () => ({ id: '1' }) },
  'libs/chosecity': {
    params: () => ({ city: '郑州市' }),
    // its letter groups are drawn a few at a time while the page is idle: looked at once the last is in
    act: async (page) => {
      await page.waitForFunction(
        () => {
          const win = document.querySelector('[data-window="axe/libs/chosecity"]');
          const last = (selector: string) => [...(win?.querySelectorAll(selector) ?? [])].pop()?.textContent?.trim();
          return !!last('.van-index-bar__index') && last('.van-index-anchor') === last('.van-index-bar__index');
        },
        undefined,
        { timeout: 10_000 },
      );
    },
  },
  'order/accept_order': { params: (o) => ({ id: o.accepted }), shows: '张师傅' },
  'order/accept_order_back': { params: (o) => ({ id: o.accepted }), shows: '张师傅' },
  'order/order_list': { params: () => ({ idx: '4' }), shows: '分享' },
  'order/order_detail': { params: (o) => ({ id: o.toPay }), shows: '去支付' },
  'order/order_eval': { params: (o) => ({ id: o.toRate }), shows: '张师傅' },
  'order/pay': { params: (o) => ({ id: o.toPay }) },
  'order/pay_two': { params: (o) => ({ id: o.toPay, type: '0', balance_fee: '0' }) },
  'user/my_money_tiprogess': { params: () => ({ withdraw_id: '1' }) },
  'user/zhuanshu_siji': { shows: '张师傅' },
  'user/yixiang_siji': { shows: '李师傅' },
  'user/siji_search': {
    params: () => ({ status: '2' }),
    act: async (_page, win) => {
      await win.getByRole('textbox', { name: '司机手机号' }).fill('0000');
      await win.getByRole('button', { name: '搜索' }).click();
      await win.getByRole('button', { name: '添加' }).first().waitFor();
    },
  },
};

/** Sizes and looks of every element drawn in the window, one line each, in document order. */
function looks(page: Page, screen: string): Promise<string[]> {
  return page.evaluate((name) => {
    const win = document.querySelector(`[data-window="${name}"]`);
    if (!win) return [`no window ${name}`];
    // Parts that move by themselves: a carousel's dots, the map's panes and tiles.
    const live = '.van-swipe__indicators, .leaflet-pane, .leaflet-control-container';
    const props = ['display', 'position', 'font-size', 'font-weight', 'line-height', 'color', 'background-color', 'background-image', 'border-top-width', 'border-top-color', 'border-bottom-width', 'border-top-left-radius', 'padding', 'margin', 'list-style-type', 'text-align', 'object-fit', 'box-shadow'];
    const lines: string[] = [];
    for (const el of win.querySelectorAll('*')) {
      if (el.closest(live)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      const classes = [...el.classList].sort().join('.');
      const key = `${el.tagName.toLowerCase()}${classes ? `.${classes}` : ''}`;
      lines.push(`${key} ${Math.round(box.width)}×${Math.round(box.height)} ${props.map((p) => style.getPropertyValue(p)).join(' | ')}`);
    }
    return lines;
  }, `axe/${screen}`);
}

/** Lets the screen's answers arrive, its pictures load and its window finish sliding in. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page.locator('.app-loading').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, { timeout: 10_000 }).catch(() => undefined);
  await page.waitForTimeout(400);
}

describe('a screen looks the same whichever screens were opened before it', () => {
  let browser: Browser;
  let orders: CustomerOrders;
  let session: { token: string; userId: string };
  let warm: Page;

  /** A page of the logged-in customer on the home screen, with the styles of nothing else loaded. */
  async function freshPage(): Promise<Page> {
    const page = await newPhonePage(browser);
    await page.context().addInitScript(
      ({ prefix, entries }) => {
        for (const [key, value] of Object.entries(entries)) if (localStorage.getItem(prefix + key) === null) localStorage.setItem(prefix + key, value);
      },
      { prefix: PREFERENCES, entries: { token: session.token, userId: session.userId, orderInfo: JSON.stringify(browserDraft), is_up_ios: '0' } },
    );
    await openHome(page);
    return page;
  }

  async function open(page: Page, screen: string): Promise<string[]> {
    const opening = OPENINGS[screen] ?? {};
    await openScreen(page, screen, opening.params?.(orders) ?? {});
    const win = page.locator(`[data-window="axe/${screen}"]`);
    await win.waitFor();
    if (opening.shows) await win.getByText(opening.shows, { exact: true }).filter({ visible: true }).first().waitFor();
    await opening.act?.(page, win);
    await settle(page);
    return looks(page, screen);
  }

  const screens = registeredScreens().filter((s) => !NOT_WINDOWS.has(s));

  beforeAll(async () => {
    browser = await launchBrowser();
    session = await sandboxSession(PHONE);
    orders = await sandboxOrders(PHONE, session);
    await addOwnDrivers(session, { exclusive: '1', preferred: '2' });
    // every screen once, the own-driver screens in the order a customer takes them
    warm = await freshPage();
    for (const screen of screens) {
      await open(warm, screen);
      await backHome(warm);
    }
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
  });

  it('opens every registered window', () => {
    expect(screens).toEqual(expect.arrayContaining(['user/zhuanshu_siji', 'user/yixiang_siji', 'user/siji_search', 'order/order_detail', 'page/map']));
  });

  it.each(screens)('%s', async (screen) => {
    const cold = await freshPage();
    try {
      const first = await open(cold, screen);
      const after = await open(warm, screen);
      await backHome(warm);
      expect(first.length).toBeGreaterThan(3);
      expect(after).toEqual(first);
    } finally {
      await cold.context().close();
    }
  });
});
