/**
 * The bad-input sweep: every screen opened logged in over a backend or with page parameters that a
 * sound screen must take calmly. A run checks that the app reported no error, the loading animation
 * ends hidden, the session and the draft order survive, the state keeps its shape and, where there
 * is a DOM, that the mounted views render without a Vue error or warning.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, expect } from 'vitest';
import { screens } from '@/app/registry';
import { endpointSpec } from '@/common/endpoints';
import { PlatformError } from '@/platform/errors';
import type { HttpPostOptions, HttpResponse } from '@/platform/http';
import type OrderSubmit from '@/screens/order/order_submit/controller';
import type WaitOrder from '@/screens/order/wait_order/controller';
import type Resgin from '@/screens/login/resgin/controller';
import type Main from '@/screens/page/main/controller';
import type MapPicker from '@/screens/page/map/controller';
import type UserSet from '@/screens/user/set/controller';
import type { Owner } from '@/shell/owner';
import { createTestApp, type TestApp, type TestAppOptions } from '../../../support/app';
import { draftOrder } from '../../../support/fixtures';
import { accepts, core, node, optionsOf, plausible as plausibleAs, RECORDS, type SchemaNode } from '../../../support/schemaWalk';
import { loadingParams, testScreens } from '../page/map/picker';

// ----- the screens and what each needs to open -----

const draft = draftOrder();

export interface Setup {
  /** Page parameters a caller would pass. */
  params?: Record<string, string>;
  /** Window name (the drawer's panes are known by theirs). */
  name?: string;
  /** Opened as a frame over a plain window, as its parent screen opens it. */
  frame?: boolean;
  storage?: Record<string, string>;
  /** What a successful answer may rightly end: the session (logout, a new login) or the draft order (a cancel removes it). */
  successEnds?: ('session' | 'draft')[];
  /** The screen's own calls after opening, each tapped twice in a row as an impatient customer does. */
  taps?: ((ctl: never, t: TestApp, owner: Owner) => void)[];
  /** Calls a double tap must send only once. */
  once?: string[];
}

const scrollToBottom = (_: never, t: TestApp, owner: Owner) => t.runtime.emitShell(owner, 'scrolltobottom');

const setups: Record<string, Setup> = {
  'page/main': { name: 'main', taps: [(c: Main) => c.toSubmitOrder(), (c: Main) => c.reserve()] },
  'page/main_slider': { name: 'main_slider' },
  'page/map': { params: loadingParams(), taps: [(c: MapPicker) => c.setSearchVal('火车站'), (c: MapPicker) => c.submitAddress()] },
  'page/map_ipt_fram': { frame: true, params: { businessCircle: '二七区大学路', status: '1', userName: '王师傅', userPhone: '13900000000' } },
  'page/map_search_fram': { frame: true, params: { city: '郑州', searchVal: '火车站' } },
  'page/map_position': { frame: true },
  'page/price': { params: { pay_fee: '30', total_fee: '30', mileage: '12.4', start_price: '20', coupon_fee: '0', allLicheng: '10' } },
  'page/car_detail': { params: { id: '11' } },
  'user/coupt_list': { taps: [scrollToBottom] },
  'login/resgin': {
    successEnds: ['session'],
    once: ['/user/get_code', '/user/login_code'],
    taps: [(c: Resgin) => c.setPhone('13900000000'), (c: Resgin) => c.getCode(), (c: Resgin) => c.agree(), (c: Resgin) => c.setCode('123456'), (c: Resgin) => c.submit()],
  },
  'user/set': { successEnds: ['session'], once: ['/user/version_info', '/user/logout'], taps: [(c: UserSet) => c.upVersion(), (c: UserSet) => c.lgout()] },
  'order/order_submit': { storage: { orderInfo: JSON.stringify(draft) }, successEnds: ['draft'], once: ['/user/place_order'], taps: [(c: OrderSubmit) => c.submitOrder()] },
  'order/wait_order': {
    params: { status: '2' },
    successEnds: ['draft'],
    once: ['/user/cancel_order'],
    storage: { orderInfo: JSON.stringify(draft) },
    taps: [(c: WaitOrder) => c.openCancel(), (c: WaitOrder) => c.chooseCancel(0), (c: WaitOrder) => c.cancleOrder()],
  },
  'libs/chosecity': { params: { city: '郑州' } },
};

/** The coupon list also opens from the confirmation, choosing a coupon for an amount. */
export const cases: { label: string; screen: string; setup: Setup }[] = [
  ...Object.keys(screens).map((screen) => ({ label: screen, screen, setup: setups[screen] ?? {} })),
  { label: 'user/coupt_list (choosing)', screen: 'user/coupt_list', setup: { params: { status: '2', total_fee: '30', id: '' }, taps: [scrollToBottom] } },
];

