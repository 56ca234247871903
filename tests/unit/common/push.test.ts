/*
 * Drives push handling from both ends: a message delivered by the push service, and a tap on a
 * notice. A message's type decides which events are broadcast, which notice is shown, which tone
 * plays and, for type 10, that windows close later. The notice carries type and order id as JSON
 * text, and a tap reads that text back to choose the screen to open. Each test builds its own app
 * through home(), except the one where the tap comes before the home screen starts.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, envelope, routes, startHome } from '../../support/app';

/** The home screen with push handling started, a customer logged in, and every screen stubbed out of the way. */
async function home(options: { userId?: string | null; ios?: boolean } = {}) {
  const storage: Record<string, string> = { isAuth: '1', token: 'tok' };
  // Three cases: an id that is given is stored, an omitted one becomes 10001, and null leaves the
  // key out, as before any login.
  if (options.userId !== null) storage.userId = options.userId ?? '10001';
  const t = await createTestApp({
    storage,
    backend: routes({ '/user/charge_standard': envelope(1, { standard_list: [] }), '/user/no_received_order': envelope(0), '/user/get_user_info': envelope(0) }),
    platform: { device: { systemType: options.ios ? 'ios' : 'android' } },
  });
  await startHome(t);
  const push = t.platform.push;
  // Other broadcasts of the app are filtered out, so the tests compare just the three order
  // events, in the order they were sent.
  const events = () => t.sent.map((e) => e.name).filter((n) => ['alearyOrder', 'cancleOrder', 'refreshOrder'].includes(n));
  // The first two windows are there once home has started. Dropping them makes an empty list mean
  // that nothing was opened on top.
  const windows = () => t.runtime.windows().slice(2);
  return { t, push, events, windows };
}

/**
 * The extra argument is spread last and so can replace the order id: message(4, '', { order_id: 43
 * }) is about order 43, not 42.
 */
const message = (type: unknown, content = '服务端的文字', extra: Record<string, unknown> = {}) => ({ id: 'm1', title: 't', content, extra: { type, order_id: 42, ...extra } });

describe('ajPush on incoming messages', () => {
  // Type 4 is the odd row: its notice shows a fixed text instead of the content of the message.
  // Types 0, 1 and 6 to 9 are valid but have no effect at all.
  it.each([
    [0, [], null, []],
    [1, [], null, []],
    [2, ['cancleOrder'], '服务端的文字', ['driver_cancle']],
    [3, ['alearyOrder'], '服务端的文字', []],
    [4, ['alearyOrder'], '您的订单已被接单', []],
    [5, [], '服务端的文字', []],
    [6, [], null, []],
    [7, [], null, []],
    [8, [], null, []],
    [9, [], null, []],
    [10, ['cancleOrder'], '服务端的文字', ['driver_cancle']],
  ])('type %s: events %j, notice %j, tones %j', async (type, events, notice, tones) => {
    const h = await home();
    h.push.deliver(message(type));
    await h.t.settle();
    expect(h.events()).toEqual(events);
    expect(h.t.platform.notices.shown).toEqual(notice === null ? [] : [{ title: '提醒', content: notice, extra: JSON.stringify({ type, order_id: 42 }) }]);
    // Tones need polling because settling the app does not guarantee that the sound files'
    // addresses, loaded with the first tone, have arrived.
    await expect.poll(() => h.t.platform.audio.played).toEqual(tones);
  });

  it('handles a type sent as text like the number', async () => {
    const h = await home();
    h.push.deliver(message('3'));
    await h.t.settle();
    expect(h.events()).toEqual(['alearyOrder']);
    expect(h.t.platform.notices.shown).toHaveLength(1);
  });

  it.each([
    ['a type outside 0 to 10', { id: 1, content: 'x', extra: { type: 11, order_id: 1 } }],
    ['a fractional type', { content: 'x', extra: { type: 3.5 } }],
    ['no type', { content: 'x', extra: { order_id: 1 } }],
    ['junk extra', { content: 'x', extra: 'not json' }],
    ['a list as extra', { content: 'x', extra: [3] }],
    ['no extra', { content: 'x' }],
    ['a message that is no record', 'hello'],
    ['null', null],
  ])('does nothing for %s', async (_name, junk) => {
    const h = await home();
    h.push.deliver(junk as never);
    await h.t.settle();
    expect(h.events()).toEqual([]);
    expect(h.t.platform.notices.shown).toEqual([]);
    // Malformed messages must be dropped quietly; an exception caught and reported by the app
    // would also fail here.
    expect(h.t.errors).toEqual([]);
  });

  it('reads an extra that arrives as JSON text', async () => {
    const h = await home();
    h.push.deliver({ content: 'x', extra: JSON.stringify({ type: 5, order_id: 7 }) });
    await h.t.settle();
    // The notice's extra is always JSON text, so the object is parsed from the message and written
    // out again with the same two fields.
    expect(h.t.platform.notices.shown[0]?.extra).toBe(JSON.stringify({ type: 5, order_id: 7 }));
  });

  it('type 10 closes every window above home 2000 ms later, also when another message comes meanwhile', async () => {
    const h = await home();
    await h.t.open('page/price', {}, '../page/price');
    h.push.deliver(message(10));
    await h.t.advance(1000);
    // Type 10 starts its 2000 ms at time 0, and this message arrives at 1000. The window is still
    // open at 1999 and gone at 2000, so the second message neither cancels nor restarts the wait.
    h.push.deliver(message(5));
    await h.t.advance(999);
    expect(h.windows()).toEqual(['../page/price']);
    expect(h.t.platform.notices.shown).toHaveLength(2);
    await h.t.advance(1);
    expect(h.windows()).toEqual([]);
  });

  it('type 10 leaves open what a notice tapped meanwhile opened', async () => {
    const h = await home();
    h.push.deliver(message(10));
    await h.t.advance(500);
    h.push.deliver(message(4, '', { order_id: 43 }));
    await h.t.settle();
    // The tap opens the order screen at 500 ms, while the closing is still pending. The clock then
    // runs to 2500, past the 2000 mark, and the window must survive: the customer asked for it
    // after the cancellation.
    h.t.platform.notices.tap(JSON.stringify({ type: 4, order_id: 43 }));
    await h.t.advance(2000);
    expect(h.windows()).toEqual(['../order/accept_order']);
  });
});

