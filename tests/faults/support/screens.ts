/**
 * How the matrix opens and drives each screen of the registry. A screen without an entry here is
 * opened by path with no page parameters, and the endpoints it calls while opening become its cells;
 * an entry adds page parameters, what must exist first, and the taps that send its own calls.
 */
import type { Locator, Page } from 'playwright-core';

export interface Session {
  phone: string;
  token: string;
  uid: string;
}

export interface DriveContext {
  page: Page;
  /** The screen's window. */
  win: Locator;
  session: Session | null;
  base: string;
}

export interface ScreenSetup {
  params?: Record<string, string>;
  /** Window name, as the usual opener's `navigateTo` names it; `../` + the path by default. */
  name?: string;
  /** Opened without a session (the login screen). */
  loggedOut?: boolean;
  /** Opened by a customer with a payment password and money in the wallet. */
  payer?: boolean;
  /** What must exist in the sandbox first; page parameters it answers join the screen's own. */
  prepare?(ctx: Omit<DriveContext, 'win'>): Promise<Record<string, string> | void>;
  /** The customer's taps after the screen has drawn, each doubled as an impatient customer does. */
  taps?(ctx: DriveContext): Promise<void>;
  /** What a success answer (code 1) of a call rightly ends, by path: a logout the session, a cancel the draft. */
  successEnds?: Record<string, 'session' | 'draft'>;
  /** Further openings of the screen, each its own row group: another caller's page parameters, or other taps. */
  variants?: ({ label: string } & Omit<ScreenSetup, 'variants'>)[];
  /** A frame that only its window opens: driven inside that window's cells. */
  frameOf?: string;
  /** Opened with the app itself (the entry, the home screen and the side menu). */
  atStart?: boolean;
}

/** Two taps in quick succession, as an impatient customer makes them. */
const doubleClick = (button: Locator) => button.dblclick();

const form = (body: Record<string, string>) => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(body) });

/** A control endpoint of the sandbox (or a backend call with the customer's token); its JSON answer. */
async function post(base: string, path: string, body: Record<string, string> = {}, token?: string): Promise<Record<string, unknown>> {
  const init = form(body);
  const res = await fetch(`${base}${path}`, token ? { ...init, headers: { ...init.headers, authorization: `Bearer ${token}` } } : init);
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/** An order of the customer's, carried by the sandbox's driver through `moves` (accept, deliver ...); its id as a page parameter. */
async function orderIn(base: string, session: Session | null, moves: string[]): Promise<Record<string, string>> {
  if (!session) return {};
  const { order_id } = await post(base, '/sandbox/orders/waiting', { phone: session.phone });
  for (const move of moves) await post(base, `/sandbox/orders/${String(order_id)}/${move}`);
  return { id: String(order_id) };
}

/** The window in front, once it is `name`; null when another window (say, the login screen) is in front. */
async function frontIs(page: Page, name: string, timeout = 3500): Promise<Locator | null> {
  const ok = await page
    .waitForFunction((n) => window.__probe?.windows().at(-1) === n, name, { timeout })
    .then(() => true)
    .catch(() => false);
  return ok ? page.locator(`[data-window="${name}"]`) : null;
}

/** Whether the control shows within `timeout` (a screen whose load failed has none to tap). */
const shows = (control: Locator, timeout = 3500) => control.waitFor({ timeout }).then(
  () => true,
  () => false,
);

/**
 * The cancel of an order by its sheet: a reason, "确定" on the sheet, then "确定" of the confirm
 * dialog; the sheet, should it stay up, closed by its close mark as a customer would.
 */
async function cancelBySheet(page: Page, where: Locator): Promise<void> {
  const cancel = where.getByRole('button', { name: '取消订单' }).first();
  if (!(await shows(cancel))) return;
  await unmasked(page);
  await cancel.click();
  const sheet = where.getByRole('dialog', { name: '取消原因' });
  await sheet.getByRole('radio').nth(1).click();
  await sheet.getByRole('button', { name: '确定', exact: true }).click();
  await doubleClick(page.getByRole('dialog').filter({ hasText: '确认取消订单吗' }).getByRole('button', { name: '确定', exact: true }));
  await unmasked(page);
  await sheet.waitFor({ state: 'hidden', timeout: 1000 }).catch(() => undefined);
  if (await sheet.isVisible()) await sheet.getByRole('button', { name: '关闭' }).click();
}

/** Until the loading mask is gone (it takes the taps meanwhile): a late answer is given up after 2.5 s. */
const unmasked = (page: Page) => page.locator('.app-loading:visible').first().waitFor({ state: 'detached', timeout: 4000 }).catch(() => undefined);

/** The customer's wallet credited with `amount` yuan by the sandbox. */
async function credit(base: string, session: Session | null, amount = '500'): Promise<void> {
  if (session) await post(base, '/sandbox/wallet', { phone: session.phone, amount });
}

/** The wallet of a mixed payment: less than any order of the sandbox costs, so the payment app pays the rest. */
const MIXED_BALANCE = '5.00';

/** An order whose driver has asked for payment, and a wallet holding the balance part of a mixed payment. */
async function mixedOrderIn(base: string, session: Session | null): Promise<Record<string, string>> {
  const order = await orderIn(base, session, ['accept', 'deliver', 'ask-payment']);
  await credit(base, session, MIXED_BALANCE);
  return order;
}

/** The payment password of the customers who pay by balance (made by the matrix's set-up) and that forger_pwd sets. */
export const PAY_SECRET = '258369';

/**
 * Six digits on a payment keypad. The pending-order badge floats in front of everything, the keypad
 * too, where an order waits for a driver: the customer drags it out of the way first.
 */
async function typeDigits(keypad: Locator, digits: string): Promise<void> {
  const page = keypad.page();
  const badge = page.locator('.pending-badge:visible').last();
  const box = (await badge.count()) ? await badge.boundingBox() : null;
  if (box) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(40, 120, { steps: 5 });
    await page.mouse.up();
  }
  for (const d of digits) await keypad.getByRole('button', { name: d, exact: true }).click();
}

