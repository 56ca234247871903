/*
 * Fixes how an order's status, type and tab decide what the screens show, and how a stored draft
 * is read back. Statuses and tab indexes arrive as numbers or texts and must give the same result
 * either way. Unknown values fall back to a default instead of failing.
 */
import { describe, expect, it } from 'vitest';
import {
  detailControls,
  isOrderNow,
  listControls,
  orderTab,
  parseDraft,
  trackingCancelShown,
  trackingTip,
} from '@/common/orders';

describe('order statuses', () => {
  // The second argument of `trackingTip` is the text for a status without a tip of its own.
  // Cancelling on the tracking screen is hidden for 12, 13, 14 and 5 and shown for the rest,
  // unreadable ones included. "5a" is not taken for 5.
  it.each([
    [3, '司机已接单', true, ['取消订单'], ['取消订单']],
    ['12', '司机已接单，正在前往发货地', true, [], []],
    [13, '司机已到达发货地', true, [], []],
    [' 14 ', '装货完成，司机正在送货', true, [], []],
    ['5', '您的订单已送达，如有疑问请联系司机师傅', false, ['去支付'], ['去支付']],
    ['4', '暂无新消息', true, ['取消订单'], ['取消订单']],
    [6, '暂无新消息', true, ['评价'], ['去评价']],
    ['8', '暂无新消息', true, ['评价'], ['去评价']],
    [7, '暂无新消息', true, ['分享', '再来一单'], ['分享']],
    ['9', '暂无新消息', true, ['分享', '再来一单'], ['分享']],
    [2, '暂无新消息', true, ['再来一单'], []],
    ['10', '暂无新消息', true, ['再来一单'], []],
    [11, '暂无新消息', true, ['再来一单'], []],
    [1, '暂无新消息', true, [], []],
    ['5a', '暂无新消息', true, [], []],
    [null, '暂无新消息', true, [], []],
    ['', '暂无新消息', true, [], []],
  ])('status %j: tip %s, tracking cancel %s, list %j, detail %j', (status, tip, cancel, list, detail) => {
    expect(trackingTip(status, '暂无新消息')).toBe(tip);
    expect(trackingCancelShown(status)).toBe(cancel);
    expect(listControls(status)).toEqual(list);
    expect(detailControls(status)).toEqual(detail);
  });
});

describe('order types and tabs', () => {
  it('tells an order for now from every other type', () => {
    expect([isOrderNow(1), isOrderNow('1'), isOrderNow(2), isOrderNow('x')]).toEqual([true, true, false, false]);
  });

  // A missing or unknown index falls back to the tab of orders in progress.
  it.each([
    ['3', '待评价', 'order/order_detail'],
    [5, '已取消', 'order/order_detail'],
    [undefined, '进行中', 'order/accept_order_back'],
    ['9', '进行中', 'order/accept_order_back'],
  ])('tab %j is %s and opens %s', (idx, label, opens) => {
    expect(orderTab(idx)).toMatchObject({ label, opens });
  });
});

describe('the stored draft', () => {
  // The last three are valid JSON but not a keyed object, so parsing without an error is not
  // enough to accept a draft.
  it.each([null, '', 'nope', '[]', '"text"', 'null'])('%j reads as an empty draft', (text) => {
    expect(parseDraft(text)).toEqual({});
  });

  it('keeps the records of the route and drops what is not one', () => {
    const draft = parseDraft(JSON.stringify({ type: 2, list: [{ businessCircle: 'A' }, 3, null, [1]], user: 'x' }));
    // An array inside the list is not a record either, and `user` is dropped from the draft as
    // well.
    expect(draft).toEqual({ type: 2, list: [{ businessCircle: 'A' }] });
  });
});
