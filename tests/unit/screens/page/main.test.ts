/*
 * Drives the home screen's controller against a simulated platform and backend, from start to a
 * stored draft order. Storage, clipboard, permissions and map results are prepared before the
 * start, because the screen reads them while starting or shortly after. Route points then arrive
 * as runtime events, bookings are made by calling the controller, and the outcome is read from its
 * state, the 'orderInfo' entry, the dialogs and the front window. Bookings check the backend
 * asynchronously, so each one needs a settle() before its result can be read.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '@/platform/errors';
import type Main from '@/screens/page/main/controller';
import type { DraftOrder } from '@/screens/page/main/types';
import { screens, type ScreenEntry } from '@/app/registry';
import { openLogin } from '@/common/client/session';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import { createTestApp, envelope, routes, startHome, type TestAppOptions } from '../../../support/app';

/**
 * The ids differ from the list positions, so a draft carrying 12 proves that the vehicle was sent
 * and not the tab index. The second type has no pictures, which covers the empty firstImg.
 */
const cars = [
  { id: 11, name: '小面包车', img_list: ['https://img.test/a.png', 'https://img.test/b.png'], weight: '0.8', lwh: '1.8*1.3*1.1', volume: '2.4' },
  { id: 12, name: '中货车', img_list: [], weight: '3', lwh: '4.2*2*1.9', volume: '16' },
];
/**
 * An empty screen registered in place of the map picker, so opening that window runs no map code
 * and only its name and parameters matter.
 */
class Blank extends Screen<object> {
  constructor(ctx: ScreenContext) {
    super(ctx, {});
  }
  start() {}
}
const blank: ScreenEntry = { controller: async () => Blank, view: async () => ({}) };
/**
 * Overrides are spread last, so a test can change a field or add one, such as the idx that
 * addresses an unloading row.
 */
const picked = (over: Record<string, unknown> = {}) => ({ city: '郑州', businessCircle: '二七广场', address: '河南省郑州市二七区', lon: 113.66, lat: 34.75, userName: '王', userPhone: '13900000000', ...over });

/**
 * Starts a logged-in home screen. Options are spread last and replace whole entries: passing
 * storage { isAuth: '1' } drops the token too, which is how a logged-out customer is made. With
 * pending 'offline' the order check has no route at all, so the call fails in transport instead of
 * being refused.
 */
async function home(options: TestAppOptions & { pending?: boolean | 'offline' } = {}) {
  const t = await createTestApp({
    storage: { token: 'tok', isAuth: '1' },
    backend: routes({
      '/user/charge_standard': envelope(1, { standard_list: cars }),
      ...(options.pending === 'offline' ? {} : { '/user/no_received_order': options.pending ? envelope(1, { order_info: { id: 5 } }) : envelope(0, {}, '暂无待接单订单') }),
    }),
    ...options,
  });
  const owner = await startHome(t);
  const ctl = t.ctl<Main>(owner);
  return { t, ctl, dialogs: t.platform.dialogs };
}

describe('vehicle types', () => {
  it('load quietly and give every card its first picture', async () => {
    const { ctl } = await home();
    expect(ctl.state.menuList.map((c) => [c.name, c.firstImg])).toEqual([
      ['小面包车', 'https://img.test/a.png'],
      ['中货车', ''],
    ]);
  });

  it('show nothing and say nothing when the backend fails', async () => {
    // This backend replaces the default routes entirely, so every request gets the 500, not only
    // the one for the vehicle types.
    const { ctl, dialogs } = await home({ backend: () => ({ status: 500, text: 'oops' }) });
    expect(ctl.state.menuList).toEqual([]);
    expect(dialogs.toasts).toEqual([]);
    expect(dialogs.loadingVisible).toBe(false);
  });

  it('follow the tabs and the carousel', async () => {
    const { ctl } = await home();
    // Tapping a tab and swiping the cards write the same currentIdx, which keeps the two in step.
    // Index 7 lies outside the two types and is ignored.
    ctl.changeCar(1);
    expect(ctl.state.currentIdx).toBe(1);
    ctl.carouselRested(0);
    expect(ctl.state.currentIdx).toBe(0);
    ctl.changeCar(7);
    expect(ctl.state.currentIdx).toBe(0);
  });
});

