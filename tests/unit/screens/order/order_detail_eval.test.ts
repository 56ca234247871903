/*
 * Tests the order detail and the evaluation through their controllers, without drawing a view. The
 * tests open a screen in the test app over canned backend answers, call controller methods, then
 * let pending work finish with settle() or move the test clock with advance(). After that they
 * read the controller's state, the toasts, the sent events and the recorded uploads. `app` starts
 * the home screen first, and the screens' `open` helpers build on it, so the window beneath exists
 * when a screen leaves. The last block covers an evaluation whose answer is lost, where the order
 * itself is read again to decide the outcome.
 */
import { describe, expect, it } from 'vitest';
import { samplePicture } from '@/platform/camera/memory';
import { PlatformError } from '@/platform/errors';
import type { HttpPostOptions, HttpResponse } from '@/platform/http';
import type OrderDetail from '@/screens/order/order_detail/controller';
import type OrderEval from '@/screens/order/order_eval/controller';
import { createTestApp, envelope, routes, startHome, type RouteAnswer, type TestApp } from '../../../support/app';

/**
 * A complete record in status 3. Tests replace single fields through `over`, which is spread last
 * and therefore wins.
 */
const detailRecord = (over: Record<string, unknown> = {}) => ({
  id: 42,
  status: 3,
  out_trade_no: '20261223100000000001',
  order_time: '2026-12-23 10:00',
  appointment_time: '2026-12-23 11:00',
  receive_time: '2026-12-23 10:02',
  phone: '13800000000',
  remark: '小心轻放',
  total_fee: '58.50',
  coupon_fee: '5.00',
  pay_fee: '53.50',
  order_route: [
    { business_circle: 'A', address: 'a', name: '', phone: '', longitude: 113.6, latitude: 34.7 },
    { business_circle: 'B', address: 'b', name: '', phone: '', longitude: 113.6, latitude: 34.8 },
  ],
  driver_info: { nickname: '张建国', name: '张师傅', star: 5, car_num: '豫A·1', phone: '13600000001', avatar: 'a' },
  ...over,
});

async function app(handlers: Record<string, RouteAnswer>) {
  const backend = routes({ '/user/charge_standard': envelope(1, { standard_list: [] }), ...handlers });
  const t = await createTestApp({ storage: { token: 'tok', isAuth: '1' }, backend });
  await startHome(t);
  return { t };
}

describe('the order detail', () => {
  const open = async (records: Record<string, unknown>[], cancel?: HttpResponse) => {
    // Each load takes the next record and the last one repeats: with [A, B] the opening gets A and
    // each later load gets B. The list is copied, so shift() leaves the caller's array alone.
    const queue = [...records];
    const { t } = await app({
      '/user/my_order_detail': () => envelope(1, { order_info: queue.length > 1 ? queue.shift() : queue[0] }),
      '/user/cancel_order': () => cancel ?? envelope(1, {}, '订单已取消'),
    });
    const owner = await t.open('order/order_detail', { id: '42' }, '../order/order_detail');
    return { t, ctl: t.ctl<OrderDetail>(owner) };
  };

  it('shows the rows whose fields are not "--", with the yen signs of each amount', async () => {
    const { ctl } = await open([detailRecord()]);
    expect(ctl.timeRows.map((r) => r.label)).toEqual(['订单编号', '用车时间', '联系方式', '下单时间', '已接单时间', '订单备注']);
    // The total carries the full-width "￥" and the other two the narrower "¥". These are different
    // characters, so swapping them fails the comparison. The coupon amount also gets a leading "-
    // ".
    expect(ctl.amountRows.map((r) => r.value)).toEqual(['￥58.50', '- ¥5.00', '¥53.50']);
  });

  it('with receive_time "--" shows neither "已接单时间" nor "订单备注"; "--" amounts are hidden', async () => {
    const { ctl } = await open([detailRecord({ receive_time: '--', coupon_fee: '--' })]);
    // The remark row depends on receive_time too: the record still holds "小心轻放", yet the row is
    // gone.
    expect(ctl.timeRows.map((r) => r.label)).toEqual(['订单编号', '用车时间', '联系方式', '下单时间']);
    expect(ctl.amountRows.map((r) => r.label)).toEqual(['合计', '应付款']);
  });

  // The footer differs from the buttons of a list item in the same status: 6 and 8 read "去评价" here
  // and "评价" there, and 2 and 10 offer nothing here while the list offers "再来一单".
  it.each([
    [3, ['取消订单']],
    [4, ['取消订单']],
    [5, ['去支付']],
    [6, ['去评价']],
    [8, ['去评价']],
    [7, ['分享']],
    [9, ['分享']],
    [10, []],
    [2, []],
  ])('status %s shows the footer %j', async (status, controls) => {
    const { ctl } = await open([detailRecord({ status })]);
    expect(ctl.controls).toEqual(controls);
  });

  it('hides the driver card for a record without a driver', async () => {
    // An empty array stands for "no driver". It is truthy in JavaScript, so a plain truthiness
    // check on driver_info would still show the card.
    const { ctl } = await open([detailRecord({ driver_info: [] })]);
    expect(ctl.driver).toBeNull();
  });

  it('dials the driver at once, without a confirm', async () => {
    const { t, ctl } = await open([detailRecord()]);
    ctl.dialDriver();
    await t.settle();
    expect(t.platform.dialogs.confirms).toEqual([]);
    // The number dialled is the one in driver_info, not the order's own phone, 13800000000.
    expect(t.platform.phone.dialled).toEqual(['13600000001']);
  });

  it('a confirmed cancel reloads the detail with the new status and its footer', async () => {
    // The first record fills the screen on opening and the one in status 11 arrives with the
    // reload. No reason is chosen before confirmCancel, so the cancel also works with the sheet as
    // it opens.
    const { t, ctl } = await open([detailRecord(), detailRecord({ status: 11 })]);
    ctl.openCancel();
    ctl.confirmCancel();
    await t.settle();
    await expect.poll(() => ctl.controls).toEqual(['再来一单'].filter(() => false));
    expect(t.platform.dialogs.toasts).toContain('订单已取消');
    expect(t.sent.map((e) => e.name)).toContain('checkOrder');
  });

  it('reloads on refreshOrder', async () => {
    const { t, ctl } = await open([detailRecord({ status: 5 }), detailRecord({ status: 6 })]);
    // The event is sent through the runtime, as another screen would do it. The footer can change
    // to "去评价" only if the second record was fetched.
    t.runtime.send('refreshOrder');
    await t.settle();
    expect(ctl.controls).toEqual(['去评价']);
  });
});

