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
  /** What must exist in the sandbox first. */
  prepare?(ctx: Omit<DriveContext, 'win'>): Promise<void>;
  /** The customer's taps after the screen has drawn, each doubled as an impatient customer does. */
  taps?(ctx: DriveContext): Promise<void>;
  /** What a success answer (code 1) of a call rightly ends, by path: a logout the session, a cancel the draft. */
  successEnds?: Record<string, 'session' | 'draft'>;
  /** Further openings of the screen, each its own row group (another caller's page parameters). */
  variants?: { label: string; params: Record<string, string> }[];
  /** A frame that only its window opens: driven inside that window's cells. */
  frameOf?: string;
  /** Opened with the app itself (the entry, the home screen and the side menu). */
  atStart?: boolean;
}

/** Two taps in quick succession, as an impatient customer makes them. */
const doubleClick = (button: Locator) => button.dblclick();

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

/** Calls answered by a quiet load: an expired login removes the token without opening the login screen. */
export const QUIET: Record<string, string[]> = { 'start-up': ['/user/charge_standard', '/user/get_user_info'] };
/** Calls made directly, not through the backend client: -1 means nothing special. */
export const DIRECT: Record<string, string[]> = { 'start-up': ['/user/version_info'] };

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

/** Where a screen's failure handling names its own result. */
export interface Stated {
  label: string;
  applies(target: string, path: string, fault: { transport?: boolean }): boolean;
  holds(seen: { toasts: string[]; windows: string[] }): boolean;
}

export const STATED: Stated[] = [
  {
    label: 'a lost place-order answer shows "网络出错" (or the order, read again, is waiting)',
    applies: (target, path, fault) => target === 'order/order_submit' && path === '/user/place_order' && !!fault.transport,
    holds: ({ toasts, windows }) => toasts.includes('网络出错') || windows.some((w) => w.endsWith('wait_order')),
  },
];