describe('vehicle types kept from the last start', () => {
  const KEY = 'keptCarList';
  // The fixed default time makes the text reproducible, so a test can check that storage was left
  // untouched by comparing strings. It lies years before the app clock used here, yet the list is
  // still drawn.
  const keptText = (list: unknown[], at = 1_700_000_000_000) => JSON.stringify({ at, list });
  const later = () => {
    // The Promise constructor runs its callback synchronously, so answer already holds the real
    // resolve when the object below is built. The empty function is there only to give the
    // variable an initial value.
    let answer: (res: ReturnType<typeof envelope>) => void = () => {};
    const promise = new Promise<ReturnType<typeof envelope>>((resolve) => (answer = resolve));
    return { promise, answer };
  };

  // Starts home while the vehicle request is still open, with kept as the raw stored text or null
  // for no entry. Every request for the types shares one promise, so a repeated request gets the
  // same result as the first. The returned answer() also settles the app, so assertions can follow
  // it directly.
  async function coldStart(kept: string | null, answer = later()) {
    const backend = routes({
      '/user/charge_standard': () => answer.promise,
      '/user/no_received_order': envelope(0, {}, '暂无待接单订单'),
    });
    const storage: Record<string, string> = { token: 'tok', isAuth: '1' };
    if (kept !== null) storage[KEY] = kept;
    const started = await home({ storage, backend });
    return { ...started, backend, answer: async (res: ReturnType<typeof envelope>) => {
      answer.answer(res);
      await started.t.settle();
    } };
  }
  const names = (ctl: Main) => ctl.state.menuList.map((c) => [c.name, c.firstImg]);

  it('a first start shows nothing until the answer, behind the loading, and keeps the answer with its time', async () => {
    const { t, ctl, dialogs, answer } = await coldStart(null);
    expect(ctl.state.menuList).toEqual([]);
    expect(dialogs.loadingVisible).toBe(true);
    await answer(envelope(1, { standard_list: cars }));
    expect(names(ctl)).toEqual([['小面包车', 'https://img.test/a.png'], ['中货车', '']]);
    expect(dialogs.loadingVisible).toBe(false);
    // The time comes from the app clock, and month 11 is December. objectContaining lets the
    // stored types carry extra fields beside those the backend sent.
    expect(JSON.parse(t.platform.storage.get(KEY)!)).toEqual({ at: new Date(2026, 11, 23, 10, 0, 0).getTime(), list: cars.map((c) => expect.objectContaining(c)) });
  });

  it('draws the kept types at once, without the loading, and an unchanged answer leaves the cards and the selected tab as they are', async () => {
    const { ctl, dialogs, answer } = await coldStart(keptText(cars));
    expect(names(ctl)).toEqual([['小面包车', 'https://img.test/a.png'], ['中货车', '']]);
    expect(dialogs.loadingVisible).toBe(false);
    ctl.carouselRested(1);
    // The array itself is remembered, because toBe compares identity: an equal but new list would
    // fail here, as it would make the cards redraw.
    const drawn = ctl.state.menuList;
    await answer(envelope(1, { standard_list: cars }));
    expect(ctl.state.menuList).toBe(drawn);
    expect(ctl.state.currentIdx).toBe(1);
  });

  // Each case starts with tab 1 selected, which is vehicle 12. The selection follows the vehicle
  // and not the position: when 13 is put in front, 12 moves from index 1 to 2. When 12 is gone,
  // index 1 no longer fits a list of one and falls back to 0.
  it.each([
    {
      name: 'a renamed type takes the new list and keeps the selected vehicle',
      answer: [{ ...cars[0], name: '小型面包车' }, cars[1]],
      want: [['小型面包车', 'https://img.test/a.png'], ['中货车', '']],
      idx: 1,
    },
    {
      name: 'a new type ahead of the selected one moves the selection with its vehicle',
      answer: [{ ...cars[1], id: 13, name: '厢式货车' }, ...cars],
      want: [['厢式货车', ''], ['小面包车', 'https://img.test/a.png'], ['中货车', '']],
      idx: 2,
    },
    {
      name: 'the selected type gone keeps the place, within the new list',
      answer: [cars[0]],
      want: [['小面包车', 'https://img.test/a.png']],
      idx: 0,
    },
  ])('a changed answer: $name', async ({ answer: list, want, idx }) => {
    const { t, ctl, answer } = await coldStart(keptText(cars));
    ctl.changeCar(1);
    await answer(envelope(1, { standard_list: list }));
    expect(names(ctl)).toEqual(want);
    expect(ctl.state.currentIdx).toBe(idx);
    // The kept copy is replaced as well, so the next start draws the new names.
    expect(JSON.parse(t.platform.storage.get(KEY)!).list.map((c: { name: string }) => c.name)).toEqual(list.map((c) => c.name));
  });

  // A failed answer clears the screen but not the storage. Kept types serve only until the backend
  // has spoken, and a later start may still draw them.
  it.each([
    ['a refusal', envelope(0, {}, '系统繁忙')],
    ['an error page', { status: 500, text: 'oops' }],
  ])('after %s the kept tabs and cards go, with no message, and stay kept for the next start', async (_name, res) => {
    const { t, ctl, dialogs, answer } = await coldStart(keptText(cars));
    ctl.changeCar(1);
    await answer(res);
    expect(ctl.state.menuList).toEqual([]);
    expect(ctl.state.currentIdx).toBe(0);
    expect(dialogs.toasts).toEqual([]);
    expect(dialogs.loadingVisible).toBe(false);
    expect(t.platform.storage.get(KEY)).toBe(keptText(cars));
  });

  // Truncated JSON, a bare array without the at and list wrapper, and a valid but empty list all
  // count as nothing kept. The request is never answered here, so what is checked is the waiting
  // state with its loading animation.
  it.each([
    ['unreadable text', '{"at":1,"list":[{"nam'],
    ['another shape', JSON.stringify([{ id: 1, name: 'x' }])],
    ['an empty list', keptText([])],
  ])('%s kept is a first start', async (_name, text) => {
    const { ctl, dialogs } = await coldStart(text);
    expect(ctl.state.menuList).toEqual([]);
    expect(dialogs.loadingVisible).toBe(true);
  });

  it.each([
    { name: '立即叫车', book: (ctl: Main) => ctl.toSubmitOrder(), type: 1 },
    { name: '预约', book: (ctl: Main) => ctl.reserve(), type: 2 },
  ])('$name before the answer waits for it and books a vehicle of the answer, never a kept one', async ({ book, type }) => {
    // Tab 0 shows the outdated type 99 when the booking is made. The answer no longer has it, so
    // the selection keeps place 0, which is now vehicle 11, and that id goes into the draft.
    const stale = [{ ...cars[0], id: 99, name: '旧车型' }, cars[1]];
    const { t, ctl, dialogs, backend, answer } = await coldStart(keptText(stale));
    t.runtime.send('mainUserMap', picked({ idx: '0' }));
    // The slot is queued before booking because the picker opens as soon as the answer arrives.
    // Only the reservation takes it, while the immediate order leaves it in the queue.
    dialogs.cascadeAnswers.push([0, 0, 0]);
    book(ctl);
    await t.settle();
    expect(t.platform.storage.get('orderInfo')).toBeNull();
    // The picker must not open on kept types either. Until the answer is in, the only visible
    // effect of booking is the loading animation.
    expect(dialogs.cascades).toHaveLength(0);
    expect(dialogs.loadingVisible).toBe(true);
    await answer(envelope(1, { standard_list: cars }));
    expect(dialogs.loadingVisible).toBe(false);
    expect(JSON.parse(t.platform.storage.get('orderInfo')!)).toMatchObject({ type, car_id: 11 });
    expect(t.runtime.front()!.name).toBe('../order/order_submit');
    // Looks through everything sent to the backend, so the outdated id cannot slip out in some
    // other request.
    expect(JSON.stringify(backend.calls)).not.toContain('99');
  });

  it('a booking before a failed answer says the types are still loading and asks again, without the kept ones', async () => {
    const { t, ctl, dialogs, backend, answer } = await coldStart(keptText(cars));
    t.runtime.send('mainUserMap', picked({ idx: '0' }));
    ctl.toSubmitOrder();
    await t.settle();
    await answer(envelope(0, {}, '系统繁忙'));
    expect(dialogs.toasts).toEqual(['车型加载中，请稍后再试']);
    expect(t.platform.storage.get('orderInfo')).toBeNull();
    // One request from the start and one from the failed booking. Both get the same refusal, so
    // the list stays empty after the second.
    expect(backend.sentTo('/user/charge_standard')).toHaveLength(2);
    expect(ctl.state.menuList).toEqual([]);
  });
});

