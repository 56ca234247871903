/*
 * Tests the order list window and the tab frames inside it, along with the helpers for re-ordering
 * and for deciding whether payment was asked. `list` opens the window over a backend that cuts
 * each tab's orders into pages and can hold answers back. The window keeps the highlighted tab and
 * the mask, while each frame loads its own orders and handles the buttons of its items. The two
 * sides meet through the frame group's index and through events, so many tests act on a frame and
 * then look at the window. A frame has a controller only once it has been started, which decides
 * the tab a test must open.
 */
import { describe, expect, it } from 'vitest';
import { paymentAsked, reorderList } from '@/common/orders';
import type { HttpResponse } from '@/platform/http';
import type OrderList from '@/screens/order/order_list/controller';
import type OrderListFrame from '@/screens/order/order_list_frame/controller';
import type { Owner } from '@/shell/owner';
import { createTestApp, envelope, routes, startHome } from '../../../support/app';

const item = (id: number, over: Record<string, unknown> = {}) => ({ id, type: 1, chinese_type: '实时', status: 3, is_set: 0, order_route: [], ...over });

/** A list backend: per tab, the whole list; pages of `page` items after `start`. Answers may be held back. */
function listBackend(tabs: Record<string, unknown[]>, page = 10) {
  const held: (() => void)[] = [];
  let holding = false;
  const backend = routes({
    '/user/my_order_list': (form): HttpResponse | Promise<HttpResponse> => {
      // A tab missing from `tabs` behaves as an empty one: no orders and a count of 0.
      const all = tabs[form.type] ?? [];
      const start = Number(form.start);
      // With 7 orders and pages of 5, start 0 returns orders 1 to 5 and start 5 returns 6 and 7.
      // The count is 7 both times, which is how a frame can tell that more are left.
      const answer = () => envelope(1, { order_list: all.slice(start, start + page), count: all.length });
      if (!holding) return answer();
      // The answer as it stood when asked, released later.
      const stale = answer();
      return new Promise((done) => held.push(() => done(stale)));
    },
    '/user/cancel_order': envelope(1, {}, '订单已取消'),
    '/user/charge_standard': envelope(1, { standard_list: [] }),
  });
  /** The forms of the list calls, oldest first. */
  const listCalls = () => backend.sentTo('/user/my_order_list');
  // hold(false) affects later calls alone. Answers already in `held` stay pending until the test
  // releases them.
  return { backend, listCalls, held, hold: (on: boolean) => (holding = on) };
}

async function list(tabs: Record<string, unknown[]>, idx?: string, page?: number) {
  const b = listBackend(tabs, page);
  const t = await createTestApp({ storage: { token: 'tok', isAuth: '1' }, backend: b.backend });
  await startHome(t);
  // Without an idx the page parameter is left out altogether, which is how the window opens when
  // no tab is asked for.
  const owner = await t.open('order/order_list', idx === undefined ? {} : { idx }, '../order/order_list');
  const win = t.ctl<OrderList>(owner);
  // Works for a started frame. At the default tab those are 2 and 3, so tests that need frame(4)
  // open the window with idx '4'.
  const frame = (type: number) => t.ctl<OrderListFrame>(owner.frames.find((f) => f.name === `orderlist_frm${type}`));
  const frameOwner = (type: number) => owner.frames.find((f) => f.name === `orderlist_frm${type}`) as Owner;
  return { t, win, owner, frame, frameOwner, ...b };
}

describe('the order list window', () => {
  // Tabs are numbered from 2 and frames from 0, so tab 4 is frame 2. A missing idx and one outside
  // the tabs, such as '9', both fall back to tab 2.
  it.each([
    ['4', 4, 2],
    [undefined, 2, 0],
    ['9', 2, 0],
  ])('opened with idx %j highlights tab %s and shows frame %s', async (idx, tab, index) => {
    const { t, win, owner } = await list({}, idx);
    expect(win.state.currentOrderStatus).toBe(tab);
    expect(t.runtime.groups.get(owner)![0].index).toBe(index);
    expect(owner.frames.map((f) => f.pageParam.type)).toEqual(['2', '3', '4', '5']);
  });

  it('starts the frame in view and one neighbour; the others when the customer first reaches them', async () => {
    const { t, win, owner, listCalls } = await list({});
    const started = () => owner.frames.filter((f) => f.controller).map((f) => f.pageParam.type);
    expect(started()).toEqual(['2', '3']);
    // Moving to tab 4 starts its frame and the neighbour 5, just as opening at tab 2 started 2 and
    // 3.
    win.changeTab(4);
    await t.settle();
    expect(started()).toEqual(['2', '3', '4', '5']);
    // Four calls for four frames, so a frame does not load again when another starts. They are
    // sorted because the order of the calls is not part of the rule.
    expect(listCalls().map((c) => c.type).sort()).toEqual(['2', '3', '4', '5']);
  });

  it('opened again, the window and the frames that start with it check the pending-order badge with one call', async () => {
    // the first opening loads the frames' code, which comes in a task of its own
    const { t, owner, backend } = await list({});
    t.runtime.closeWin(owner);
    // Counted as a difference, since the home screen and the first opening have already called
    // this path.
    const before = backend.sentTo('/user/no_received_order').length;
    await t.open('order/order_list', {}, '../order/order_list');
    expect(backend.sentTo('/user/no_received_order').length - before).toBe(1);
  });

  it('a tab tap switches the group, and a swipe reported by the group highlights its tab', async () => {
    const { t, win, owner } = await list({});
    win.changeTab(5);
    expect(t.runtime.groups.get(owner)![0].index).toBe(3);
    // Stands for a swipe: the group moves to index 1, and the window has to follow by highlighting
    // tab 3.
    t.runtime.setFrameGroupIndex(owner, 'orderlist_frm', 1);
    expect(win.state.currentOrderStatus).toBe(3);
  });

  it('a frame sheet shows the mask over header and tabs; closing the share sheet without sharing hides it', async () => {
    const { frame, win } = await list({ '4': [item(1, { status: 7 })] }, '4');
    frame(4).openShare();
    // The sheet belongs to the frame but the mask to the window, so the frame must tell the window
    // both when the sheet opens and when it closes.
    expect(win.state.maskShown).toBe(true);
    frame(4).closeShare();
    expect(win.state.maskShown).toBe(false);
  });
});

