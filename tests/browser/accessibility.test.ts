/**
 * axe-core over the built app: the screens a customer walks through, in the states the journeys
 * leave them (menu open, login over home, dialogs and sheets), and every registered screen opened
 * directly with the page parameters its callers pass. A critical or serious finding fails, and so does
 * content outside landmarks, a second `main` or zoom turned off; the contrast of the product's fixed
 * colours (FIXED_COLOURS) is the only accepted finding.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  addOwnDrivers,
  axeFindings,
  backHome,
  browserDraft,
  type CustomerOrders,
  type CustomerWallet,
  describeFindings,
  driverPayCodes,
  openScreen,
  registeredScreens,
  sandboxOrders,
  sandboxSession,
  sandboxWallet,
  sendEvent,
} from './support/axe';
import { launchBrowser, newPhonePage, openHome, openLogin, openWechatLogin, pageErrors, sandboxControl } from './support/browser';

const PHONE = '13700000701';
const PREFERENCES = 'CapacitorStorage.';
/** A 2×2 PNG, for the album picker. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4n5MCRAwQCgA1Hgc9184e/gAAAABJRU5ErkJggg==', 'base64');

const mapParams = { lon: '113.66', lat: '34.75', city: '郑州市', businessCircle: '二七区解放路', address: '河南省郑州市二七区解放路', userName: '', userPhone: '', status: '1' };

/** What the customer has before the app opens: orders in each state, a wallet, the collection codes of the orders' driver. */
type Customer = CustomerOrders & CustomerWallet & { aliImg: string; wxImg: string };

/** A value of the customer's data (an order's id, the balance...): it takes the place of this mark once the data are made. */
const of = (key: keyof Customer) => `<${key}>`;
const order = (state: keyof CustomerOrders) => of(state);

/**
 * One opening of a screen: the page parameters its callers pass, and a text it shows once its
 * answers are in; both may hold marks of the customer's data.
 */
interface Opening {
  params: Record<string, string>;
  shows?: string;
}

/** How each screen is opened; a screen not named here opens once, without parameters. */
const OPENINGS: Record<string, Opening[]> = {
  'page/map': [{ params: mapParams }, { params: { ...mapParams, idx: '0', status: '2' } }],
  'page/price': [{ params: { pay_fee: '30', total_fee: '30', mileage: '12.4', start_price: '20', coupon_fee: '0', allLicheng: '10' } }],
  'page/car_detail': [{ params: { id: '1' } }],
  'user/coupt_list': [{ params: {} }, { params: { status: '2', total_fee: '80', id: '1' } }],
  'order/wait_order': [{ params: { status: '2' } }],
  'order/accept_order': [{ params: { id: order('accepted') }, shows: '张师傅' }],
  'order/accept_order_back': [{ params: { id: order('accepted') }, shows: '张师傅' }],
  'order/order_list': [
    { params: { idx: '2' }, shows: '预约' },
    { params: { idx: '3' }, shows: '评价' },
    { params: { idx: '4' }, shows: '分享' },
    { params: { idx: '5' }, shows: '再来一单' },
  ],
  'order/order_detail': [
    { params: { id: order('toPay') }, shows: '去支付' },
    { params: { id: order('toRate') }, shows: '去评价' },
    { params: { id: order('rated') }, shows: '分享' },
    { params: { id: order('cancelled') }, shows: '金水区郑州东站' },
  ],
  'order/order_eval': [{ params: { id: order('toRate') }, shows: '张师傅' }],
  'libs/chosecity': [{ params: { city: '郑州市' } }],
  'login/bind_phone': [{ params: { openid: 'axe-openid', nickname: '微信用户', avatar: '', access_token: 'axe-token' } }],
  'user/siji_search': [{ params: { status: '1' } }, { params: { status: '2' } }],
  'user/zhuanshu_siji': [{ params: {}, shows: '张师傅' }],
  'user/yixiang_siji': [{ params: {}, shows: '李师傅' }],
  // the delivered order whose driver has asked for payment, with the balance of the wallet beside it
  'order/pay': [{ params: { id: order('toPay') }, shows: `(可用¥${of('balance')})` }],
  'order/pay_code': [{ params: { ali_img: of('aliImg'), wx_img: of('wxImg') }, shows: '支付宝收款' }],
  'order/pay_two': [
    { params: { id: order('toPay'), type: '0', balance_fee: '0' }, shows: '余额支付' },
    { params: { id: order('toPay'), type: '2+0', balance_fee: of('balance') }, shows: '支付宝支付 + 余额支付' },
  ],
  'order/forger_pwd': [{ params: {}, shows: '获取验证码' }],
  'user/my_money': [{ params: {}, shows: `¥${of('balance')}` }],
  'user/my_money_chong': [{ params: { userMoney: of('balance') }, shows: `余额(元)：${of('balance')}` }],
  'user/my_money_mx': [{ params: {}, shows: '提现中' }],
  'user/my_money_ti': [{ params: { bancle: of('balance') }, shows: `可用余额${of('balance')}元` }],
  'user/my_money_tiprogess': [{ params: { withdraw_id: of('withdrawal') }, shows: `支付宝:${of('account')}` }],
};