describe('route rows', () => {
  const colours = (ctl: Main) => ctl.state.list.map((p) => p.cirleColor);
  // The index may arrive as text or as a number, and the tests below use both.
  const setRow = (t: Awaited<ReturnType<typeof home>>['t'], idx: number | string) => t.runtime.send('mainUserMap', picked({ idx }));

  it('adds a row only when the last one is set, and colours last green, others grey', async () => {
    // The first add is refused because row 0 is unset. Setting row 0 and then row 1 allows one
    // more row each time, which gives three. Deleting the middle one leaves grey and green, with
    // the last row still the green one.
    const { t, ctl, dialogs } = await home();
    ctl.addAcUser();
    expect(dialogs.toasts).toEqual(['请完善当前收货地址信息']);
    expect(ctl.state.list).toHaveLength(1);
    setRow(t, '0');
    ctl.addAcUser();
    setRow(t, 1);
    ctl.addAcUser();
    expect(colours(ctl)).toEqual(['hui', 'hui', 'lv']);
    expect(ctl.state.cityInfo.cirleColor).toBe('hong');
    ctl.deleteAddress(1);
    expect(colours(ctl)).toEqual(['hui', 'lv']);
  });

  it('never deletes the last row', async () => {
    const { ctl } = await home();
    ctl.deleteAddress(0);
    expect(ctl.state.list).toHaveLength(1);
  });

  // Empty text is the trap here: Number('') is 0, so a plain conversion would fill the first row.
  // An index past the end must not add a row either, hence the length check after every case.
  it.each([
    ['the text "0"', '0', true],
    ['a number', 0, true],
    ['an index past the end', '3', false],
    ['junk', 'x', false],
    ['empty text', '', false],
  ])('mainUserMap with idx as %s fills that row: %s', async (_n, idx, fills) => {
    const { t, ctl } = await home();
    setRow(t, idx);
    expect(ctl.state.list[0]).toMatchObject(fills ? { kind: 'set', businessCircle: '二七广场' } : { kind: 'unset' });
    expect(ctl.state.list).toHaveLength(1);
  });

  it('mainAcMap copies the seven fields into the loading point and keeps its colour', async () => {
    const { t, ctl } = await home();
    t.runtime.send('mainAcMap', picked({ extra: 'ignored' }));
    // toEqual is exact, so the extra field in the event must not end up in the loading point.
    expect(ctl.state.cityInfo).toEqual({ ...picked(), cirleColor: 'hong' });
  });

  it('choseCity changes only the city name', async () => {
    const { t, ctl } = await home();
    t.runtime.send('mainAcMap', picked());
    t.runtime.send('choseCity', { city: '洛阳' });
    expect(ctl.state.cityInfo).toEqual({ ...picked(), city: '洛阳', cirleColor: 'hong' });
  });

  it('zailaiyidan gives one loading point and the rest as unloading points, keeping the city', async () => {
    const { t, ctl } = await home();
    // The city is left blank on purpose: the loading point has to keep 开封 from the earlier event
    // and not take over the empty text.
    const point = (n: number, colour: string) => ({ business_circle: `地点${n}`, businessCircle: `地点${n}`, address: `地址${n}`, lon: 113 + n, lat: 34, userName: '', userPhone: '', name: '', phone: '', cirleColor: colour, city: '' });
    t.runtime.send('choseCity', { city: '开封' });
    t.runtime.send('zailaiyidan', { list: [point(1, 'hong'), point(2, 'lv'), point(3, 'lv')] as never });
    expect(ctl.state.cityInfo).toMatchObject({ city: '开封', businessCircle: '地点1', address: '地址1', lon: 114, cirleColor: 'hong' });
    // Three points become one loading point and two rows, and these replace the single unset row
    // that was there before.
    expect(ctl.state.list.map((p) => [p.kind === 'set' && p.businessCircle, p.cirleColor])).toEqual([['地点2', 'lv'], ['地点3', 'lv']]);
  });

  it('opens the picker for an unset unloading row with the loading point\'s values, texts whole', async () => {
    // The whole registry is passed with one entry swapped, since the other screens must still be
    // found.
    const { t, ctl } = await home({ screens: { ...screens, 'page/map': blank } });
    t.runtime.send('mainAcMap', picked({ address: '郑州 A&B=C?', userName: '王' }));
    ctl.toMapShou(0);
    const win = t.runtime.front()!;
    expect(win.name).toBe('../page/map');
    // Place and address come from the loading point, but name and phone are blank although the
    // loading point has 王, because the receiver is someone else. Numbers arrive as text, and the
    // &, = and ? in the address must come through unbroken. Status is '2' for an unloading row and
    // '1' for the loading point.
    expect(win.pageParam).toEqual({ lon: '113.66', lat: '34.75', city: '郑州', businessCircle: '二七广场', address: '郑州 A&B=C?', userName: '', userPhone: '', idx: '0', status: '2' });
    // Closes the first picker so that the next front() reads the window opened by toMapChose.
    t.runtime.closeWin();
    ctl.toMapChose();
    expect(t.runtime.front()!.pageParam).toMatchObject({ status: '1', userName: '王', address: '郑州 A&B=C?' });
  });
});