// ----- broken answers -----

/** What kinds of JSON value a schema takes. */
function kindsOf(s: SchemaNode): Set<string> {
  const c = core(s);
  if (RECORDS.has(c.type)) return new Set(['record']);
  if (c.type === 'array' || c.type === 'tuple') return new Set(['list']);
  if (c.type === 'string' || c.type === 'picklist') return new Set(['text']);
  if (c.type === 'number') return new Set(['number']);
  if (c.type === 'boolean') return new Set(['bool']);
  if (c.type === 'union') return new Set(optionsOf(c).flatMap((o) => [...kindsOf(o)]));
  return new Set(['record', 'list', 'text', 'number', 'bool']);
}

const WRONG: [string, unknown][] = [
  ['list', [1, 'x']],
  ['number', 12345],
  ['text', 'abc'],
  ['record', { x: [] }],
];

/** A value of a kind the schema does not expect: a list where a record is, a list or number where a text is. */
function misfit(s: SchemaNode): unknown {
  const kinds = kindsOf(s);
  return (WRONG.find(([kind]) => !kinds.has(kind)) ?? WRONG[0])[1];
}

/** The schema's record with every field of the wrong kind (`deep`: records and lists keep their shape down to the leaves). */
function hostile(s: SchemaNode, deep: boolean, depth = 0): unknown {
  const c = core(s);
  if (RECORDS.has(c.type) && c.entries) {
    return Object.fromEntries(
      Object.entries(c.entries).map(([key, field]) => {
        const fc = core(field);
        const nested = deep && depth < 4 && ((RECORDS.has(fc.type) && fc.entries) || fc.type === 'array');
        return [key, nested ? hostile(field, deep, depth + 1) : misfit(field)];
      }),
    );
  }
  if (c.type === 'array' && c.item) return [hostile(c.item, deep, depth + 1), misfit(c.item), null];
  return misfit(c);
}

/** A value the schema takes, numbers tried before texts. */
const plausible = (s: SchemaNode) => plausibleAs(s, [1, '1', '2026-12-23 10:00:00', true, {}, []]);

/**
 * The most wrong record the decoder still lets through, so it reaches the screen: every field takes
 * a wrong kind where its schema tolerates one (a fallback, a number as text), and a taken value elsewhere.
 */
function tolerated(s: SchemaNode, wrongs: unknown[], depth = 0): unknown {
  const c = core(s);
  if (RECORDS.has(c.type) && c.entries) {
    return Object.fromEntries(
      Object.entries(c.entries).map(([key, field]) => {
        const fc = core(field);
        if (depth < 4 && ((RECORDS.has(fc.type) && fc.entries) || fc.type === 'array')) {
          const nested = tolerated(field, wrongs, depth + 1);
          if (accepts(field, nested)) return [key, nested];
        }
        const wrong = [...wrongs, misfit(field)].find((x) => accepts(field, x));
        return [key, wrong !== undefined ? wrong : plausible(field)];
      }),
    );
  }
  if (c.type === 'array' && c.item) {
    const item = tolerated(c.item, wrongs, depth + 1);
    return accepts(c.item, null) ? [item, null] : [item];
  }
  return plausible(c);
}

/** For a path outside the endpoint table: the usual field names with wrong kinds. */
const ODD_RECORD = { list: 'x', order_info: [1], user_info: [], content: [], info: 7, id: [], status: {}, total_fee: [], wait_time: 'soon' };

const pathOf = (call: HttpPostOptions) => new URL(call.url, 'http://app.test').pathname;
const json = (body: unknown, status = 200): HttpResponse => ({ status, text: JSON.stringify(body) });
const wrongData = (make: (s: SchemaNode) => unknown) => (call: HttpPostOptions) => {
  const entry = endpointSpec(pathOf(call));
  return json({ code: 1, msg: '', data: entry ? make(node(entry.data)) : ODD_RECORD });
};