/**
 * "确认支付" on the simulated payment app's sheet, once it shows; then the payment app hands back and
 * the paying screen, told it is paid, closes (it waits 700 ms first).
 */
async function confirmPaySheet(page: Page, app: '支付宝' | '微信支付', win: Locator): Promise<void> {
  const sheet = page.getByRole('dialog', { name: app });
  const confirm = sheet.getByRole('button', { name: '确认支付' });
  if (!(await shows(confirm))) return;
  await confirm.click();
  await sheet.waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
  const name = await win.getAttribute('data-window');
  await page.waitForFunction((n) => !(window.__probe?.windows() ?? []).includes(n ?? ''), name, { timeout: 2000 }).catch(() => undefined);
}

/** A 2×2 PNG, for the album picker. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4n5MCRAwQCgA1Hgc9184e/gAAAABJRU5ErkJggg==', 'base64');

let wechatUsers = 0;

export const SETUPS: Record<string, ScreenSetup> = {
  index: { atStart: true },
  'page/main': { atStart: true },
  'page/main_slider': { atStart: true },
  'page/map': {
    params: { lon: '113.6654', lat: '34.7579', city: '郑州', businessCircle: '二七区大学路', address: '郑州二七区大学路10号', userName: '王师傅', userPhone: '13900000000', status: '1' },
  },
  'page/map_ipt_fram': { frameOf: 'page/map' },
  'page/map_search_fram': { frameOf: 'page/map' },
  'page/map_position': { frameOf: 'page/map' },
  'page/price': { params: { pay_fee: '30', total_fee: '30', mileage: '12.4', start_price: '20', coupon_fee: '0', allLicheng: '10' } },
  'page/car_detail': { params: { id: '1' } },
  'libs/chosecity': { name: '../../libs/chosecity', params: { city: '郑州' } },
  'login/resgin': {
    name: 'login',
    loggedOut: true,
    successEnds: { '/user/login_code': 'session' },
    async taps({ page, win }) {
      await win.getByPlaceholder('请输入用户手机号').fill('13900000000');
      await doubleClick(win.getByRole('button', { name: '获取验证码' }));
      await win.getByPlaceholder('请输入验证码').fill('123456');
      await win.getByRole('checkbox').click();
      await doubleClick(win.getByRole('button', { name: '登录', exact: true }));
      await page.waitForTimeout(100);
    },
    variants: [
      {
        // a new WeChat account: WeChat's sheet, `/user/login_wx`, then the phone binding with its own code
        label: 'WeChat and phone binding',
        async taps({ page, win, base }) {
          wechatUsers += 1;
          await win.getByRole('checkbox').click();
          await win.getByRole('button', { name: '微信登录' }).click();
          const sheet = page.getByRole('dialog', { name: '微信授权' });
          await sheet.getByRole('radio', { name: '新的微信账号' }).check();
          await sheet.getByRole('textbox', { name: '微信昵称' }).fill(`微信${wechatUsers}`);
          await sheet.getByRole('button', { name: '同意' }).click();
          const bind = await frontIs(page, '../login/bind_phone');
          if (!bind) return;
          const phone = `136${String(Date.now()).slice(-4)}${String(wechatUsers).padStart(4, '0')}`;
          await bind.getByPlaceholder('请输入手机号').fill(phone);
          await doubleClick(bind.getByRole('button', { name: '获取验证码' }));
          await page.waitForTimeout(300);
          const sms = (await (await fetch(`${base}/sandbox/sms/${phone}`)).json().catch(() => ({}))) as { code?: string };
          // an expired answer to the code's request has put the login screen in front
          if (!(await frontIs(page, '../login/bind_phone', 500))) return;
          await bind.getByPlaceholder('请输入验证码').fill(sms.code ?? '123456');
          await doubleClick(bind.getByRole('button', { name: '确定', exact: true }));
          await page.waitForTimeout(100);
        },
      },
    ],
  },
  'user/coupt_list': { variants: [{ label: 'choosing for an order', params: { status: '2', total_fee: '30', id: '' } }] },
  'user/set': {
    successEnds: { '/user/logout': 'session' },
    async taps({ page, win }) {
      await doubleClick(win.getByRole('button', { name: /检查更新|版本/ }).first());
      await page.waitForTimeout(300);
      await win.getByRole('button', { name: '退出登录' }).click();
      await doubleClick(page.getByRole('button', { name: '立即退出' }));
    },
  },
  'order/order_submit': {
    async taps({ win }) {
      await doubleClick(win.getByRole('button', { name: '立即叫车' }));
    },
  },
  'order/accept_order': {
    prepare: ({ base, session }) => orderIn(base, session, ['accept']),
    async taps({ page, win }) {
      await win.getByRole('button', { name: '取消订单' }).click();
      await doubleClick(win.getByRole('dialog', { name: '订单取消' }).getByRole('button', { name: '确定', exact: true }));
      await page.waitForTimeout(100);
    },
  },
  'order/accept_order_back': {
    prepare: ({ base, session }) => orderIn(base, session, ['accept']),
    async taps({ win }) {
      await doubleClick(win.getByRole('button', { name: '刷新' }));
    },
  },
  'order/order_list': {
    // an accepted order in the first tab, with its cancel
    prepare: ({ base, session }) => orderIn(base, session, ['accept']),
    async taps({ page, win }) {
      const frame = win.locator('[data-frame="orderlist_frm2"]');
      await cancelBySheet(page, frame);
      // each tab's frame starts when first reached and loads its page under the mask
      for (const tab of ['待评价', '已完成', '已取消']) {
        await win.getByRole('tab', { name: tab }).click();
        await page.waitForTimeout(300);
        await unmasked(page);
      }
    },
  },
  'order/order_list_frame': { frameOf: 'order/order_list' },
  'order/order_detail': {
    prepare: ({ base, session }) => orderIn(base, session, ['accept']),
    async taps({ page, win }) {
      await cancelBySheet(page, win);
      await page.waitForTimeout(100);
    },
  },
  'order/order_eval': {
    prepare: ({ base, session }) => orderIn(base, session, ['accept', 'deliver', 'ask-payment', 'complete']),
    async taps({ page, win }) {
      await win.getByRole('radio').nth(3).click();
      await win.getByPlaceholder('对本次服务的评价').fill('准时');
      await win.getByRole('button', { name: '添加图片' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从相册选择' }).click();
      await (await chooser).setFiles({ name: 'one.png', mimeType: 'image/png', buffer: PNG });
      await win.getByRole('img', { name: '图片1' }).waitFor();
      await doubleClick(win.getByRole('button', { name: '提交' }));
      await page.waitForTimeout(100);
    },
  },
  'user/userinfo': {
    async taps({ page, win }) {
      await win.getByRole('textbox', { name: '昵称' }).fill('搬家小能手');
      await doubleClick(win.getByRole('button', { name: '保存' }));
      await page.waitForTimeout(300);
      await win.getByRole('button', { name: '更换头像' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从相册选择' }).click();
      await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: PNG });
      const crop = await frontIs(page, '../user/cat_img');
      if (!crop) return;
      await crop.locator('cropper-canvas').waitFor();
      await doubleClick(crop.getByRole('button', { name: '保存' }));
      await page.waitForTimeout(100);
    },
  },
  'user/siji_search': {
    params: { status: '1' },
    async taps({ page, win }) {
      await win.getByRole('textbox', { name: '司机手机号' }).fill('700000003');
      await doubleClick(win.getByRole('button', { name: '搜索' }));
      const add = win.getByRole('button', { name: '添加', exact: true }).first();
      if (!(await shows(add))) return;
      await doubleClick(add);
      await page.waitForTimeout(100);
    },
  },
  'user/yixiang_siji': {
    async prepare({ base, session }) {
      if (session) await post(base, '/user/add_exclusive_driver', { type: '2', driver_id: '4' }, session.token);
    },
    async taps({ page, win }) {
      const del = win.getByRole('button', { name: '删除' }).first();
      if (!(await shows(del))) return;
      await del.click();
      await doubleClick(page.getByRole('dialog').filter({ hasText: '确定删除' }).getByRole('button', { name: '确定', exact: true }));
      await page.waitForTimeout(100);
    },
  },
  // the payment screens: an order whose driver has asked for payment
  'order/pay': { prepare: ({ base, session }) => orderIn(base, session, ['accept', 'deliver', 'ask-payment']) },
  'order/pay_two': {
    params: { type: '2', balance_fee: '0' },
    prepare: ({ base, session }) => orderIn(base, session, ['accept', 'deliver', 'ask-payment']),
    async taps({ page, win }) {
      await doubleClick(win.getByRole('button', { name: '立即支付' }));
      await confirmPaySheet(page, '支付宝', win);
      await page.waitForTimeout(100);
    },
    variants: [
      {
        label: 'balance',
        params: { type: '0', balance_fee: '0' },
        payer: true,
        async taps({ page, win }) {
          await doubleClick(win.getByRole('button', { name: '立即支付' }));
          const keypad = win.getByRole('dialog', { name: '请输入支付密码' });
          if (!(await shows(keypad))) return;
          await typeDigits(keypad, PAY_SECRET);
          await page.waitForTimeout(100);
        },
      },
      {
        label: 'WeChat Pay',
        params: { type: '1', balance_fee: '0' },
        async taps({ page, win }) {
          await doubleClick(win.getByRole('button', { name: '立即支付' }));
          await confirmPaySheet(page, '微信支付', win);
          await page.waitForTimeout(100);
        },
      },
      // the whole balance, below the amount due, and the rest by the payment app
      {
        label: 'balance + WeChat Pay',
        params: { type: '1+0', balance_fee: MIXED_BALANCE },
        prepare: ({ base, session }) => mixedOrderIn(base, session),
        async taps({ page, win }) {
          await doubleClick(win.getByRole('button', { name: '立即支付' }));
          await confirmPaySheet(page, '微信支付', win);
          await page.waitForTimeout(100);
        },
      },
      {
        label: 'balance + Alipay',
        params: { type: '2+0', balance_fee: MIXED_BALANCE },
        prepare: ({ base, session }) => mixedOrderIn(base, session),
      },
    ],
  },
  'order/forger_pwd': {
    async taps({ page, win, base, session }) {
      await doubleClick(win.getByRole('button', { name: '获取验证码' }));
      await page.waitForTimeout(300);
      const sms = (await (await fetch(`${base}/sandbox/sms/${session?.phone}`)).json().catch(() => ({}))) as { code?: string };
      await win.getByLabel('验证码').fill(sms.code ?? '123456');
      await win.getByRole('button', { name: '输入支付密码' }).click();
      await typeDigits(win.getByRole('dialog', { name: '请输入支付密码' }), PAY_SECRET);
      await doubleClick(win.getByRole('button', { name: '确定', exact: true }));
      await page.waitForTimeout(100);
    },
  },
  'user/my_money_chong': {
    params: { userMoney: '0.00' },
    async taps({ page, win }) {
      await win.getByRole('textbox', { name: '充值金额' }).fill('10');
      await win.getByRole('radio', { name: /支付宝/ }).click();
      await doubleClick(win.getByRole('button', { name: '充值' }));
      await confirmPaySheet(page, '支付宝', win);
      await page.waitForTimeout(100);
    },
    variants: [
      {
        label: 'WeChat Pay',
        async taps({ page, win }) {
          await win.getByRole('textbox', { name: '充值金额' }).fill('10');
          await win.getByRole('radio', { name: /微信/ }).click();
          await doubleClick(win.getByRole('button', { name: '充值' }));
          await confirmPaySheet(page, '微信支付', win);
          await page.waitForTimeout(100);
        },
      },
    ],
  },
  'user/my_money_ti': {
    params: { bancle: '500.00' },
    prepare: ({ base, session }) => credit(base, session),
    async taps({ page, win }) {
      await win.getByRole('textbox', { name: '支付宝账号' }).fill('zhangsan@example.com');
      await win.getByRole('textbox', { name: '支付宝姓名' }).fill('张三');
      await win.getByRole('textbox', { name: '提现金额' }).fill('10');
      await doubleClick(win.getByRole('button', { name: '确定', exact: true }));
      await page.waitForTimeout(100);
    },
  },
  'user/my_money_tiprogess': {
    async prepare({ base, session }) {
      if (!session) return;
      await credit(base, session);
      const asked = await post(base, '/user/withdraw', { fee: '10', ali_name: '张三', ali_account: 'zhangsan@example.com' }, session.token);
      return { withdraw_id: String((asked.data as { withdraw_id?: unknown } | undefined)?.withdraw_id ?? '') };
    },
  },
  'order/wait_order': {
    params: { status: '2' },
    successEnds: { '/user/cancel_order': 'draft' },
    async prepare({ base, session }) {
      if (!session) return;
      const res = await fetch(`${base}/sandbox/orders/waiting`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ phone: session.phone }) });
      if (!res.ok) throw new Error(`no waiting order for ${session.phone}: HTTP ${res.status}`);
    },
    async taps({ page, win }) {
      await win.getByRole('button', { name: '取消订单' }).click();
      await doubleClick(page.getByRole('button', { name: '确定', exact: true }));
    },
  },
};

/** Each opening of a screen the matrix and the benchmarks drive: its own setup, then each variant's over it. */
export function openingsOf(screen: string): { label: string; setup: ScreenSetup }[] {
  const { variants = [], ...setup } = SETUPS[screen] ?? {};
  return [{ label: screen, setup }, ...variants.map(({ label, ...variant }) => ({ label: `${screen} (${label})`, setup: { ...setup, ...variant } }))];
}