describe('location', () => {
  it('fills the loading point from the fix and the reverse geocode', async () => {
    const t0 = await createTestApp({ storage: { isAuth: '1' } });
    // Both map results are set before startHome, because the position is looked up during the
    // start. The short name is then built from district and street, 二七区 and 解放路, without the house
    // number.
    t0.platform.map.fix = { lon: 113.6, lat: 34.7 };
    t0.platform.map.address = { province: '河南省', city: '郑州', district: '二七区', street: '解放路', streetNumber: '19号', address: '河南省郑州市二七区解放路19号' };
    const ctl = t0.ctl<Main>(await startHome(t0));
    expect(ctl.state.cityInfo).toMatchObject({ lon: 113.6, lat: 34.7, city: '郑州', businessCircle: '二七区解放路', address: '河南省郑州市二七区解放路19号' });
  });

  it('keeps "正在获取位置..." when the fix fails', async () => {
    // No fix is given here, so the lookup fails, the placeholder texts stay and lon remains empty
    // text.
    const { ctl } = await home();
    expect(ctl.state.cityInfo).toMatchObject({ city: '正在获取位置...', businessCircle: '正在获取位置...', lon: '' });
  });

  it('keeps the texts but takes the point when only the reverse geocode fails', async () => {
    const t0 = await createTestApp({ storage: { isAuth: '1' } });
    t0.platform.map.fix = { lon: 113.6, lat: 34.7 };
    // An error in place of the address makes just the second step fail. The coordinates were
    // stored before it, so they survive while the city keeps its placeholder.
    t0.platform.map.address = new PlatformError('failed', 'no');
    const ctl = t0.ctl<Main>(await startHome(t0));
    expect(ctl.state.cityInfo).toMatchObject({ lon: 113.6, city: '正在获取位置...' });
  });
});