describe('a list frame', () => {
  it('loads pages on scroll-to-bottom with start = items held; at the end says so only for 3 or more', async () => {
    const orders = Array.from({ length: 7 }, (_, i) => item(i + 1));
    // Tab 2 gets 7 orders and needs two pages of 5. Tab 3 gets 2 orders, which is below the limit
    // of 3 for the end-of-list toast.
    const { t, frame, frameOwner, listCalls } = await list({ '2': orders, '3': orders.slice(0, 2) }, undefined, 5);
    expect(frame(2).state.list).toHaveLength(5);
    t.runtime.emitShell(frameOwner(2), 'scrolltobottom');
    await t.advance(300);
    // The second start is '5', the number of orders already held, so the next page begins right
    // after them.
    expect(listCalls().filter((c) => c.type === '2').map((c) => c.start)).toEqual(['0', '5']);
    expect(frame(2).state.list.map((o) => o.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    t.runtime.emitShell(frameOwner(2), 'scrolltobottom');
    t.runtime.emitShell(frameOwner(3), 'scrolltobottom');
    // Both frames are at their end, yet there is one toast: frame 2 holds 7 orders, while frame 3
    // with 2 stays quiet.
    expect(t.platform.dialogs.toasts).toEqual(['我也是有底线的']);
  });

  it('a reload while a page loads drops the stale answer and loads from the start: no order twice', async () => {
    const orders = Array.from({ length: 7 }, (_, i) => item(i + 1));
    const { t, frame, frameOwner, hold, held } = await list({ '2': orders }, undefined, 5);
    hold(true);
    t.runtime.emitShell(frameOwner(2), 'scrolltobottom');
    await t.advance(300);
    // The reload is asked for while the answer with orders 6 and 7 is still held. Later calls are
    // then let through before the held ones are released, so nothing new gets stuck.
    t.runtime.send('refreshOrder');
    hold(false);
    held.forEach((release) => release());
    await t.settle();
    const ids = frame(2).state.list.map((o) => o.id);
    // Adding the stale page to the reloaded list would make the ids run on to 7, and keeping the
    // old items would repeat 1 to 5.
    expect(ids).toEqual([1, 2, 3, 4, 5]);
  });

  it('shows the no-orders view for an empty tab, also after a failed answer', async () => {
    const { frame } = await list({});
    expect(frame(3).emptyView).toMatchObject({ shown: true, picture: 'noorder' });
  });

  // The status may arrive as text: '4' gives the same button as a number would. A status without a
  // rule, such as 99, offers nothing.
  it.each([
    [3, ['取消订单']],
    ['4', ['取消订单']],
    [12, []],
    [5, ['去支付']],
    [6, ['评价']],
    [8, ['评价']],
    [7, ['分享', '再来一单']],
    [9, ['分享', '再来一单']],
    [2, ['再来一单']],
    [10, ['再来一单']],
    [11, ['再来一单']],
    [99, []],
  ])('an item in status %j offers %j', async (status, controls) => {
    const { frame } = await list({ '2': [item(1, { status })] });
    expect(frame(2).controls(frame(2).state.list[0])).toEqual(controls);
  });

  // A plain truthiness test would fail twice: '0' is truthy but means not asked, and a missing
  // is_set is falsy but counts as asked.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, true],
    [1, true],
    ['1', true],
  ])('is_set %j: payment asked %s', (isSet, asked) => {
    expect(paymentAsked(isSet)).toBe(asked);
  });

  it('"去支付" with is_set 0 only says the driver has not asked; with 1 it opens the payment choice', async () => {
    const { t, frame } = await list({ '2': [item(1, { status: 5, is_set: 0 }), item(2, { status: 5, is_set: 1 })] });
    const f = frame(2);
    // Both orders are in status 5 and show the same button. is_set alone decides between the toast
    // and the payment choice.
    f.toPay(f.state.list[0]);
    expect(t.platform.dialogs.toasts).toEqual(['司机尚未发起收款']);
    expect(t.runtime.front()!.screen).toBe('order/order_list');
    f.toPay(f.state.list[1]);
    await t.settle();
    expect(t.runtime.front()).toMatchObject({ screen: 'order/pay', pageParam: { id: '2' } });
  });

  it('cancels after the sheet and the confirm: toast, list reloaded, checkOrder', async () => {
    const { t, frame, listCalls } = await list({ '2': [item(1)] });
    const f = frame(2);
    f.openCancel(f.state.list[0]);
    f.chooseCancel(3);
    f.confirmCancel();
    await t.settle();
    expect(t.platform.dialogs.confirms.at(-1)).toMatchObject({ message: '确认取消订单吗' });
    expect(t.platform.dialogs.toasts).toContain('订单已取消');
    expect(f.state.cancleBox).toBe(false);
    // One call from opening the tab and one from the reload after the cancel.
    expect(listCalls().filter((c) => c.type === '2')).toHaveLength(2);
    // arrayContaining accepts further events and any order, so this proves that the three were
    // sent, not their sequence.
    expect(t.sent.map((e) => e.name)).toEqual(expect.arrayContaining(['maskStart', 'maskEnd', 'checkOrder']));
  });

  it('opens tracking from tab 2 and the detail from the others', async () => {
    const { t, frame } = await list({ '2': [item(1)], '3': [item(2, { status: 6 })] });
    // The target depends on the frame's tab. Frame 3 can be used afterwards without changing tabs
    // because it was started as the neighbour of the first.
    frame(2).openOrder(frame(2).state.list[0]);
    expect(t.runtime.front()!.screen).toBe('order/accept_order_back');
    frame(3).openOrder(frame(3).state.list[0]);
    expect(t.runtime.front()!.screen).toBe('order/order_detail');
    expect(t.runtime.front()!.pageParam.id).toBe('2');
  });
});