/** Calls answered by a quiet load: an expired login removes the token without opening the login screen. */
export const QUIET: Record<string, string[]> = { 'start-up': ['/user/charge_standard', '/user/get_user_info'], 'order/forger_pwd': ['/user/get_user_info'] };
/**
 * Calls made directly, not through the backend client, so -1 means nothing special: the uploads and
 * the payment orders of WeChat Pay and Alipay wherever they are made, and the home screen's
 * automatic version check (the settings screen's check goes through the client).
 */
const DIRECT_PATHS = [
  '/user/evaluate_order',
  '/user/set_avatar',
  '/pay/wx_pay_order',
  '/pay/wx_balance_pay_order',
  '/pay/ali_pay_order',
  '/pay/ali_balance_pay_order',
  '/pay/wx_pay_balance',
  '/pay/ali_pay_balance',
];
const DIRECT_AT: Record<string, string[]> = { 'start-up': ['/user/version_info'] };
export const isDirect = (target: string, path: string): boolean => DIRECT_PATHS.includes(path) || (DIRECT_AT[target] ?? []).includes(path);

/** Calls a double tap or a lost answer must never send twice: orders, payments, evaluations, withdrawals. */
export const ONCE = new Set([
  '/user/place_order',
  '/user/evaluate_order',
  '/user/withdraw',
  '/pay/balance_pay',
  '/pay/wx_pay_order',
  '/pay/wx_balance_pay_order',
  '/pay/ali_pay_order',
  '/pay/ali_balance_pay_order',
  '/pay/wx_pay_balance',
  '/pay/ali_pay_balance',
]);