describe('booking', () => {
  // The two ends get different names, so a draft with them swapped or one of them doubled would be
  // noticed.
  const setAll = async (t: Awaited<ReturnType<typeof home>>['t']) => {
    t.runtime.send('mainAcMap', picked({ businessCircle: '发货点' }));
    t.runtime.send('mainUserMap', picked({ idx: '0' }));
  };

  it('asks a logged-out customer to log in first', async () => {
    const { t, ctl } = await home({ storage: { isAuth: '1' } });
    ctl.toSubmitOrder();
    expect(t.runtime.front()!.name).toBe('login');
    // The login check comes first: without a token no request about pending orders may be sent.
    expect(t.platform.http.calls.some((c) => c.url.endsWith('/no_received_order'))).toBe(false);
  });

  // The pending check only blocks when the backend actually reports an order. If the check itself
  // fails, the booking goes on, so a bad connection does not block the customer.
  it.each([
    { name: 'a pending order stops it', pending: true as const, set: true, toast: '您有订单正在进行中！', written: false },
    { name: 'an unset unloading point stops it', pending: false as const, set: false, toast: '请输入收货地址', written: false },
    { name: 'a transport failure counts as no pending order', pending: 'offline' as const, set: true, toast: undefined, written: true },
    { name: 'all set writes the draft', pending: false as const, set: true, toast: undefined, written: true },
  ])('order for now: $name', async ({ pending, set, toast, written }) => {
    const { t, ctl, dialogs } = await home({ pending });
    if (set) await setAll(t);
    ctl.toSubmitOrder();
    await t.settle();
    // at(-1) of an empty list is undefined, so an undefined toast in the table means that no
    // message was shown apart from the one filtered out.
    expect(dialogs.toasts.filter((x) => x !== '该功能暂未开放').at(-1)).toBe(toast);
    expect(t.platform.storage.get('orderInfo') !== null).toBe(written);
    expect(dialogs.loadingVisible).toBe(false);
  });

  it('writes the draft with the route, the vehicle and the time, and leaves the screen as it was', async () => {
    const { t, ctl } = await home();
    await setAll(t);
    ctl.changeCar(1);
    ctl.toSubmitOrder();
    await t.settle();
    const draft = JSON.parse(t.platform.storage.get('orderInfo')!) as DraftOrder;
    // The loading point comes first and the unloading rows follow. Tab 1 gives car_id 12, and an
    // order for now takes its time from the app clock, 10:00 on 23 December.
    expect(draft).toEqual({
      type: 1,
      user: { time: '2026-12-23 10:00', phone: '' },
      list: [
        { ...picked({ businessCircle: '发货点' }), cirleColor: 'hong' },
        { ...picked(), cirleColor: 'lv' },
      ],
      car_id: 12,
      user_coupon_id: '',
    });
    // Writing the draft must not reset the selection or the rows behind it.
    expect(ctl.state.currentIdx).toBe(1);
    expect(ctl.state.list[0]).toMatchObject({ kind: 'set', businessCircle: '二七广场' });
  });

  it('reserves the picked slot: tomorrow, hour 24, minute 0', async () => {
    const { t, ctl, dialogs } = await home();
    await setAll(t);
    // The picker answers with positions, not values: day 1 is tomorrow, position 23 in a full day
    // is hour 24, and minute 0 is written as 00. The expected time has two spaces between date and
    // hour, and the comparison is exact.
    dialogs.cascadeAnswers.push([1, 23, 0]);
    ctl.reserve();
    await t.settle();
    const draft = JSON.parse(t.platform.storage.get('orderInfo')!) as DraftOrder;
    expect(draft).toMatchObject({ type: 2, user: { time: '2026-12-24  24:00' } });
  });

  // The pending check runs before the picker, so nobody chooses a slot that cannot be booked. A
  // null answer is a cancelled picker.
  it('shows no picker while an order is pending, and writes nothing when the picker is cancelled', async () => {
    const pending = await home({ pending: true });
    await setAll(pending.t);
    pending.ctl.reserve();
    await pending.t.settle();
    expect(pending.dialogs.cascades).toHaveLength(0);
    expect(pending.dialogs.toasts).toContain('您有订单正在进行中！');

    const { t, ctl, dialogs } = await home();
    await setAll(t);
    dialogs.cascadeAnswers.push(null);
    ctl.reserve();
    await t.settle();
    expect(t.platform.storage.get('orderInfo')).toBeNull();
  });

  it('starts the slot tree from the hour the screen started in', async () => {
    // Starting at 23:40 leaves today with hours 23 and 24 only. Hours run up to 24 and not from 0
    // to 23, which is why the reservation above can end in 24:00.
    const { ctl } = await home({ now: new Date(2026, 11, 23, 23, 40) });
    expect(ctl.timeSlot[0].children!.map((h) => h.value)).toEqual([23, 24]);
  });
});

