/*
 * Opens the order tracking screen above the home and waiting windows and checks what one order
 * record does to the card, the map and the window stack. The tracking helper queues the answers
 * for /user/my_order_detail, so the first load and later refreshes can see different records.
 * Tests then refresh, call, cancel, send an event or press back through the controller or runtime.
 * The map is judged by its recorded views: how many were opened, where they were centred and where
 * the marker stands.
 */
import { describe, expect, it } from 'vitest';
import type AcceptOrder from '@/screens/order/accept_order/controller';
import { createTestApp, envelope, routes, startHome, type RouteAnswer } from '../../../support/app';

/**
 * The overrides are spread last and one level deep, so passing driver_info replaces the whole
 * driver. The default location has its two values crosswise: lon holds the latitude 34.75 and lat
 * the longitude 113.62.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 42,
  status: 3,
  car_img: 'http://x/car.svg',
  driver_info: { name: '张师傅', avatar: 'a', star: 5, car_num: '豫A·1', phone: '13600000001', location: { lon: '34.75', lat: '113.62' } },
  ...over,
});

async function tracking(options: { detail?: RouteAnswer[]; cancel?: RouteAnswer; screen?: string } = {}) {
  // Copied because the route removes answers as it goes, and the caller's array should stay
  // intact.
  const details = [...(options.detail ?? [envelope(1, { order_info: order() })])];
  const backend = routes({
    '/user/my_order_detail': (form, call) => {
      // Answers are used up in order until one is left, and that one repeats. With two records the
      // requests get the first, the second, then the second again.
      const answer = details.length > 1 ? details.shift()! : details[0];
      return typeof answer === 'function' ? answer(form, call) : answer;
    },
    '/user/cancel_order': options.cancel,
    '/user/charge_standard': envelope(1, { standard_list: [] }),
  });
  const t = await createTestApp({ storage: { token: 'tok', isAuth: '1' }, backend });
  await startHome(t);
  // The waiting window lies below the tracking window so that tests can tell which exits close it
  // as well. A rejected open is ignored.
  await t.open('order/wait_order', {}, '../order/wait_order').catch(() => undefined);
  const screen = options.screen ?? 'order/accept_order';
  const owner = await t.open(screen, { id: '42' }, `../${screen}`);
  const ctl = t.ctl<AcceptOrder>(owner);
  const views = () => t.platform.map.views;
  return { t, ctl, owner, views };
}

describe('tracking: the order on the card and the map', () => {
  it('reads the driver position crosswise: lon 34.75 and lat 113.62 put the map at longitude 113.62, latitude 34.75', async () => {
    const { ctl, views } = await tracking();
    // The texts '34.75' and '113.62' come out as numbers, swapped into the right fields.
    expect(ctl.state).toMatchObject({ driverLon: 113.62, driverLat: 34.75, tipsMsg: '司机已接单', status: 3, carImg: 'http://x/car.svg' });
    expect(views()).toHaveLength(1);
    expect(views()[0].options).toMatchObject({ center: { lon: 113.62, lat: 34.75 }, zoom: 16, showUserLocation: true, fixed: true });
    expect(views()[0].marker).toMatchObject({ id: 1, point: { lon: 113.62, lat: 34.75 } });
  });

  it('lays the map between the header and the 160-point card', async () => {
    const { ctl, views } = await tracking();
    const { height, width } = ctl.owner.size;
    // The map gets what remains below the 44-point header and above the card: for a height of 800
    // that is 800 - 44 - 160 = 596.
    expect(views()[0].options.rect).toEqual({ x: 0, y: 44, w: width, h: height - 44 - 160 });
  });

  it.each([
    [3, '司机已接单', true],
    [12, '司机已接单，正在前往发货地', true],
    [13, '司机已到达发货地', true],
    [14, '装货完成，司机正在送货', true],
    [5, '您的订单已送达，如有疑问请联系司机师傅', false],
    ['5', '您的订单已送达，如有疑问请联系司机师傅', false],
    [4, '暂无新消息', true],
    [6, '暂无新消息', true],
    [99, '暂无新消息', true],
  ])('status %j shows the tip %j, cancel shown: %s', async (status, tip, cancel) => {
    const { ctl } = await tracking({ detail: [envelope(1, { order_info: order({ status }) })] });
    // Status 5 must act alike as number and as text, including the hidden cancel control. Statuses
    // without a text of their own show 暂无新消息 on a first load.
    expect(ctl.state.tipsMsg).toBe(tip);
    expect(ctl.cancelShown).toBe(cancel);
  });

  it('a refresh that returns status 6 keeps the previous tip and moves the map to the driver', async () => {
    // The driver is spread in again so that name and phone survive while the location changes.
    const moved = order({ status: 6, driver_info: { ...order().driver_info, location: { lon: '34.8', lat: '113.7' } } });
    const { t, ctl, views } = await tracking({ detail: [envelope(1, { order_info: order({ status: 14 }) }), envelope(1, { order_info: moved })] });
    ctl.refresh();
    await t.settle();
    // On a first load status 6 gives 暂无新消息, as in the table above. After status 14 the earlier tip
    // has to stay.
    expect(ctl.state.tipsMsg).toBe('装货完成，司机正在送货');
    // Still one view: a refresh moves the open map and its marker and must not open a second map.
    expect(views()).toHaveLength(1);
    expect(views()[0].centres.at(-1)).toEqual({ point: { lon: 113.7, lat: 34.8 }, animated: true });
    expect(views()[0].marker?.point).toEqual({ lon: 113.7, lat: 34.8 });
  });

  it('when the first load fails, the next successful refresh opens the map', async () => {
    const { t, ctl, views } = await tracking({ detail: [envelope(0, {}, 'x'), envelope(1, { order_info: order() })] });
    // Without a first record there is no position to centre on, so no map is opened yet.
    expect(views()).toHaveLength(0);
    ctl.refresh();
    await t.settle();
    expect(views()).toHaveLength(1);
    expect(views()[0].marker).toBeDefined();
  });

  it('a record without driver or position leaves the card and the coordinates empty, and places no marker', async () => {
    // The driver arrives as an empty array instead of an object, and reading it must not throw.
    const { ctl, views } = await tracking({ detail: [envelope(1, { order_info: order({ driver_info: [] }) })] });
    expect(ctl.state).toMatchObject({ driverLon: '', driverLat: '', info: {} });
    // The map itself is open, since views()[0] exists, but without coordinates it has no marker.
    expect(views()[0].marker).toBeUndefined();
  });
});

describe('tracking: calls, cancel and exits', () => {
  it('the phone control confirms, then dials the driver', async () => {
    const { t, ctl } = await tracking();
    ctl.callDriver();
    await t.settle();
    // Dialling follows the answer to the confirm dialog, so the check polls until the number
    // appears.
    await expect.poll(() => t.platform.phone.dialled).toEqual(['13600000001']);
    expect(t.platform.dialogs.confirms[0]).toMatchObject({ title: '打电话', message: '确定呼叫13600000001吗?' });
  });

  it.each([
    ['order/accept_order', ['index', 'main']],
    ['order/accept_order_back', ['index', 'main', '../order/wait_order']],
  ])('%s: a successful cancel sends the fixed reason, checkOrder then refreshOrder, and leaves', async (screen, left) => {
    let form: Record<string, string> = {};
    // The comma expression keeps the received form for the check below and then returns the
    // success envelope.
    const { t, ctl } = await tracking({ screen, cancel: (f) => ((form = f), envelope(1, {}, '订单已取消')) });
    ctl.openLayer();
    ctl.cancleOrder();
    await t.settle();
    // The key calcel_remark is matched exactly as the screen sends it. Correcting its spelling on
    // one side would break this request.
    expect(form).toEqual({ order_id: '42', calcel_remark: '用户主动取消订单' });
    expect(t.platform.dialogs.toasts).toContain('订单已取消');
    expect(t.sent.map((e) => e.name).filter((n) => n === 'checkOrder' || n === 'refreshOrder')).toEqual(['checkOrder', 'refreshOrder']);
    // The two screens leave differently: accept_order closes the waiting window too, while
    // accept_order_back returns to it.
    expect(t.runtime.windows()).toEqual(left);
  });

  it('a refused cancel shows the message, closes the panel and stays', async () => {
    const { t, ctl } = await tracking({ cancel: envelope(0, {}, '当前订单状态不能取消') });
    ctl.openLayer();
    ctl.cancleOrder();
    await t.settle();
    expect(t.platform.dialogs.toasts).toContain('当前订单状态不能取消');
    // The panel opened by openLayer must close on a refusal as well, though the window stays.
    expect(ctl.state.layerBox).toBe(false);
    expect(t.runtime.front()!.screen).toBe('order/accept_order');
  });

  it('cancleOrder shows the driver-cancelled dialog and closes the window after either button', async () => {
    const { t } = await tracking();
    // Queued before the event is sent, so the answer is ready when the dialog asks for it.
    t.platform.dialogs.confirmAnswers.push(0);
    t.runtime.send('cancleOrder');
    await t.settle();
    // The window closes after the dialog has been answered, hence the polling.
    await expect.poll(() => t.runtime.front()!.screen).not.toBe('order/accept_order');
    expect(t.platform.dialogs.confirms.at(-1)).toMatchObject({ title: '提示', message: '您的订单已被司机取消，如有疑问，请联系司机' });
  });

  it('the back key of accept_order closes back to home, the waiting window too', async () => {
    const { t } = await tracking();
    // Checked without settle, so both windows have to be gone as soon as pressBack returns.
    t.runtime.pressBack();
    expect(t.runtime.windows()).toEqual(['index', 'main']);
  });
});