/**
 * The rows that pay in a payment app (the simulated sheet's "确认支付"), each with the call that makes
 * its payment order, and the window that closes once the app reports the payment made.
 */
const PAID_IN_APP: Record<string, { order: string; window: string }> = {
  'order/pay_two': { order: '/pay/ali_pay_order', window: '../order/pay_two' },
  'order/pay_two (WeChat Pay)': { order: '/pay/wx_pay_order', window: '../order/pay_two' },
  'order/pay_two (balance + WeChat Pay)': { order: '/pay/wx_balance_pay_order', window: '../order/pay_two' },
  'order/pay_two (balance + Alipay)': { order: '/pay/ali_balance_pay_order', window: '../order/pay_two' },
  'user/my_money_chong': { order: '/pay/ali_pay_balance', window: '../user/my_money_chong' },
  'user/my_money_chong (WeChat Pay)': { order: '/pay/wx_pay_balance', window: '../user/my_money_chong' },
};

/** Where a screen's failure handling names its own result (the path is empty in the drive with no fault). */
export interface Stated {
  label: string;
  applies(target: string, path: string, fault: { transport?: boolean; acted?: boolean; expired?: boolean }): boolean;
  holds(seen: { toasts: string[]; windows: string[] }): boolean;
}

export const STATED: Stated[] = [
  {
    // a fault on any other call of the screen (the amount, the badge's check) leaves the payment itself
    // as it was; an expired login puts the login screen in front before the tap
    label: 'a payment made in the payment app closes the paying screen',
    applies: (target, path, fault) => target in PAID_IN_APP && path !== PAID_IN_APP[target].order && !fault.expired,
    holds: ({ windows }) => !Object.values(PAID_IN_APP).some((paying) => windows.includes(paying.window)),
  },
  {
    label: 'a lost place-order answer shows "网络出错" (or the order, read again, is waiting)',
    applies: (target, path, fault) => target === 'order/order_submit' && path === '/user/place_order' && !!fault.transport,
    holds: ({ toasts, windows }) => toasts.includes('网络出错') || windows.some((w) => w.endsWith('wait_order')),
  },
  {
    label: 'a lost WeChat login or binding answer shows "网络出错"',
    applies: (target, path, fault) => target === 'login/resgin (WeChat and phone binding)' && path === '/user/login_wx' && !!fault.transport,
    holds: ({ toasts }) => toasts.includes('网络出错'),
  },
  {
    label: 'a driver search without an answer shows "网络出错"',
    applies: (target, path, fault) => target === 'user/siji_search' && path === '/user/find_driver_by_phone' && !!fault.transport,
    holds: ({ toasts }) => toasts.includes('网络出错'),
  },
  {
    label: 'a balance payment made before its answer was lost counts as paid: "支付成功"',
    applies: (target, path, fault) => target === 'order/pay_two (balance)' && path === '/pay/balance_pay' && !!fault.acted && !!fault.transport,
    holds: ({ toasts }) => toasts.includes('支付成功'),
  },
  {
    label: 'an evaluation saved before its answer was lost counts as saved: "评价成功"',
    applies: (target, path, fault) => target === 'order/order_eval' && path === '/user/evaluate_order' && !!fault.acted && !!fault.transport,
    holds: ({ toasts }) => toasts.includes('评价成功'),
  },
];
