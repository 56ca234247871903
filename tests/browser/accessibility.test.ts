/**
 * axe-core over the built app: the screens a customer walks through, in the states the journeys
 * leave them (menu open, login over home, dialogs and sheets), and every registered screen opened
 * directly with the page parameters its callers pass. A critical or serious finding fails, and so does
 * content outside landmarks, a second `main` or zoom turned off; the contrast of the product's fixed
 * colours (FIXED_COLOURS) is the only accepted finding.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeFindings, backHome, describeFindings, openScreen, registeredScreens, sandboxSession, sendEvent } from './support/axe';
import { baseUrl, launchBrowser, newPhonePage, openHome, pageErrors } from './support/browser';

const PHONE = '13700000701';
const PREFERENCES = 'CapacitorStorage.';

const draft = {
  type: 1,
  user: { time: '2026-12-23 10:00', phone: '' },
  list: [
    { city: '郑州市', businessCircle: '二七区解放路', address: '河南省郑州市二七区解放路', lon: 113.66, lat: 34.75, userName: '', userPhone: '', cirleColor: 'hong' },
    { city: '郑州市', businessCircle: '郑州火车站', address: '河南省郑州市二七区二马路', lon: 113.658, lat: 34.746, userName: '李四', userPhone: '13712345678', cirleColor: 'lv' },
  ],
  car_id: 1,
  user_coupon_id: '',
};

const mapParams = { lon: '113.66', lat: '34.75', city: '郑州市', businessCircle: '二七区解放路', address: '河南省郑州市二七区解放路', userName: '', userPhone: '', status: '1' };

/** Page parameters as each screen's callers pass them; a screen not named here opens without any. */
const PARAMS: Record<string, Record<string, string>[]> = {
  'page/map': [mapParams, { ...mapParams, idx: '0', status: '2' }],
  'page/price': [{ pay_fee: '30', total_fee: '30', mileage: '12.4', start_price: '20', coupon_fee: '0', allLicheng: '10' }],
  'page/car_detail': [{ id: '1' }],
  'user/coupt_list': [{}, { status: '2', total_fee: '80', id: '1' }],
  'order/wait_order': [{ status: '2' }],
  'libs/chosecity': [{ city: '郑州市' }],
  'login/bind_phone': [{ openid: 'axe-openid', nickname: '微信用户', avatar: '', access_token: 'axe-token' }],
  'user/siji_search': [{ status: '1' }, { status: '2' }],
};

/** Screens that are not opened on their own, and where they are checked instead. */
const NOT_OPENED: Record<string, string> = {
  index: 'the entry screen draws nothing; it opens the drawer layout',
  'page/main': 'the drawer layout main pane, checked in the journey states',
  'page/main_slider': 'the drawer layout left pane, checked in the journey states',
  'page/map_ipt_fram': 'a frame of page/map, which opens it',
  'page/map_position': 'a frame of page/map, which opens it',
  'page/map_search_fram': 'a frame of page/map, checked with a search there',
};

/** Fails with every finding of the page as it stands. */
async function expectClean(page: Page, where: string): Promise<void> {
  expect(describeFindings(where, await axeFindings(page))).toEqual([]);
}

/** Lets the screen's first answers arrive and its loading end. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page.locator('.app-loading').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
  await page.waitForTimeout(300);
}

/**
 * Where the keyboard focus goes on each of `count` Tab presses: the window holding the focused
 * control and the control's name. Leaving the page (focus on the body) is no place.
 */
async function tabWalk(page: Page, count: number): Promise<{ window: string; name: string }[]> {
  const places: { window: string; name: string }[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const place = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      return { window: el.closest('[data-window]')?.getAttribute('data-window') ?? el.tagName, name: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? '' };
    });
    if (place) places.push(place);
  }
  return places;
}