/** `ok`: the envelope says success, so an action may really end what it ends (see `successEnds`). */
export const answers: { label: string; answer: (call: HttpPostOptions) => HttpResponse; ok?: boolean }[] = [
  { label: 'HTTP 500 with an HTML page', answer: () => ({ status: 500, text: '<html><body><h1>500 Internal Server Error</h1></body></html>' }) },
  { label: 'a body that is not JSON', answer: () => ({ status: 200, text: 'OK<br>{code:1' }) },
  { label: 'a JSON list', answer: () => json([{ code: 1, data: {} }]) },
  { label: 'code 1 without data', ok: true, answer: () => json({ code: 1 }) },
  { label: 'code 1 with data null', ok: true, answer: () => json({ code: 1, data: null }) },
  { label: 'code 1 with data a list', ok: true, answer: () => json({ code: 1, msg: '', data: [1, 'x'] }) },
  { label: 'code 1, every field of the wrong kind', ok: true, answer: wrongData((d) => hostile(d, false)) },
  { label: 'code 1, wrong kinds down to the leaves', ok: true, answer: wrongData((d) => hostile(d, true)) },
  { label: 'code 1, every wrong kind the decoder lets through', ok: true, answer: wrongData((d) => tolerated(d, [[1, 'x'], null, -1, '', 'abc', [], {}])) },
  {
    label: 'code 1, extreme values the decoder lets through',
    ok: true,
    answer: wrongData((d) => tolerated(d, [1e21, -1e21, '<img src=x onerror=alert(1)>' + '长'.repeat(3000), '-0.000001', 0])),
  },
  { label: 'code 0 "失败"', answer: () => json({ code: 0, msg: '失败' }) },
  { label: 'code 0 with no msg', answer: () => json({ code: 0, data: {} }) },
  {
    label: 'a time-out',
    answer: () => {
      throw new PlatformError('timeout', 'no answer in time');
    },
  },
  {
    label: 'a network error',
    answer: () => {
      throw new PlatformError('network', 'offline');
    },
  },
];

// ----- strange page parameters -----

const PARAM_KEYS = [
  'id', 'order_id', 'status', 'type', 'pid', 'city', 'businessCircle', 'address', 'lon', 'lat', 'userName', 'userPhone', 'idx',
  'searchVal', 'total_fee', 'pay_fee', 'mileage', 'start_price', 'coupon_fee', 'allLicheng',
];
const every = (value: string) => Object.fromEntries(PARAM_KEYS.map((k) => [k, value]));

export const strangeParams: { label: string; params: Record<string, string> }[] = [
  { label: 'none', params: {} },
  { label: 'all empty', params: every('') },
  { label: 'letters where ids and numbers are', params: every('abc') },
  { label: 'very long texts', params: every('郑州'.repeat(2000) + 'x'.repeat(4000)) },
  { label: '"&=?" characters', params: every('a&b=c?d=%26&#x/../') },
];

// ----- the checks -----

/** What a text shows when a missing or wrong value slipped into it. */
const GARBLE = /undefined|NaN|\[object Object\]|\bnull\b|Invalid Date/;

const STEP_MS = 250;
const RUN_MS = 10_000;

type Snapshot = Record<string, unknown>;
const kindOf = (v: unknown) => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);

/** Top-level fields whose kind changed from the screen's first state (a list became null, a record undefined). */
function shapeChanges(first: Snapshot, now: Snapshot): string[] {
  return Object.entries(first)
    .filter(([, v]) => v !== null && v !== undefined)
    .filter(([key, v]) => kindOf(now[key]) !== kindOf(v))
    .map(([key, v]) => `${key}: ${kindOf(v)} → ${kindOf(now[key])}`);
}

const stateOf = (owner: Owner) => (owner.controller as unknown as { state?: Snapshot } | null)?.state;

let rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);

/** Collect unhandled rejections per test (call once at the top of a test file). */
export function watchRejections(): void {
  beforeEach(() => {
    rejections = [];
    process.on('unhandledRejection', onRejection);
  });
  afterEach(() => {
    process.off('unhandledRejection', onRejection);
  });
}