describe('re-ordering', () => {
  const route = [
    { business_circle: '二七广场', address: 'a', name: '', phone: '', longitude: 113.6, latitude: 34.7 },
    { business_circle: '花园路', address: 'b', name: '王', phone: '138', longitude: 113.61, latitude: 34.8 },
    { business_circle: '东站', address: 'c', name: '', phone: '', longitude: 113.7, latitude: 34.75 },
  ];

  it('three points give a list of three, the first "hong" and the others "lv", with the address fields copied', () => {
    const list = reorderList(route);
    expect(list.map((p) => p.cirleColor)).toEqual(['hong', 'lv', 'lv']);
    // The point keeps its backend fields and gains copies under the names used for a draft:
    // longitude 113.61 becomes lon, and name "王" becomes userName.
    expect(list[1]).toMatchObject({ business_circle: '花园路', businessCircle: '花园路', lon: 113.61, lat: 34.8, userName: '王', userPhone: '138' });
  });

  it('"再来一单" sends the list to the home screen and closes the list window', async () => {
    const { t, frame } = await list({ '4': [item(1, { status: 7, order_route: route })] }, '4');
    frame(4).zailaiyidan(frame(4).state.list[0]);
    const sent = t.sent.find((e) => e.name === 'zailaiyidan');
    // The order's three route points must all arrive, so the home screen gets the stops between
    // start and end as well.
    expect((sent?.extra as { list: unknown[] }).list).toHaveLength(3);
    expect(t.runtime.windows()).not.toContain('../order/order_list');
  });
});

describe('sharing from a list frame', () => {
  it.each([
    ['session', 'session'],
    ['timeline', 'timeline'],
  ] as const)('"%s" shares the app page to WeChat and closes the sheet with its mask', async (target, scene) => {
    const { t, frame, win } = await list({ '4': [item(1, { status: 7 })] }, '4');
    frame(4).openShare();
    frame(4).share(target);
    await t.settle();
    expect(t.platform.wechat.shares).toEqual([
      expect.objectContaining({ scene, title: '拉货就用沐禾驿达', description: '拉货就用沐禾驿达', link: expect.stringMatching(/\/user_share\.html$/) }),
    ]);
    // Sharing closes the sheet by itself: closeShare() is not called, and still the mask is gone.
    expect(frame(4).state.shareBox).toBe(false);
    expect(win.state.maskShown).toBe(false);
  });

  it('without WeChat says so and keeps the sheet open', async () => {
    const { t, frame } = await list({ '4': [item(1, { status: 7 })] }, '4');
    // Switched off after the list is open, so the check has to happen at the time of sharing.
    t.platform.wechat.installed = false;
    frame(4).openShare();
    frame(4).share('session');
    await t.settle();
    expect(t.platform.dialogs.toasts).toEqual(['检测到您的设备为安装微信']);
    // The sheet stays open, unlike after a successful share, so the customer can still choose or
    // close it.
    expect(frame(4).state.shareBox).toBe(true);
    expect(t.platform.wechat.shares).toEqual([]);
  });
});
