/*
 * Follows a customer's waiting order from the opening of the screen to its end: cancelled, taken
 * by a driver, or left with the back key. The helper starts a test app at a fixed time with a
 * stored draft and canned answers, and the tests then move the clock, call the controller or send
 * events. Results are read from the controller's state, the cancel requests, the tones played and
 * the checkOrder events. Many tests advance far beyond the wait, because a countdown that was not
 * stopped would only show then.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/platform/http';
import type WaitOrder from '@/screens/order/wait_order/controller';
import { createTestApp, envelope, routes, startHome } from '../../../support/app';
import { draftOrder } from '../../../support/fixtures';

/**
 * Months count from 0, so 11 is December. The app's clock starts here as well, which lets every
 * wait be written as seconds from the start.
 */
const START = new Date(2026, 11, 23, 10, 0, 0);
/**
 * getTime gives milliseconds, while wait_time in the order record is in seconds.
 */
const nowSeconds = START.getTime() / 1000;
const draft = draftOrder();

type Answer = HttpResponse | ((form: Record<string, string>) => HttpResponse | Promise<HttpResponse>);

afterEach(() => vi.restoreAllMocks());
// The tones load with the first one played; loaded here, a played tone reaches the audio port within a settle.
beforeAll(() => import('@/res/tones'));

/** The waiting screen for an order whose wait ends `left` seconds after the start. */
async function waiting(options: { left?: number; waiting?: Answer; cancel?: Answer; detail?: Answer; home?: boolean } = {}) {
  // The default record ends its wait at nowSeconds plus `left`, or 600 s. A test that passes its
  // own `waiting` answer replaces the record, and `left` then has no effect. The default detail
  // has status 1, which lets the automatic cancel go ahead.
  const backend = routes({
    '/user/no_received_order': options.waiting ?? envelope(1, { order_info: { id: 42, wait_time: nowSeconds + (options.left ?? 600), appointment_time: '2026-12-23 10:05', phone: '13800000000' } }),
    '/user/cancel_order': options.cancel ?? envelope(1, {}, '取消成功'),
    '/user/my_order_detail': options.detail ?? envelope(1, { order_info: { id: 42, status: 1 } }),
    '/user/charge_standard': envelope(1, { standard_list: [] }),
  });
  const t = await createTestApp({ now: START, storage: { token: 'tok', isAuth: '1', orderInfo: JSON.stringify(draft) }, backend });
  // The home window must be opened before the waiting screen so that it lies underneath. Only the
  // back tests ask for it, since they look at what appears after closing.
  if (options.home) await startHome(t);
  const owner = await t.open('order/wait_order', { status: '2' }, '../order/wait_order');
  const ctl = t.ctl<WaitOrder>(owner);
  const cancels = () => backend.sentTo('/user/cancel_order');
  /** The tones played, as the audio port heard them. */
  const tones = () => t.platform.audio.played;
  const checkOrders = () => t.sent.filter((e) => e.name === 'checkOrder').length;
  return { t, ctl, tones, cancels, checkOrders, backend, toasts: t.platform.dialogs.toasts };
}

describe('the start', () => {
  it('asks for the waiting order once: the load and the badge check of the same moment share the call', async () => {
    const { ctl, backend } = await waiting();
    expect(backend.sentTo('/user/no_received_order')).toHaveLength(1);
    expect(ctl.state.orderInfo.id).toBe(42);
    expect(ctl.susWindow.visible).toBe(false);
  });
});