export async function run(
  screen: string,
  setup: Setup,
  options: Pick<TestAppOptions, 'backend'> & { token: string; params?: Record<string, string>; success?: boolean },
) {
  const t: TestApp = await createTestApp({
    screens: testScreens,
    storage: { token: options.token, userId: '1', isAuth: '1', is_up_ios: '0', ...setup.storage },
    ...options,
  });
  const base = await t.open('test/base');
  const pageParam = options.params ?? setup.params ?? {};
  let target: Owner;
  if (setup.frame) {
    target = t.runtime.openFrame(base, { name: 'frame', screen, pageParam, rect: { x: 0, y: 0, w: 375, h: 600 } });
    await t.settle();
  } else {
    target = await t.open(screen, pageParam, setup.name ?? screen);
  }

  const renderErrors: string[] = [];
  const views: VueWrapper[] = [];
  const firsts = new Map<Owner, Snapshot>();
  const opened = () => t.runtime.owners().filter((o) => o !== base);
  const hasDom = typeof document !== 'undefined';
  for (const owner of opened()) {
    const state = stateOf(owner);
    if (state) firsts.set(owner, JSON.parse(JSON.stringify(state)) as Snapshot);
    const entry = testScreens[owner.screen];
    if (!hasDom || !entry || !owner.controller) continue;
    const view = await entry.view();
    views.push(
      mount(view, {
        props: { ctl: owner.controller },
        global: {
          config: {
            errorHandler: (e, _vm, info) => renderErrors.push(`${owner.screen} ${info}: ${String(e)}`),
            warnHandler: (msg) => renderErrors.push(`${owner.screen}: ${msg}`),
          },
        },
      }),
    );
  }

  const callsBeforeTaps = t.platform.http.calls.length;
  for (const tap of setup.taps ?? []) {
    if (target.closed || !target.controller) break;
    const ctl = target.controller as never;
    tap(ctl, t, target);
    tap(ctl, t, target);
    await t.settle();
  }
  const tapped = t.platform.http.calls.slice(callsBeforeTaps).map(pathOf);
  const twice = (setup.once ?? []).filter((path) => tapped.filter((p) => p === path).length > 1);
  for (let ms = 0; ms < RUN_MS; ms += STEP_MS) await t.advance(STEP_MS);
  for (const v of views) await v.vm.$nextTick();

  const shape = [...firsts].flatMap(([owner, first]) => {
    const now = stateOf(owner);
    return owner.closed || !now ? [] : shapeChanges(first, now).map((c) => `${owner.screen}.${c}`);
  });
  const shown = [...t.platform.dialogs.toasts, ...t.platform.dialogs.confirms.map((c) => JSON.stringify(c)), ...views.map((v) => v.text())];
  const garbled = shown.filter((text) => GARBLE.test(text)).map((text) => text.match(GARBLE)?.[0] + ' in ' + text.slice(0, 200));
  const failed = t.runtime.owners().filter((o) => o.status === 'failed').map((o) => o.screen);
  for (const v of views) v.unmount();
  await t.settle();

  expect(t.errors.map(String), 'errors reported to the app').toEqual([]);
  expect(rejections.map(String), 'unhandled rejections').toEqual([]);
  expect(renderErrors, 'Vue render errors and warnings').toEqual([]);
  expect(twice, 'calls a double tap sent twice').toEqual([]);
  expect(garbled, 'texts shown with a broken value').toEqual([]);
  expect(failed, 'screens whose start failed').toEqual([]);
  expect(t.platform.dialogs.loadingVisible, 'loading animation still shown').toBe(false);
  expect(shape, 'state fields that lost their kind').toEqual([]);
  const ends = options.success ? (setup.successEnds ?? []) : [];
  if (!ends.includes('session')) expect(t.platform.storage.get('token'), 'the session').toBe(options.token);
  if (setup.storage?.orderInfo && !ends.includes('draft')) expect(t.platform.storage.get('orderInfo'), 'the draft order').toBe(setup.storage.orderInfo);
  return { t, target };
}


/** Windows that live for the whole run of the app and never close (the entry opens the drawer's). */
const LASTING = new Set(['main', 'main_slider', 'index']);

/** Whether a closing run makes sense: the screen's window or frame can close. */
export const closable = (screen: string, setup: Setup) => !LASTING.has(setup.name ?? screen);

/**
 * Open the screen over a backend that holds every answer, tap it, close it (as back or `hisToWin`
 * close a window, or its parent a frame), then let every answer arrive: nothing it showed may stay.
 */
export async function runClosing(screen: string, setup: Setup) {
  const held: (() => void)[] = [];
  const t: TestApp = await createTestApp({
    screens: testScreens,
    storage: { token: 'tok', userId: '1', isAuth: '1', is_up_ios: '0', ...setup.storage },
    backend: () => new Promise<HttpResponse>((answer) => held.push(() => answer(json({ code: 1, msg: '成功', data: {} })))),
  });
  const base = await t.open('test/base');
  const pageParam = setup.params ?? {};
  const target = setup.frame
    ? t.runtime.openFrame(base, { name: 'frame', screen, pageParam, rect: { x: 0, y: 0, w: 375, h: 600 } })
    : t.runtime.openWin({ name: setup.name ?? screen, screen, pageParam });
  await t.settle();
  for (const tap of setup.taps ?? []) {
    if (target.closed || !target.controller) break;
    tap(target.controller as never, t, target);
    await t.settle();
  }
  if (setup.frame) t.runtime.closeFrame(base, 'frame');
  else t.runtime.closeWin(target);
  await t.settle();
  expect(target.closed, 'the screen closed').toBe(true);
  expect(t.platform.dialogs.loadingVisible, 'loading animation left by the closed screen').toBe(false);
  while (held.length) held.shift()!();
  for (let ms = 0; ms < 2000; ms += STEP_MS) await t.advance(STEP_MS);
  expect(t.platform.dialogs.loadingVisible, 'loading animation after the answers came').toBe(false);
  expect(t.errors.map(String), 'errors reported to the app').toEqual([]);
  expect(rejections.map(String), 'unhandled rejections').toEqual([]);
  return t;
}
