/**
 * Accessibility checks of the built app with axe-core: what counts as a finding, the contrast
 * findings that are the product's fixed colours, and ways to reach a screen without a long journey.
 */
import { readFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { baseUrl, smsCode } from './browser';
import { draftOrder, draftPoint } from '../../support/fixtures';
/** The draft order of a customer about to confirm: from 二七区解放路 to 郑州火车站, with 小面包车. */
export const browserDraft = draftOrder({
  list: [
    draftPoint({ city: '郑州市', businessCircle: '二七区解放路', address: '河南省郑州市二七区解放路' }),
    draftPoint({ city: '郑州市', businessCircle: '郑州火车站', address: '河南省郑州市二七区二马路', lon: 113.658, lat: 34.746, userName: '李四', userPhone: '13712345678', cirleColor: 'lv' }),
  ],
  car_id: 1,
});


/**
 * Rules of lesser impact that still fail the check: a page whose content sits outside landmarks or
 * carries two `main` landmarks is hard to move through with a screen reader, and zoom must work.
 */
const STRUCTURE_RULES = new Set(['region', 'landmark-one-main', 'landmark-no-duplicate-main', 'landmark-unique', 'landmark-main-is-top-level', 'meta-viewport', 'meta-viewport-large']);

/**
 * Colours the product fixes, drawn as fixed, whose contrast is below 4.5:1. A contrast finding is
 * accepted only for exactly this pair of colours inside exactly this element.
 */
export const FIXED_COLOURS: { within: string; foreground: string; background: string; why: string }[] = [
  { within: '.app-confirm:not(.app-alert) .van-dialog__confirm', foreground: '#ffffff', background: '#ff6c64', why: 'confirm dialog: right button red #FF6C64 with white text (2.77:1)' },
  { within: '.app-confirm .van-dialog__cancel', foreground: '#ffffff', background: '#e5e5e5', why: 'confirm dialog: left button grey #e5e5e5 with white text (1.25:1)' },
  { within: '.pending-badge', foreground: '#ffffff', background: '#f43d33', why: 'pending-order badge: red circle #F43D33 with white text (3.78:1)' },
];

export interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/** Runs axe over the page as it stands and returns what fails the check, each with a short description. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    const counts = violation.impact === 'critical' || violation.impact === 'serious' || STRUCTURE_RULES.has(violation.id);
    if (!counts) continue;
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      if (violation.id === 'color-contrast' && (await isFixedColour(page, target, node.any[0]?.data))) continue;
      findings.push({ rule: violation.id, impact: violation.impact ?? '', target, summary: node.failureSummary?.split('\n').slice(0, 2).join(' ').slice(0, 240) ?? '' });
    }
  }
  return findings;
}

async function isFixedColour(page: Page, target: string, data: unknown): Promise<boolean> {
  const colours = data as { fgColor?: string; bgColor?: string } | undefined;
  const candidates = FIXED_COLOURS.filter((c) => c.foreground === colours?.fgColor && c.background === colours?.bgColor);
  if (!candidates.length) return false;
  return page.evaluate(
    ({ target, within }) => {
      const el = document.querySelector(target);
      return Boolean(el && within.some((w) => el.closest(w)));
    },
    { target, within: candidates.map((c) => c.within) },
  );
}

/** Findings as lines for a failure message. */
export const describeFindings = (where: string, findings: Finding[]): string[] => findings.map((f) => `${where}: ${f.rule} (${f.impact}) at ${f.target} — ${f.summary}`);

/** Keys of the screen registry, read from its source so that a screen added later is checked too. */
export function registeredScreens(): string[] {
  const source = readFileSync(new URL('../../../src/app/registry.ts', import.meta.url), 'utf8');
  // the screens loaded later (their specs) and the table itself, which holds the start-up bundle's
  const body = source.slice(source.indexOf('const laterSpecs'));
  const keys = [...body.matchAll(/^\s*(?:'([\w/]+)'|(index))\s*:/gm)].map((m) => m[1] ?? m[2]);
  return [...new Set(keys)];
}

/** A session for `phone` from the sandbox, as the login screen would get it. */
export async function sandboxSession(phone: string): Promise<{ token: string; userId: string }> {
  const post = async (path: string, fields: Record<string, string>) => {
    const response = await fetch(`${baseUrl()}${path}`, { method: 'POST', body: new URLSearchParams(fields) });
    return (await response.json()) as { code: unknown; msg: string; data: Record<string, unknown> };
  };
  await post('/user/get_code', { phone });
  const answer = await post('/user/login_code', { phone, code: await smsCode(phone), pid: '0', device_id: 'axe', device_model: 'axe' });
  if (Number(answer.code) !== 1) throw new Error(`no session for ${phone}: ${answer.msg}`);
  return { token: String(answer.data.token), userId: String(answer.data.uid) };
}

/** Orders of one customer in the states the order screens draw differently. */
export interface CustomerOrders {
  /** A reservation, accepted by a driver (status 3). */
  accepted: string;
  /** Delivered, the driver has asked for payment (status 5). */
  toPay: string;
  /** Paid, not rated yet (status 6). */
  toRate: string;
  /** Paid and rated (status 7). */
  rated: string;
  /** Cancelled by its driver (status 10). */
  cancelled: string;
}

/** A route across Zhengzhou as the confirmation sends it. */
const ROUTE = [
  { city: '郑州市', business_circle: '二七区解放路', address: '河南省郑州市二七区解放路', name: '', phone: '', longitude: 113.66, latitude: 34.75 },
  { city: '郑州市', business_circle: '郑州火车站', address: '河南省郑州市二七区二马路', name: '李四', phone: '13712345678', longitude: 113.658, latitude: 34.746 },
];

/**
 * Gives the customer of `session` one order in each of those states: the reservation placed by the
 * customer's own call, the others made by the sandbox, moved on by its driver controls and rated by
 * the customer's own evaluation call. Only one order can wait at a time, so each is taken through
 * its course before the next is made.
 */
export async function sandboxOrders(phone: string, session: { token: string }): Promise<CustomerOrders> {
  const bearer = { Authorization: `Bearer ${session.token}` };
  const post = async (path: string, body: URLSearchParams | FormData, headers: Record<string, string> = {}): Promise<Record<string, unknown>> => {
    const response = await fetch(`${baseUrl()}${path}`, { method: 'POST', headers, body });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    const answer = (await response.json()) as Record<string, unknown>;
    if ('code' in answer && Number(answer.code) !== 1) throw new Error(`${path}: ${String(answer.msg)}`);
    return answer;
  };
  const control = (path: string, fields: Record<string, string> = {}) => post(path, new URLSearchParams(fields));
  const course = async (id: string, ...moves: [string, Record<string, string>?][]): Promise<string> => {
    for (const [move, fields] of moves) await control(`/sandbox/orders/${id}/${move}`, fields);
    return id;
  };
  const waiting = async () => String((await control('/sandbox/orders/waiting', { phone })).order_id);

  // tomorrow at 10:00, China time
  const tomorrow = new Date(Date.now() + 86_400_000).toLocaleDateString('en-CA', { timeZone: 'Asia/Shanghai' });
  const reservation = { type: '2', appointment_time: `${tomorrow} 10:00`, car_id: '1', info: JSON.stringify(ROUTE) };
  const placed = (await post('/user/place_order', new URLSearchParams(reservation), bearer)).data as { order_id: unknown };
  const accepted = await course(String(placed.order_id), ['accept']);

  const paid: [string][] = [['accept'], ['deliver'], ['ask-payment'], ['complete']];
  const toPay = await course(await waiting(), ['accept'], ['deliver'], ['ask-payment', { handling_fee: '10' }]);
  const toRate = await course(await waiting(), ...paid);
  const rated = await course(await waiting(), ...paid);
  const evaluation = new FormData();
  for (const [name, value] of Object.entries({ order_id: rated, star: '5', content: '准时' })) evaluation.append(name, value);
  await post('/user/evaluate_order', evaluation, bearer);
  const cancelled = await course(await waiting(), ['accept'], ['driver-cancel']);
  return { accepted, toPay, toRate, rated, cancelled };
}

/** The customer's wallet: credited by the sandbox, then partly withdrawn by the customer's own call. */
export interface CustomerWallet {
  /** The balance left, as the backend writes it. */
  balance: string;
  /** The withdrawal still in progress, whose ledger entry opens its progress. */
  withdrawal: string;
  /** The Alipay account it goes to. */
  account: string;
}

/**
 * Credits the wallet of `phone` with 20 yuan through the sandbox and withdraws 5 of them to an
 * Alipay account: the ledger then holds an income and a withdrawal in progress.
 */
export async function sandboxWallet(phone: string, session: { token: string }): Promise<CustomerWallet> {
  const credit = await fetch(`${baseUrl()}/sandbox/wallet`, { method: 'POST', body: new URLSearchParams({ phone, amount: '20' }) });
  if (!credit.ok) throw new Error(`the wallet of ${phone} was not credited: ${credit.status} ${await credit.text()}`);
  const account = 'axe@example.com';
  const response = await fetch(`${baseUrl()}/user/withdraw`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.token}` },
    body: new URLSearchParams({ fee: '5', ali_name: '张三', ali_account: account }),
  });
  const answer = (await response.json()) as { code: unknown; msg: string; data: { withdraw_id?: unknown } };
  if (Number(answer.code) !== 1) throw new Error(`no withdrawal for ${phone}: ${answer.msg}`);
  const { balance } = (await (await fetch(`${baseUrl()}/sandbox/users/${phone}`)).json()) as { balance: string };
  return { balance, withdrawal: String(answer.data.withdraw_id), account };
}

/** The collection codes of an order's driver, as the order detail gives them to the payment choice. */
export async function driverPayCodes(session: { token: string }, orderId: string): Promise<{ aliImg: string; wxImg: string }> {
  const response = await fetch(`${baseUrl()}/user/my_order_detail`, { method: 'POST', headers: { Authorization: `Bearer ${session.token}` }, body: new URLSearchParams({ order_id: orderId }) });
  const answer = (await response.json()) as { code: unknown; data: { order_info: { ali_img?: unknown; wx_img?: unknown } } };
  const { ali_img, wx_img } = answer.data.order_info;
  if (Number(answer.code) !== 1 || !ali_img || !wx_img) throw new Error(`order ${orderId} carries no collection codes`);
  return { aliImg: String(ali_img), wxImg: String(wx_img) };
}

/** Makes the drivers of those ids the customer's exclusive driver and a preferred one, by the customer's own calls. */
export async function addOwnDrivers(session: { token: string }, ids: { exclusive: string; preferred: string }): Promise<void> {
  for (const [type, driverId] of [['1', ids.exclusive], ['2', ids.preferred]]) {
    const response = await fetch(`${baseUrl()}/user/add_exclusive_driver`, { method: 'POST', headers: { Authorization: `Bearer ${session.token}` }, body: new URLSearchParams({ driver_id: driverId!, type: type! }) });
    const answer = (await response.json()) as { code: unknown; msg: string };
    if (Number(answer.code) !== 1) throw new Error(`driver ${driverId} was not added: ${answer.msg}`);
  }
}

type RuntimeCall = { op: 'open'; screen: string; pageParam: Record<string, string> } | { op: 'home' } | { op: 'send'; name: string; extra: unknown };

/** Runs one operation of the app's own runtime, found through the mounted host. */
async function runtimeCall(page: Page, call: RuntimeCall): Promise<void> {
  await page.evaluate((call) => {
    type Runtime = { openWin(o: { name: string; screen: string; pageParam: Record<string, string> }): unknown; closeToWin(name: string): void; send(name: string, extra: unknown): void };
    const app = (document.getElementById('app') as (HTMLElement & { __vue_app__?: { _context: { provides: Record<symbol, unknown> } } }) | null)?.__vue_app__;
    const provides = app?._context.provides ?? {};
    const key = Object.getOwnPropertySymbols(provides).find((s) => s.description === 'host');
    const runtime = key ? (provides[key] as { runtime?: Runtime }).runtime : undefined;
    if (!runtime) throw new Error('the app host was not found');
    if (call.op === 'open') runtime.openWin({ name: `axe/${call.screen}`, screen: call.screen, pageParam: call.pageParam });
    else if (call.op === 'send') runtime.send(call.name, call.extra);
    else runtime.closeToWin('main');
  }, call);
}

/** Opens a window `axe/<screen>` showing `screen` with page parameters, as `navigateTo` would. */
export const openScreen = (page: Page, screen: string, pageParam: Record<string, string> = {}): Promise<void> => runtimeCall(page, { op: 'open', screen, pageParam });

/** Broadcasts an app event, as another screen would. */
export const sendEvent = (page: Page, name: string, extra: unknown): Promise<void> => runtimeCall(page, { op: 'send', name, extra });

/** Closes every window above the home screen. */
export const backHome = (page: Page): Promise<void> => runtimeCall(page, { op: 'home' });