describe('the evaluation', () => {
  const open = async (answer?: (call: HttpPostOptions) => HttpResponse | Promise<HttpResponse>) => {
    const uploads: HttpPostOptions[] = [];
    const { t } = await app({
      '/user/my_order_detail': () => envelope(1, { order_info: detailRecord({ status: 6 }) }),
      '/user/evaluate_order': (_f, call) => {
        // Recorded before it is answered, so refused and still pending uploads count as well.
        uploads.push(call);
        return answer ? answer(call) : envelope(1, {}, '评价成功');
      },
    });
    const owner = await t.open('order/order_eval', { id: '42' }, '../order/order_eval');
    return { t, ctl: t.ctl<OrderEval>(owner), uploads };
  };

  it('submitting untouched sends star 5, an empty content and no file part, with the bearer header', async () => {
    const { t, ctl, uploads } = await open();
    ctl.submit();
    await t.settle();
    expect(uploads).toHaveLength(1);
    // The form carries text: the order id comes from the page parameter and the star rating is
    // sent as '5', not as a number.
    expect(uploads[0].form).toEqual({ order_id: '42', star: '5', content: '' });
    expect(uploads[0].files ?? []).toEqual([]);
    expect(uploads[0].headers.Authorization).toBe('Bearer tok');
    expect(t.platform.dialogs.toasts).toContain('评价成功');
    expect(t.sent.map((e) => e.name)).toContain('refreshOrder');
    // Pins the delay at exactly 700 ms: after 699 ms the screen is still in front, and one
    // millisecond later it has gone.
    await t.advance(699);
    expect(t.runtime.front()!.screen).toBe('order/order_eval');
    await t.advance(1);
    expect(t.runtime.front()!.screen).not.toBe('order/order_eval');
  });

  it('a second "提交" while the upload runs sends nothing more', async () => {
    let release: (r: HttpResponse) => void = () => undefined;
    // `release` receives the resolver when the upload reaches the backend, so it may be called
    // only after settle() has let the request out.
    const { t, ctl, uploads } = await open(() => new Promise((done) => (release = done)));
    ctl.submit();
    ctl.submit();
    await t.settle();
    // A refusal ends the submission and lets the customer try again, which the third submit()
    // proves by raising the count from 1 to 2. That last upload is left pending.
    release(envelope(0, {}, '该订单已评价'));
    await t.settle();
    expect(uploads).toHaveLength(1);
    expect(t.platform.dialogs.toasts).toEqual(['该订单已评价']);
    ctl.submit();
    await t.settle();
    expect(uploads).toHaveLength(2);
  });

  it('takes up to three pictures; a fourth gives "图片最多三张" while the tile stays', async () => {
    const { t, ctl } = await open();
    // Indexes into the sheet's actions: 0 is "拍照", 1 is "从相册选择". The three additions use them up
    // in order.
    t.platform.dialogs.sheetAnswers.push(0, 1, 1);
    for (let i = 0; i < 3; i++) await ctl.addImg();
    expect(ctl.state.imgList).toHaveLength(3);
    await ctl.addImg();
    expect(t.platform.dialogs.toasts).toEqual(['图片最多三张']);
    // Still three sheets after four calls, so the limit is checked before the customer is asked
    // for a source.
    expect(t.platform.dialogs.sheets).toHaveLength(3);
    expect(t.platform.dialogs.sheets[0]).toEqual({ actions: ['拍照', '从相册选择'], cancelText: '取消' });
  });

  it.each([
    ['"拍照"', 0, 'camera', 'camera'],
    ['"从相册选择"', 1, 'album', 'photos'],
  ])('%s asks for its missing permission and picks from its source', async (_name, answer, source, permission) => {
    const { t, ctl } = await open();
    t.platform.dialogs.sheetAnswers.push(answer);
    // With the granted set empty, the app has to ask, and the request must name just the
    // permission that the chosen source needs.
    t.platform.permissions.granted.clear();
    await ctl.addImg();
    expect(t.platform.permissions.requests.map((r) => r.names)).toEqual([[permission]]);
    expect(t.platform.camera.picks).toEqual([{ source }]);
    expect(ctl.state.imgList).toHaveLength(1);
  });

  // The first three rows are choices of the customer and stay silent. The failing picker is an
  // error, so that row alone expects "请重试".
  it.each([
    ['"取消" on the sheet', (t: TestApp) => t.platform.dialogs.sheetAnswers.push(null), []],
    [
      'a refused permission',
      (t: TestApp) => {
        // Two settings work together here: removing 'camera' forces a request, and grantOnRequest
        // = false makes the answer to it a refusal.
        t.platform.dialogs.sheetAnswers.push(0);
        t.platform.permissions.granted.delete('camera');
        t.platform.permissions.grantOnRequest = false;
      },
      [],
    ],
    ['a cancelled picker', (t: TestApp) => (t.platform.dialogs.sheetAnswers.push(1), t.platform.camera.answers.push(null)), []],
    ['a failing picker', (t: TestApp) => (t.platform.dialogs.sheetAnswers.push(1), t.platform.camera.answers.push(new PlatformError('failed', 'x'))), ['请重试']],
  ])('%s adds nothing', async (_name, arrange, toasts) => {
    const { t, ctl } = await open();
    arrange(t);
    await ctl.addImg();
    expect(ctl.state.imgList).toEqual([]);
    expect(t.platform.dialogs.toasts).toEqual(toasts);
  });

  it('a long press of 500 ms vibrates and offers deletion; deleting the second of three keeps the first and third in order', async () => {
    const { t, ctl, uploads } = await open();
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) {
      t.platform.dialogs.sheetAnswers.push(1);
      t.platform.camera.answers.push(samplePicture(name));
      await ctl.addImg();
    }
    // Index 1 is the second picture, b.jpg.
    ctl.pressStart(1);
    await t.advance(499);
    // Released at 499 ms, one short of the limit. The further 100 ms carry the clock past 500, so
    // the check below fails if letting go does not stop the timer.
    ctl.pressEnd();
    await t.advance(100);
    expect(ctl.state.deleteModel).toBe(false);
    ctl.pressStart(1);
    // The earlier 499 ms do not count: the new press has to last the full 500 ms by itself.
    await t.advance(500);
    expect(t.platform.vibration.patterns).toEqual([[100, 100]]);
    expect(ctl.state).toMatchObject({ deleteModel: true, modelIdx: 1 });
    ctl.deleteImg();
    expect(ctl.state.imgList.map((p) => p.name)).toEqual(['a.jpg', 'c.jpg']);
    ctl.setStar(4);
    ctl.setText('很好');
    ctl.submit();
    await t.settle();
    expect(uploads[0].form).toEqual({ order_id: '42', star: '4', content: '很好' });
    // The pictures share the field name 'img[]', so their order in the upload is what keeps a.jpg
    // before c.jpg.
    expect(uploads[0].files?.map((f) => [f.field, f.name])).toEqual([
      ['img[]', 'a.jpg'],
      ['img[]', 'c.jpg'],
    ]);
  });

  it('an expired login is shown as its message and opens no login screen', async () => {
    const { t, ctl } = await open(() => envelope(-1, {}, '登录已过期，请重新登录'));
    ctl.submit();
    await t.settle();
    expect(t.platform.dialogs.toasts).toEqual(['登录已过期，请重新登录']);
    expect(t.runtime.front()!.screen).toBe('order/order_eval');
    // The flag is cleared after the failure. If it stayed set, the customer could not submit
    // again, because a submission in progress blocks the next one.
    expect(ctl.state.submitting).toBe(false);
  });
});

describe('the evaluation after a lost answer', () => {
  // Without an answer the screen cannot know whether the evaluation was saved, so the order's
  // status decides: 7 means it was, 6 means the order still waits for one.
  it.each([
    [7, true],
    [6, false],
  ])('reads the order again: status %s counts as saved: %s', async (status, saved) => {
    const { t } = await app({
      '/user/my_order_detail': () => envelope(1, { order_info: detailRecord({ status }) }),
      '/user/evaluate_order': () => {
        throw Object.assign(new Error('lost'), { code: 'network' });
      },
    });
    const owner = await t.open('order/order_eval', { id: '42' }, '../order/order_eval');
    const ctl = t.ctl<OrderEval>(owner);
    ctl.submit();
    await t.settle();
    expect(t.platform.dialogs.toasts).toEqual(saved ? ['评价成功'] : []);
    // When the evaluation counts as saved, the flag stays set and blocks a second submission. When
    // it does not, the flag is cleared for another try.
    expect(ctl.state.submitting).toBe(saved);
  });
});