describe('the countdown', () => {
  // Only minutes and seconds are shown and whole hours are dropped: 75 minutes read 15:00, and
  // 3725 s, which is 1 h 2 min 5 s, read 02:05. Half a second is cut to 00:00, yet the order still
  // counts as waiting.
  it.each([
    [59, '00:59'],
    [0.5, '00:00'],
    [75 * 60, '15:00'],
    [3725, '02:05'],
  ])('with %s s left shows %s', async (left, timp) => {
    const { ctl } = await waiting({ left });
    expect(ctl.state.status).toBe(1);
    expect(ctl.state.timp).toBe(timp);
  });

  it('counts down once a second on one timer, however often it is started', async () => {
    const { t, ctl } = await waiting({ left: 59 });
    // Opening the screen has already started the countdown, so these are the second and third
    // start. Ticks must not add up: 59 s become 00:58 after one second and 00:48 after ten more.
    ctl.startCountdown();
    ctl.startCountdown();
    await t.advance(1000);
    expect(ctl.state.timp).toBe('00:58');
    await t.advance(10_000);
    expect(ctl.state.timp).toBe('00:48');
  });

  it('shows the route of the stored draft and the order box', async () => {
    const { ctl } = await waiting();
    expect(ctl.state.config.list?.map((p) => p.businessCircle)).toEqual(['二七广场', '郑州东站']);
    expect(ctl.state.orderInfo).toMatchObject({ id: 42, appointment_time: '2026-12-23 10:05', phone: '13800000000' });
  });
});

describe('the automatic cancel', () => {
  it('plays the tone and cancels with the reason selected at that moment when the wait runs out', async () => {
    const { t, ctl, tones, cancels, checkOrders } = await waiting({ left: 2 });
    ctl.openCancel();
    ctl.chooseCancel(1);
    // Closing the sheet does not reset the choice. The automatic cancel below sends reason 1,
    // though the customer never confirmed it.
    ctl.closeCancel();
    await t.advance(2000);
    // With 2 s left the display reaches zero at 2000 ms, but that is not yet the end. The cancel
    // goes out one tick later, at 3000 ms.
    expect(cancels()).toEqual([]);
    await t.advance(1000);
    expect(tones()).toContain('end_time_cancle');
    expect(cancels()).toEqual([{ order_id: '42', calcel_remark: '订单信息错误' }]);
    expect(ctl.state.status).toBe(2);
    expect(t.platform.storage.get('orderInfo')).toBeNull();
    expect(checkOrders()).toBe(1);
    // Ten more seconds show that the timer ended with the cancel: one request and one tone, not
    // one for each further tick.
    await t.advance(10_000);
    expect(cancels()).toHaveLength(1);
    expect(tones()).toHaveLength(1);
  });

  it('cancels at once, with no digits drawn, when the screen opens after the wait has ended', async () => {
    // A negative `left` puts the end five seconds before the opening. No tick is needed, and as no
    // reason was chosen, the first one is sent.
    const { ctl, tones, cancels } = await waiting({ left: -5 });
    expect(tones()).toContain('end_time_cancle');
    expect(cancels()).toEqual([{ order_id: '42', calcel_remark: '暂时不用车' }]);
    expect(ctl.state.timp).toBe('00:00');
    expect(ctl.state.status).toBe(2);
  });

  it('stays waiting with the countdown stopped when the backend refuses', async () => {
    const { t, ctl, toasts, cancels } = await waiting({ left: 1, cancel: envelope(0, {}, '订单状态已变化') });
    await t.advance(2000);
    expect(toasts).toEqual(['订单状态已变化']);
    expect(ctl.state.status).toBe(1);
    // The text is kept and compared after 5 s instead of being written out, as the point is that
    // it stands still. The single request also shows that a refused automatic cancel is not
    // repeated.
    const shown = ctl.state.timp;
    await t.advance(5000);
    expect(ctl.state.timp).toBe(shown);
    expect(cancels()).toHaveLength(1);
  });
});