/** Screens that are not opened on their own, and where they are checked instead. */
const NOT_OPENED: Record<string, string> = {
  index: 'the entry screen draws nothing; it opens the drawer layout',
  'page/main': 'the drawer layout main pane, checked in the journey states',
  'page/main_slider': 'the drawer layout left pane, checked in the journey states',
  'page/map_ipt_fram': 'a frame of page/map, which opens it',
  'page/map_position': 'a frame of page/map, which opens it',
  'page/map_search_fram': 'a frame of page/map, checked with a search there',
  'order/order_list_frame': 'the tab frames of order/order_list, which opens them',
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
    await openLogin(page);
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
    await openWechatLogin(page);
    await settle(page);
    await expectClean(page, 'WeChat authorisation');
    await page.context().close();
  });

  describe('logged in', () => {
    let context: BrowserContext;
    let page: Page;
    let customer: Customer;
    let orders: CustomerOrders;
    let session: { token: string; userId: string };
    /** A text with the marks of the customer's data replaced by their values. */
    const filled = (text: string) => text.replace(/<(\w+)>/g, (_, key: keyof Customer) => customer[key]);
    const withData = (params: Record<string, string>) => Object.fromEntries(Object.entries(params).map(([k, v]) => [k, filled(v)]));

    beforeAll(async () => {
      session = await sandboxSession(PHONE);
      orders = await sandboxOrders(PHONE, session);
      customer = { ...orders, ...(await sandboxWallet(PHONE, session)), ...(await driverPayCodes(session, orders.toPay)) };
      page = await newPhonePage(browser);
      context = page.context();
      await context.addInitScript(
        ({ prefix, entries }) => {
          for (const [key, value] of Object.entries(entries)) if (localStorage.getItem(prefix + key) === null) localStorage.setItem(prefix + key, value);
        },
        { prefix: PREFERENCES, entries: { token: session.token, userId: session.userId, orderInfo: JSON.stringify(browserDraft), is_up_ios: '0' } },
      );
      await openHome(page);
      await settle(page);
    });
    afterAll(async () => {
      await context?.close();
    });
    // a failed check leaves its screen open; the next one starts from home all the same
    afterEach(async () => {
      if (!page.isClosed()) await backHome(page);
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
      const { cirleColor: _, ...unloading } = browserDraft.list[1]!;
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
    });

    it('the address picker with its search results', async () => {
      await openScreen(page, 'page/map', mapParams);
      await page.locator('[data-frame="map_ipt_fram"]').waitFor();
      await page.getByPlaceholder('从哪儿出发').fill('火车站');
      await page.locator('[data-frame="map_search_fram"]').getByRole('button', { name: /郑州火车站/ }).first().waitFor();
      await settle(page);
      await expectClean(page, 'address picker, searching');
    });

    it('the sheets of the screens: cancel reasons, avatar source and crop, share', async () => {
      await sandboxControl('/sandbox/orders/waiting', { phone: PHONE });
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
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从相册选择' }).click();
      await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: PNG });
      await page.locator('[data-window$="user/cat_img"]').waitFor();
      await settle(page);
      await expectClean(page, 'avatar crop with the picked picture');
      await backHome(page);

      await openScreen(page, 'user/shareApp');
      await page.getByRole('button', { name: '分享', exact: true }).click();
      await page.waitForTimeout(500);
      await expectClean(page, 'share sheet');
    });

    it('own drivers: none yet, then the search that finds them', async () => {
      await openScreen(page, 'user/zhuanshu_siji');
      await page.getByRole('button', { name: '添加专属司机' }).waitFor();
      await settle(page);
      await expectClean(page, 'no exclusive driver');
      await backHome(page);

      await openScreen(page, 'user/siji_search', { status: '2' });
      await page.getByRole('textbox', { name: '司机手机号' }).fill('0000');
      await page.getByRole('button', { name: '搜索' }).click();
      await page.getByRole('button', { name: '添加' }).first().waitFor();
      await settle(page);
      await expectClean(page, 'driver search results');
      // the registered screens below show the lists with a driver in each
      await addOwnDrivers(session, { exclusive: '1', preferred: '2' });
    });

    it('the order screens\' sheets: cancel reasons and share (with WeChat\'s sheet) in the list, cancelling and the vehicle photo on tracking, pictures of an evaluation', async () => {
      await openScreen(page, 'order/order_list', { idx: '2' });
      const list = page.locator('[data-window="axe/order/order_list"]');
      await list.locator(`[data-order-id="${orders.accepted}"]`).getByRole('button', { name: '取消订单' }).click();
      await list.getByRole('dialog', { name: '取消原因' }).waitFor();
      await settle(page);
      await expectClean(page, 'order list, cancel reasons');
      // the header and tabs under the sheet's mask take no keyboard focus either
      expect(await list.getByRole('tab', { name: '已完成' }).evaluate((tab) => Boolean(tab.closest('[inert]')))).toBe(true);
      await list.getByRole('dialog', { name: '取消原因' }).getByRole('button', { name: '关闭' }).click();
      await list.getByRole('dialog', { name: '取消原因' }).waitFor({ state: 'hidden' });
      await list.getByRole('tab', { name: '已完成' }).click();
      await list.locator(`[data-order-id="${orders.rated}"]`).getByRole('button', { name: '分享' }).click();
      await list.getByRole('dialog', { name: '分享到', exact: true }).waitFor();
      await settle(page);
      await expectClean(page, 'order list, share sheet');
      await list.getByRole('button', { name: '微信好友' }).click();
      const wechat = page.getByRole('dialog', { name: '发送给朋友' });
      await wechat.waitFor();
      await settle(page);
      await expectClean(page, "WeChat's share sheet");
      await wechat.getByRole('button', { name: '发送' }).click();
      await wechat.waitFor({ state: 'detached' });
      await backHome(page);

      await openScreen(page, 'order/accept_order', { id: orders.accepted });
      const tracking = page.locator('[data-window="axe/order/accept_order"]');
      await tracking.getByRole('button', { name: '取消订单' }).click();
      await tracking.getByRole('dialog', { name: '订单取消' }).waitFor();
      await settle(page);
      await expectClean(page, 'tracking, cancelling');
      await tracking.getByRole('button', { name: '我再想想' }).click();
      await tracking.getByRole('button', { name: '查看车辆照片' }).click();
      await tracking.getByRole('region', { name: '车辆照片' }).waitFor();
      await settle(page);
      await expectClean(page, 'tracking, vehicle photo');
      await backHome(page);

      await openScreen(page, 'order/order_eval', { id: orders.toRate });
      const evaluation = page.locator('[data-window="axe/order/order_eval"]');
      await evaluation.getByRole('button', { name: '添加图片' }).click();
      await page.getByRole('dialog', { name: '请选择' }).waitFor();
      await settle(page);
      await expectClean(page, 'evaluation, picture source');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从相册选择' }).click();
      await (await chooser).setFiles({ name: 'one.png', mimeType: 'image/png', buffer: PNG });
      const picture = evaluation.getByRole('img', { name: '图片1' });
      await picture.hover();
      await page.mouse.down();
      await evaluation.getByRole('dialog', { name: '删除图片' }).waitFor();
      await page.mouse.up();
      await settle(page);
      await expectClean(page, 'evaluation, deleting a picture');
    });

    it('the payment screens\' states: the collection codes, the password keypads, the payment apps\' sheets over a payment and a recharge', async () => {
      const focused = () =>
        page.evaluate(() => {
          const el = document.activeElement;
          return { dialog: el?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null, name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '' };
        });
      const appInert = () => page.evaluate(() => Boolean(document.getElementById('app')?.inert));

      // the choice of paying the driver directly opens the driver's collection codes
      await openScreen(page, 'order/pay', { id: orders.toPay });
      const choice = page.locator('[data-window="axe/order/pay"]');
      await choice.getByText(`(可用¥${customer.balance})`).waitFor();
      await choice.getByRole('radio', { name: '直接付款给司机' }).click();
      await choice.getByRole('button', { name: '确定' }).click();
      const codes = page.locator('[data-window$="order/pay_code"]');
      await codes.getByRole('img', { name: '支付宝收款' }).waitFor();
      await settle(page);
      await expectClean(page, 'collection codes, Alipay');
      await codes.getByRole('tab', { name: '微信收款' }).click();
      await codes.getByRole('img', { name: '微信收款' }).waitFor();
      await settle(page);
      await expectClean(page, 'collection codes, WeChat');
      await backHome(page);

      // the keypad of a balance payment takes the keyboard; the screen under its mask is inert
      await openScreen(page, 'order/pay_two', { id: orders.toPay, type: '0', balance_fee: '0' });
      const payTwo = page.locator('[data-window="axe/order/pay_two"]');
      await payTwo.getByRole('button', { name: '立即支付' }).click();
      const keypad = payTwo.getByRole('dialog', { name: '请输入支付密码' });
      for (const digit of '135') await keypad.getByRole('button', { name: digit, exact: true }).click();
      await settle(page);
      await expectClean(page, 'payment keypad, three digits');
      expect(await payTwo.getByRole('button', { name: '返回', includeHidden: true }).evaluate((back) => Boolean(back.closest('[inert]')))).toBe(true);
      expect((await focused()).dialog).toBe('请输入支付密码');
      await keypad.getByRole('button', { name: '关闭' }).click();
      expect(await focused()).toEqual({ dialog: null, name: '立即支付' });

      // "忘记密码?" opens the payment password, whose own keypad has no such link
      await payTwo.getByRole('button', { name: '立即支付' }).click();
      await keypad.getByRole('button', { name: '忘记密码?' }).click();
      const forger = page.locator('[data-window$="order/forger_pwd"]');
      await forger.getByRole('button', { name: '输入支付密码' }).click();
      const forgerKeypad = forger.getByRole('dialog', { name: '请输入支付密码' });
      await forgerKeypad.getByRole('button', { name: '1', exact: true }).click();
      await settle(page);
      await expectClean(page, 'payment password, keypad');
      // by the keyboard: the pending-order badge, in front of everything, may lie over a key
      for (const digit of '23456') await forgerKeypad.getByRole('button', { name: digit, exact: true }).press('Enter');
      await forgerKeypad.waitFor({ state: 'hidden' });
      expect(await focused()).toEqual({ dialog: null, name: '输入支付密码，已输入6位' });
      await settle(page);
      await expectClean(page, 'payment password entered');
      await backHome(page);

      // Alipay's sheet over a payment covers the app until it is cancelled
      await openScreen(page, 'order/pay_two', { id: orders.toPay, type: '2', balance_fee: '0' });
      await page.locator('[data-window="axe/order/pay_two"]').getByRole('button', { name: '立即支付' }).click();
      const alipay = page.getByRole('dialog', { name: '支付宝' });
      await alipay.getByLabel('支付金额').waitFor();
      await settle(page);
      await expectClean(page, "Alipay's sheet over a payment");
      expect(await appInert()).toBe(true);
      await alipay.getByRole('button', { name: '取消' }).click();
      await alipay.waitFor({ state: 'detached' });
      expect(await appInert()).toBe(false);
      await backHome(page);

      // WeChat Pay's sheet over a recharge
      await openScreen(page, 'user/my_money_chong', { userMoney: customer.balance });
      const recharge = page.locator('[data-window="axe/user/my_money_chong"]');
      await recharge.getByLabel('充值金额').fill('10');
      await recharge.getByRole('radio', { name: '微信支付' }).click();
      await recharge.getByRole('button', { name: '充值' }).click();
      const wechatPay = page.getByRole('dialog', { name: '微信支付' });
      await wechatPay.getByLabel('支付金额').waitFor();
      await settle(page);
      await expectClean(page, "WeChat Pay's sheet over a recharge");
      await wechatPay.getByRole('button', { name: '取消' }).click();
      await wechatPay.waitFor({ state: 'detached' });
    });

    const registered = registeredScreens();
    const screens = registered.filter((s) => !(s in NOT_OPENED));
    it('finds the registered screens, and names only screens that are registered', () => {
      expect(screens).toEqual(expect.arrayContaining(['login/resgin', 'page/map', 'order/order_submit', 'order/order_detail', 'libs/chosecity']));
      expect([...Object.keys(OPENINGS), ...Object.keys(NOT_OPENED)].filter((s) => !registered.includes(s))).toEqual([]);
    });

    const cases = screens.flatMap((screen) => (OPENINGS[screen] ?? [{ params: {} }]).map((opening) => ({ screen, ...opening })));
    it.each(cases)('$screen opened with $params', async ({ screen, params, shows }) => {
      const errors = pageErrors(page);
      await openScreen(page, screen, withData(params));
      const win = page.locator(`[data-window="axe/${screen}"]`);
      await win.waitFor();
      if (shows) await win.getByText(filled(shows), { exact: true }).filter({ visible: true }).first().waitFor();
      await settle(page);
      await expectClean(page, `${screen} ${JSON.stringify(params)}`);
      expect(errors).toEqual([]);
    });
  });
});