// A code counts only if the prefix matches exactly, a single id follows it and that id is not
// empty. A customer who is already logged in is left alone even with a valid code.
describe('share code in the clipboard', () => {
  it.each([
    { text: 'register-mohediuser-15', token: false, opens: '15' },
    { text: 'register-mohediuser-15', token: true, opens: null },
    { text: 'register-mohediuser-15-mohediuser-2', token: false, opens: null },
    { text: 'register-mohediuser-', token: false, opens: null },
    { text: 'invite-mohediuser-15', token: false, opens: null },
    { text: 'some copied text', token: false, opens: null },
    { text: '', token: false, opens: null },
  ])('"$text" (logged in: $token) opens the login with pid $opens', async ({ text, token, opens }) => {
    const t = await createTestApp({ storage: token ? { token: 't', isAuth: '1' } : { isAuth: '1' }, platform: { clipboard: text } });
    await startHome(t);
    // The clipboard is looked at with a delay, so no login window may exist right after the start.
    // The clock then moves on by 200 ms before the result is read.
    expect(t.runtime.findWindow('login')).toBeUndefined();
    await t.advance(200);
    const login = t.runtime.findWindow('login');
    // A missing window and a window without a pid both become null, so one comparison serves every
    // row.
    expect(login?.pageParam.pid ?? null).toBe(opens);
  });

  it('an expired login while that login screen is up keeps it, with its pid', async () => {
    const t = await createTestApp({ storage: { isAuth: '1' }, platform: { clipboard: 'register-mohediuser-15' } });
    await startHome(t);
    await t.advance(200);
    const login = t.runtime.findWindow('login');
    // An expired session asks for a login screen that is already open. Opening a fresh one would
    // lose the pid from the share code, so the same window object must remain.
    openLogin(t.runtime);
    expect(t.runtime.findWindow('login')).toBe(login);
    expect(login?.pageParam.pid).toBe('15');
  });
});