describe('cancelling by the customer', () => {
  it('cancels with the selected reason, without a toast, and shows the cancelled view', async () => {
    const { t, ctl, cancels, checkOrders, toasts } = await waiting();
    ctl.openCancel();
    expect(ctl.state.cancleMsg).toEqual(['暂时不用车', '订单信息错误']);
    expect(ctl.state.currentCancle).toBe(0);
    ctl.chooseCancel(1);
    ctl.cancleOrder();
    // The second tap comes before the first answer, and only one request may go out. The backend's
    // success message is not shown either, as the empty toasts at the end check.
    ctl.cancleOrder();
    await t.settle();
    expect(cancels()).toEqual([{ order_id: '42', calcel_remark: '订单信息错误' }]);
    expect(ctl.state).toMatchObject({ status: 2, cancleBox: false });
    expect(t.platform.storage.get('orderInfo')).toBeNull();
    expect(checkOrders()).toBe(1);
    expect(toasts).toEqual([]);
  });

  it('keeps the sheet open and the countdown going on a refusal', async () => {
    const { t, ctl, toasts } = await waiting({ left: 59, cancel: envelope(0, {}, '司机已接单，无法取消') });
    ctl.openCancel();
    ctl.cancleOrder();
    await t.settle();
    expect(toasts).toEqual(['司机已接单，无法取消']);
    expect(ctl.state).toMatchObject({ status: 1, cancleBox: true });
    expect(t.platform.storage.get('orderInfo')).not.toBeNull();
    // Unlike after a refused automatic cancel, the countdown keeps running here: 59 s become
    // 00:58. The draft stays stored too, since the order is still waiting.
    await t.advance(1000);
    expect(ctl.state.timp).toBe('00:58');
  });

  it('ignores a reason outside the sheet', async () => {
    const { ctl } = await waiting();
    // The sheet has two reasons, so 0 and 1 are the valid indexes. One value above and one below
    // must leave the default 0.
    ctl.chooseCancel(5);
    ctl.chooseCancel(-1);
    expect(ctl.state.currentCancle).toBe(0);
  });
});

describe('events', () => {
  it('cancleOrder while the sheet is open shows the cancelled view, keeps the sheet and stops the countdown', async () => {
    const { t, ctl, tones, cancels } = await waiting({ left: 3 });
    ctl.openCancel();
    t.runtime.send('cancleOrder');
    // Checked straight after the event, with no settling in between, so the state has to change
    // synchronously. The open sheet stays, whereas a cancel by the customer's own tap closes it.
    expect(ctl.state).toMatchObject({ status: 2, cancleBox: true });
    await t.advance(10_000);
    expect(cancels()).toEqual([]);
    expect(tones()).toEqual([]);
  });

  it('alearyOrder stops the countdown and opens tracking for the order', async () => {
    const { t, ctl, cancels, tones } = await waiting({ left: 3 });
    // The spy has to be in place before the event is sent. It still calls the real method, so
    // tracking is opened as well as recorded.
    const open = vi.spyOn(ctl.wx, 'navigateTo');
    t.runtime.send('alearyOrder');
    expect(open).toHaveBeenCalledWith({ url: '../order/accept_order?id=42' });
    await t.advance(10_000);
    expect(cancels()).toEqual([]);
    expect(tones()).toEqual([]);
    expect(ctl.state.status).toBe(1);
  });
});

describe('start and back', () => {
  it('with no waiting order tells the home screen and shows the cancelled view', async () => {
    const { ctl, checkOrders } = await waiting({ waiting: envelope(0, {}, '暂无待接单订单') });
    expect(ctl.state.status).toBe(2);
    expect(checkOrders()).toBe(1);
  });

  // Neither answer says that the order is gone, so the screen must not show the cancelled view or
  // tell the home screen. Without an end time there is nothing to count, and the display stays at
  // 00:00.
  it.each([
    ['a lost answer', { status: 502, text: 'x' }],
    ['a record without its end', envelope(1, { order_info: { id: 42 } })],
  ])('after %s nothing more happens', async (_, answer) => {
    const { t, ctl, checkOrders, cancels } = await waiting({ waiting: answer });
    await t.advance(5000);
    expect(ctl.state).toMatchObject({ status: 1, timp: '00:00' });
    expect(checkOrders()).toBe(0);
    expect(cancels()).toEqual([]);
    expect(t.errors).toEqual([]);
  });

  it('draws no route without a stored draft', async () => {
    const { t } = await waiting();
    // The helper stores a draft for every app, so it is removed here and a second waiting screen
    // is opened, which reads the storage anew.
    t.platform.storage.remove('orderInfo');
    const bare = t.ctl<WaitOrder>(await t.open('order/wait_order', {}, 'wait_order'));
    expect(bare.state.config.list).toBeUndefined();
    expect(bare.state.status).toBe(1);
  });

  it.each(['key', 'control'])('the back %s closes back to the home window', async (how) => {
    const { t, ctl } = await waiting({ home: true });
    expect(t.runtime.windows().slice(-2)).toEqual(['main', '../order/wait_order']);
    if (how === 'key') t.runtime.pressBack();
    else ctl.back();
    expect(t.runtime.windows().at(-1)).toBe('main');
  });
});