describe('accessibility', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('zoom is allowed in the browser', async () => {
    const page = await newPhonePage(browser);
    await openHome(page);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
    expect(viewport).not.toMatch(/maximum-scale\s*=\s*[0-4](\.\d+)?\s*(,|$)/);
    await page.context().close();
  });

  it('first run: home, then the consent screen over it', async () => {
    const page = await newPhonePage(browser, { firstRun: true });
    const errors = pageErrors(page);
    await openHome(page);
    await settle(page);
    await expectClean(page, 'home, logged out');
    await page.getByRole('button', { name: '同意并授权' }).waitFor({ timeout: 10_000 });
    await settle(page);
    await expectClean(page, 'consent over home');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the login window over home takes the keyboard: Tab never reaches the home screen underneath', async () => {
    const page = await newPhonePage(browser);
    await openHome(page);
    await page.getByRole('button', { name: '个人中心' }).click();
    await page.getByRole('heading', { name: '登录沐禾驿达' }).waitFor();
    await settle(page);
    await expectClean(page, 'login over home');
    const places = await tabWalk(page, 12);
    expect(places.length).toBeGreaterThan(4);
    expect(places.filter((p) => p.window !== 'login')).toEqual([]);

    await page.getByRole('link', { name: '《用户使用协议》' }).click();
    await page.locator('[data-window$="login/xieyi"]').waitFor();
    await settle(page);
    await expectClean(page, 'agreement over login');
    await page.context().close();
  });

  it('the WeChat authorisation sheet over the login', async () => {
    const page = await newPhonePage(browser);
    await page.context().addInitScript(() => localStorage.setItem('CapacitorStorage.is_up_ios', '0'));
    await openHome(page);
    await page.getByRole('button', { name: '个人中心' }).click();
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByRole('dialog', { name: '微信授权' }).waitFor();
    await settle(page);
    await expectClean(page, 'WeChat authorisation');
    await page.context().close();
  });

  describe('logged in', () => {
    let context: BrowserContext;
    let page: Page;

    beforeAll(async () => {
      const session = await sandboxSession(PHONE);
      page = await newPhonePage(browser);
      context = page.context();
      await context.addInitScript(
        ({ prefix, entries }) => {
          for (const [key, value] of Object.entries(entries)) if (localStorage.getItem(prefix + key) === null) localStorage.setItem(prefix + key, value);
        },
        { prefix: PREFERENCES, entries: { token: session.token, userId: session.userId, orderInfo: JSON.stringify(draft), is_up_ios: '0' } },
      );
      await openHome(page);
      await settle(page);
    });
    afterAll(async () => {
      await context?.close();
    });

    it('home and the side menu over it', async () => {
      await expectClean(page, 'home, logged in');
      await page.getByRole('button', { name: '个人中心' }).click();
      await page.locator('.slider-phone', { hasText: PHONE }).waitFor();
      await settle(page);
      await expectClean(page, 'side menu open');
      const places = await tabWalk(page, 14);
      await page.getByRole('button', { name: '关闭菜单' }).click();
      await page.waitForTimeout(400);
      expect(places.some((p) => p.window === 'main_slider')).toBe(true);
      // On the home screen only the shade that closes the menu takes the focus.
      expect(places.filter((p) => p.window === 'main' && p.name !== '关闭菜单')).toEqual([]);
    });

    it('the reservation picker over home', async () => {
      // the picker opens once the unloading point is set, as the address picker sets it
      const { cirleColor: _, ...unloading } = draft.list[1]!;
      await sendEvent(page, 'mainUserMap', { ...unloading, idx: '0' });
      await page.getByText('郑州火车站').waitFor();
      await page.getByRole('button', { name: '预约' }).click();
      await page.locator('.van-picker').waitFor();
      await settle(page);
      await expectClean(page, 'reservation picker');
      await page.getByRole('button', { name: '取消' }).click();
      await page.locator('.van-picker').waitFor({ state: 'detached' });
    });

    it('a confirm dialog over the settings', async () => {
      await openScreen(page, 'user/set');
      await page.getByRole('button', { name: '退出登录' }).click();
      await page.getByText('您确定要退出登录吗?').waitFor();
      await settle(page);
      await expectClean(page, 'logout dialog');
      await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
      await page.getByText('您确定要退出登录吗?').waitFor({ state: 'hidden' });
      await backHome(page);
    });

    it('the address picker with its search results', async () => {
      await openScreen(page, 'page/map', mapParams);
      await page.locator('[data-frame="map_ipt_fram"]').waitFor();
      await page.getByPlaceholder('从哪儿出发').fill('火车站');
      await page.locator('[data-frame="map_search_fram"]').getByRole('button', { name: /郑州火车站/ }).first().waitFor();
      await settle(page);
      await expectClean(page, 'address picker, searching');
      await backHome(page);
    });

    it('the sheets of the screens: cancel reasons, avatar source, share', async () => {
      const waiting = await fetch(`${baseUrl()}/sandbox/orders/waiting`, { method: 'POST', body: new URLSearchParams({ phone: PHONE }) });
      expect(waiting.ok).toBe(true);
      await openScreen(page, 'order/wait_order', { status: '2' });
      await page.getByRole('button', { name: '取消订单' }).click();
      await page.getByRole('dialog', { name: '取消原因' }).waitFor();
      await settle(page);
      await expectClean(page, 'cancel reasons');
      await backHome(page);

      await openScreen(page, 'user/userinfo');
      await page.getByRole('button', { name: '更换头像' }).click();
      await page.getByRole('dialog', { name: '请选择' }).waitFor();
      await settle(page);
      await expectClean(page, 'avatar source sheet');
      await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '取消' }).click();
      await page.getByRole('dialog', { name: '请选择' }).waitFor({ state: 'detached' });
      await backHome(page);

      await openScreen(page, 'user/shareApp');
      await page.getByRole('button', { name: '分享', exact: true }).click();
      await page.waitForTimeout(500);
      await expectClean(page, 'share sheet');
      await backHome(page);
    });

    const screens = registeredScreens().filter((s) => !(s in NOT_OPENED));
    it('finds the registered screens', () => {
      expect(screens).toEqual(expect.arrayContaining(['login/resgin', 'page/map', 'order/order_submit', 'libs/chosecity']));
    });

    const cases = screens.flatMap((screen) => (PARAMS[screen] ?? [{}]).map((params) => ({ screen, params })));
    it.each(cases)('$screen opened with $params', async ({ screen, params }) => {
      const errors = pageErrors(page);
      await openScreen(page, screen, params);
      const win = page.locator(`[data-window="axe/${screen}"]`);
      await win.waitFor();
      await settle(page);
      await expectClean(page, `${screen} ${JSON.stringify(params)}`);
      expect(errors).toEqual([]);
      await backHome(page);
    });
  });
});