describe('permission prompt', () => {
  it('names the first missing permission and closes the app on "取消"', async () => {
    const t = await createTestApp({ storage: { isAuth: '1' }, platform: { granted: ['notification', 'phone-call', 'storage'] } });
    // Answers are button positions, so 1 is '取消'. They are queued before the start because the
    // prompt comes up during it.
    t.platform.dialogs.confirmAnswers.push(1);
    await startHome(t);
    expect(t.platform.dialogs.confirms[0]).toMatchObject({ title: '提示', message: '检测到您有定位权限未开启是否前往授权', buttons: ['确定', '取消'] });
    expect(t.platform.lifecycle.exited).toBe(true);
  });

  it('asks again after "确定" for what is still refused or never to be asked', async () => {
    const t = await createTestApp({ storage: { isAuth: '1' }, platform: { granted: ['notification', 'phone-call', 'storage', 'location'] } });
    t.platform.permissions.never.add('locationAlways');
    // Twice '确定' and then '取消' gives three identical prompts. The permission is marked as never to
    // be asked, so requesting it changes nothing and the question returns until the customer
    // cancels, which closes the app.
    t.platform.dialogs.confirmAnswers.push(0, 0, 1);
    await startHome(t);
    expect(t.platform.dialogs.confirms.map((c) => c.message)).toEqual(Array(3).fill('检测到您有持续定位权限未开启是否前往授权'));
    expect(t.platform.permissions.requests[0]).toEqual({ names: ['locationAlways'], requestCode: 1 });
    expect(t.platform.lifecycle.exited).toBe(true);
  });

  it('shows nothing when everything is granted', async () => {
    const { dialogs } = await home();
    expect(dialogs.confirms).toEqual([]);
  });
});

describe('drawer and back key', () => {
  it('opens the menu for a logged-in customer and closes it when another window covers home', async () => {
    const { t, ctl } = await home();
    ctl.openUser();
    expect(t.runtime.drawer!.open).toBe(true);
    // Any window placed over home closes the drawer, so it is not still open when the customer
    // comes back.
    t.runtime.openWin({ name: 'x', screen: 'login/resgin' });
    expect(t.runtime.drawer!.open).toBe(false);
  });

  it('two back presses 2.9 s apart close the app', async () => {
    const { t, dialogs } = await home();
    // The first press only shows the hint. The second comes while that hint still counts, so it
    // exits and adds no second toast.
    t.platform.lifecycle.pressBack();
    await t.advance(2900);
    t.platform.lifecycle.pressBack();
    expect(dialogs.toasts).toEqual(['再按一次返回键退出']);
    expect(t.platform.lifecycle.exited).toBe(true);
  });
});