describe('a missed push', () => {
  const detail = (status: number | string) => envelope(1, { order_info: { id: 42, status } });

  // Before the automatic cancel the order is read once more, and any status but waiting prevents
  // it. Here 3, 4 and 14 lead to tracking, with '4' as a string to show that the type does not
  // matter; 2 and 10 give the cancelled view.
  it.each([
    [3, 'tracking'],
    ['4', 'tracking'],
    [14, 'tracking'],
    [10, 'cancelled'],
    [2, 'cancelled'],
  ])('at the countdown end an order in status %j is not cancelled: %s', async (status, outcome) => {
    const { t, ctl, cancels, tones, checkOrders } = await waiting({ left: 3, detail: detail(status) });
    // With 3 s left the end falls on the tick at 4000 ms, one second after the display reaches
    // zero.
    await t.advance(4000);
    expect(cancels()).toEqual([]);
    expect(tones()).toEqual([]);
    expect(checkOrders()).toBe(1);
    if (outcome === 'tracking') expect(t.runtime.front()!.screen).toBe('order/accept_order');
    else expect(ctl.state.status).toBe(2);
  });

  it('at the countdown end a failed look cancels nothing and looks again', async () => {
    let calls = 0;
    const { t, cancels } = await waiting({
      left: 1,
      detail: () => {
        calls++;
        // Only the first look fails, as a network error would. It leaves the order's status
        // unknown, so no cancel may be sent on the strength of it.
        if (calls === 1) throw Object.assign(new Error('down'), { code: 'network' });
        return detail(3);
      },
    });
    await t.advance(2000);
    expect(cancels()).toEqual([]);
    await t.advance(3000);
    // At least two looks are required, not an exact number, so the test does not tie itself to the
    // retry interval. Reaching tracking is what proves that the later look was used.
    expect(calls).toBeGreaterThanOrEqual(2);
    expect(t.runtime.front()!.screen).toBe('order/accept_order');
  });

  it.each([
    ['comes back to the front', (p: { appState: { resume(): void }; push: { reconnect(): void } }) => p.appState.resume()],
    ['reconnects its push socket', (p: { appState: { resume(): void }; push: { reconnect(): void } }) => p.push.reconnect()],
  ])('when the app %s it reads the order and opens tracking if a driver has it', async (_name, happen) => {
    const { t, ctl, cancels } = await waiting({ left: 300, detail: detail(3) });
    happen(t.platform);
    await t.settle();
    expect(t.runtime.front()!.screen).toBe('order/accept_order');
    expect(ctl.state.status).toBe(1);
    // 400 s run past the 300 s of the wait, so a cancel at the countdown's end would have shown up
    // by now.
    await t.advance(400_000);
    expect(cancels()).toEqual([]);
  });

  it('coming back to the front with the order still waiting changes nothing', async () => {
    // The default detail answer says status 1, still waiting, so the look made on resuming finds
    // nothing to act on.
    const { t, ctl, cancels } = await waiting({ left: 300 });
    t.platform.appState.resume();
    await t.settle();
    expect(ctl.state.status).toBe(1);
    expect(cancels()).toEqual([]);
    expect(t.runtime.front()!.screen).toBe('order/wait_order');
  });
});