describe('ajPush start and alias', () => {
  it('binds the stored user id after the push service starts, and again after a login', async () => {
    const h = await home();
    expect(h.push.inits).toHaveLength(1);
    expect(h.push.aliases).toEqual(['10001']);
    // The id is bound again although it has not changed, so the recorded list holds it twice.
    h.t.runtime.send('loginsuccess');
    expect(h.push.aliases).toEqual(['10001', '10001']);
  });

  it('binds no alias before any login', async () => {
    const h = await home({ userId: null });
    expect(h.push.aliases).toEqual([]);
    // The message listener does not depend on a user: it is registered once even when there is no
    // id to bind.
    expect(h.push.listeners).toBe(1);
  });

  it('on iOS goes on without starting the push service', async () => {
    const h = await home({ ios: true });
    // Skipping the start must not end the sequence, since the alias still has to be bound on iOS.
    expect(h.push.inits).toEqual([]);
    expect(h.push.aliases).toEqual(['10001']);
  });
});

describe('ajPush on a tapped notice', () => {
  // Types 3 and 4 open the same screen, but type 3 sends no refreshOrder. The numeric order id 42
  // reaches the screen as the text '42', and type 2 passes a list tab instead of an id.
  it.each([
    [2, ['refreshOrder'], 'order/order_list', { idx: '4' }],
    [3, [], 'order/accept_order', { id: '42' }],
    ['3', [], 'order/accept_order', { id: '42' }],
    [4, ['refreshOrder'], 'order/accept_order', { id: '42' }],
    ['5', ['refreshOrder'], 'order/order_detail', { id: '42' }],
    [10, ['refreshOrder'], 'order/order_detail', { id: '42' }],
  ])('type %j broadcasts %j and opens %s', async (type, events, screen, params) => {
    const h = await home();
    h.t.platform.notices.tap(JSON.stringify({ type, order_id: 42 }));
    await h.t.settle();
    expect(h.events()).toEqual(events);
    const front = h.t.runtime.front()!;
    expect(front.screen).toBe(screen);
    expect(front.pageParam).toMatchObject(params);
  });

  // Covers text that does not parse, a type without a destination, a list in place of a record,
  // and empty text.
  it.each([['{not json'], [JSON.stringify({ type: 6, order_id: 1 })], [JSON.stringify([5])], ['']])('does nothing for the extra %j', async (extra) => {
    const h = await home();
    h.t.platform.notices.tap(extra);
    await h.t.settle();
    expect(h.events()).toEqual([]);
    expect(h.windows()).toEqual([]);
  });

  it('a tap that started the app opens its screen once the home screen listens', async () => {
    const t = await createTestApp({
      storage: { isAuth: '1', token: 'tok', userId: '10001' },
      backend: routes({ '/user/charge_standard': envelope(1, { standard_list: [] }), '/user/no_received_order': envelope(0), '/user/get_user_info': envelope(0) }),
    });
    // Nothing listens yet at this point, so the tap has to be kept until the home screen starts.
    // Moving it below startHome would test an ordinary tap instead.
    t.platform.notices.tap(JSON.stringify({ type: 5, order_id: 42 }));
    await startHome(t);
    const front = t.runtime.front()!;
    expect(front.screen).toBe('order/order_detail');
    expect(front.pageParam).toMatchObject({ id: '42' });
  });

  it('the notice of an arrived message leads where its type says', async () => {
    const h = await home();
    h.push.deliver(message('5', '已送达'));
    // No extra is passed to tap here, so the screen can only come from what the delivered message
    // put into its notice.
    h.t.platform.notices.tap();
    await h.t.settle();
    expect(h.t.runtime.front()!.screen).toBe('order/order_detail');
  });
});
