/*
 * Tests the floating badge for a waiting order at two levels. First the badge alone, with a check
 * answered by hand, covers touches, clamping to the view and late answers. Then whole apps over a
 * counting backend show when a screen's check goes out, how many requests that makes, and what the
 * home screen's events do to the badge. A check's answer decides whether the badge is shown; a
 * touch then either drags it or opens the waiting screen.
 */
import { describe, expect, it } from 'vitest';
import { PendingBadge, type CheckOutcome } from '@/common/screen/badge';
import type { HttpResponse } from '@/platform/http';
import type Main from '@/screens/page/main/controller';
import { createTestApp, envelope, routes, startHome } from '../../support/app';
import { kitScreens, listApp, type ListScreen } from './kit/listScreen';

/** A badge with a scripted check: each `init` waits until `answer` is called. */
function badge(screen = 'user/list', token = true) {
  // Callbacks of checks not yet answered, oldest first. `answer` takes them from the front, so
  // checks are answered in the order they were made, and does nothing when none is open.
  const pending: ((o: CheckOutcome) => void)[] = [];
  let opened = 0;
  const b = new PendingBadge({ screen, hasToken: () => token, check: (done) => pending.push(done), openWaiting: () => opened++ });
  return {
    b,
    answer: (o: CheckOutcome) => pending.shift()?.(o),
    // Read through a getter, because the counter goes on changing after this object was made.
    get opened() {
      return opened;
    },
    get checks() {
      return pending.length;
    },
  };
}

/**
 * With these sizes the badge's corner can go as far as left 330 (390 - 60) and top 640 (700 - 60).
 */
const view = { width: 390, height: 700 };
const size = { width: 60, height: 60 };

describe('telling a tap from a drag', () => {
  // The first move to (321, 571) less the grip of (10, 21) gives (311, 550), so one point is
  // enough to make a drag. In the long drag only the last position counts: (100, 200) gives (90,
  // 179). Without a move the place stays null, which is the default place.
  it.each([
    { how: 'a touch that does not move', moves: [] as [number, number][], opened: 1, place: { left: null, top: null } },
    { how: 'a move by a single point', moves: [[321, 571]] as [number, number][], opened: 0, place: { left: 311, top: 550 } },
    { how: 'a long drag', moves: [[200, 300], [100, 200]] as [number, number][], opened: 0, place: { left: 90, top: 179 } },
  ])('$how opens the waiting screen $opened times', ({ moves, opened, place }) => {
    const s = badge();
    s.b.init();
    // Touches count only on a badge that is shown, so it is brought up first.
    s.answer('waiting');
    // finger at (320, 571), badge's corner at (310, 550): the finger is 10, 21 inside it
    s.b.touchStart({ x: 320, y: 571 }, { x: 310, y: 550 });
    for (const [x, y] of moves) s.b.touchMove({ x, y }, view, size);
    s.b.touchEnd();
    expect(s.opened).toBe(opened);
    expect(s.b.state).toMatchObject(place);
  });

  // The grip is (20, 20) in each row, and the corner is then held inside the view. A finger at y
  // 900 asks for top 880 and gets 640; one at x 999 asks for left 979 and gets 330; negative
  // results become 0.
  it.each([
    { how: 'past the left edge', to: { x: -50, y: 300 }, place: { left: 0, top: 280 } },
    { how: 'past the bottom', to: { x: 100, y: 900 }, place: { left: 80, top: 640 } },
    { how: 'past the top right corner', to: { x: 999, y: -5 }, place: { left: 330, top: 0 } },
  ])('a drag $how stays inside the view', ({ to, place }) => {
    const s = badge();
    s.b.init();
    s.answer('waiting');
    s.b.touchStart({ x: 20, y: 20 }, { x: 0, y: 0 });
    s.b.touchMove(to, view, size);
    expect(s.b.state).toMatchObject(place);
  });

  it('a lift without a touch start, or a second lift, opens nothing; nor does a touch on no badge', () => {
    const s = badge();
    // No badge is shown yet, so this start must not be remembered and turn a later lift into a
    // tap.
    s.b.touchStart({ x: 1, y: 1 }, { x: 0, y: 0 });
    s.b.touchEnd();
    s.b.init();
    s.answer('waiting');
    // A lift with a badge but no start of its own: still nothing opens.
    s.b.touchEnd();
    s.b.touchStart({ x: 1, y: 1 }, { x: 0, y: 0 });
    s.b.touchEnd();
    // The touch was used up by the lift before, so the count stays at 1 for the whole sequence.
    s.b.touchEnd();
    expect(s.opened).toBe(1);
  });

  it('a garbled touch position moves nothing', () => {
    const s = badge();
    s.b.init();
    s.answer('waiting');
    s.b.touchStart({ x: 5, y: 5 }, { x: 0, y: 0 });
    // NaN passes through minimum and maximum unchanged and would end up as the badge's place, so
    // the whole move is ignored, including its valid y.
    s.b.touchMove({ x: Number.NaN, y: 5 }, view, size);
    expect(s.b.state).toMatchObject({ left: null, top: null });
  });
});

describe('the badge check', () => {
  it('a second check while an order waits keeps the one badge where it was dropped', () => {
    const s = badge();
    s.b.init();
    s.answer('waiting');
    s.b.touchStart({ x: 20, y: 20 }, { x: 0, y: 0 });
    s.b.touchMove({ x: 120, y: 220 }, view, size);
    s.b.touchEnd();
    // The check is repeated while the badge is on screen; its new `waiting` must not build a
    // second badge or reset the place, which stays (120 - 20, 220 - 20).
    s.b.init();
    s.answer('waiting');
    expect(s.b.state).toEqual({ shown: true, left: 100, top: 200 });
  });

  it('a removed badge comes back at the default place', () => {
    const s = badge();
    s.b.init();
    s.answer('waiting');
    s.b.touchStart({ x: 20, y: 20 }, { x: 0, y: 0 });
    s.b.touchMove({ x: 120, y: 220 }, view, size);
    // The touch is still open here, without a lift, when the badge is taken away. The dropped
    // place goes with it, so the next badge starts from null again.
    s.b.init();
    s.answer('none');
    s.b.init();
    s.answer('waiting');
    expect(s.b.state).toEqual({ shown: true, left: null, top: null });
  });

  it('an answer that arrives after the badge was closed, or after a newer check, is dropped', () => {
    const s = badge();
    s.b.init();
    // Closing while the check is out makes its answer stale; otherwise a closed badge would come
    // back by itself.
    s.b.close();
    s.answer('waiting');
    expect(s.b.state.shown).toBe(false);
    s.b.init();
    // Two checks are now open. The `none` belongs to the older one and is dropped; the `waiting`
    // belongs to the newer one and counts.
    s.b.init();
    s.answer('none');
    s.answer('waiting');
    expect(s.b.state.shown).toBe(true);
  });

  it.each(['order/wait_order', 'page/main_slider', 'page/map_ipt_fram', 'page/map_search_fram', 'index'])('%s never shows a built badge', (screen) => {
    const s = badge(screen);
    s.b.init();
    s.answer('waiting');
    // `shown` records the answer and `visible` also takes the screen into account, so on these
    // screens the two differ.
    expect(s.b.state.shown).toBe(true);
    expect(s.b.visible).toBe(false);
  });
});

/** A backend that counts the checks and answers them with `code`; other paths fail to connect. */
function checks(code: () => number | 'offline') {
  // Counts requests that reached the backend, including those then answered with a failure.
  let n = 0;
  return {
    get count() {
      return n;
    },
    backend: (): HttpResponse => {
      n++;
      // Asked anew for each request, so a test can change the answer between two checks.
      const c = code();
      if (c === 'offline') throw Object.assign(new Error('offline'), { code: 'network' });
      return envelope(c, {});
    },
  };
}

describe('the start-up check of every screen', () => {
  // Only code 1 shows the badge. A refusal and a failed connection both leave it away, and neither
  // opens the login screen.
  it.each([
    { code: 1 as const, shown: true },
    { code: 0 as const, shown: false },
    { code: 'offline' as const, shown: false },
  ])('with a token and an answer $code the badge is shown: $shown', async ({ code, shown }) => {
    const backend = checks(() => code);
    const { t, ctl } = await listApp({ storage: { token: 'tok' }, backend: routes({ '/user/no_received_order': backend.backend }) });
    expect(backend.count).toBe(1);
    expect(ctl.susWindow.visible).toBe(shown);
    expect(t.runtime.findWindow('login')).toBeUndefined();
  });

  it('without a token no request is made and there is no badge', async () => {
    const backend = checks(() => 1);
    const { ctl } = await listApp({ backend: routes({ '/user/no_received_order': backend.backend }) });
    // The check is skipped before any request, so there is no answer that could send a guest to
    // the login screen.
    expect(backend.count).toBe(0);
    expect(ctl.susWindow.state.shown).toBe(false);
  });

  it('an expired login opens the login screen and leaves the badge alone', async () => {
    const { t, ctl } = await listApp({ storage: { token: 'tok' }, backend: routes({ '/user/no_received_order': envelope(-1, {}, '登录已过期') }) });
    expect(t.runtime.findWindow('login')).toBeDefined();
    expect(ctl.susWindow.state.shown).toBe(false);
  });

  it('a tap opens window wait_order for screen order/wait_order, where the badge does not show', async () => {
    const { t, ctl } = await listApp({ storage: { token: 'tok' }, backend: routes({ '/user/no_received_order': envelope(1, {}) }) });
    ctl.susWindow.touchStart({ x: 10, y: 10 }, { x: 0, y: 0 });
    // A start and a lift without a move between them make a tap.
    ctl.susWindow.touchEnd();
    await t.settle();
    const wait = t.runtime.findWindow('wait_order');
    expect(wait?.screen).toBe('order/wait_order');
    expect(t.runtime.windows().filter((n) => n === 'wait_order')).toHaveLength(1);
    // The new screen's own check also finds the order, so its state says shown while the badge
    // stays out of sight.
    expect(t.ctl<ListScreen>(wait).susWindow).toMatchObject({ visible: false, state: { shown: true } });
  });

  it("goes out after the screen's first frame, behind the calls its start sent; a screen that never shows the badge checks at once", async () => {
    // The resolvers of frames not yet drawn: a screen waiting for its first frame goes on only
    // when the test calls one.
    const frames: (() => void)[] = [];
    const t = await createTestApp({
      storage: { token: 'tok' },
      backend: routes({ '/user/no_received_order': envelope(1, {}), '/user/about_us': envelope(1, { content: '<p>关于</p>' }) }),
      screens: kitScreens,
      afterFrame: () => new Promise<void>((done) => frames.push(done)),
    });
    // Only the paths, in the order sent; the base is there for addresses without a host.
    const sent = () => t.platform.http.calls.map((c) => new URL(c.url, 'http://app.test').pathname);
    const about = await t.open('user/about_us');
    expect(sent()).toEqual(['/user/about_us']);
    const wait = await t.open('order/wait_order');
    // No frame has been drawn yet, so this check comes from the `order/wait_order` screen, which
    // does not wait, while that of `user/about_us` is still held.
    expect(sent()).toEqual(['/user/about_us', '/user/no_received_order']);
    // `splice(0)` empties the list before the waiters run, so one that asks for another frame is
    // kept for a later draw.
    frames.splice(0).forEach((draw) => draw());
    await t.settle();
    expect(sent()).toEqual(['/user/about_us', '/user/no_received_order', '/user/no_received_order']);
    expect(t.ctl<{ susWindow: { state: { shown: boolean } } }>(about).susWindow.state.shown).toBe(true);
    expect(t.ctl<ListScreen>(wait).susWindow.state.shown).toBe(true);
  });

  /** An app whose frames are drawn when the test says so, and a backend counting the checks. */
  async function framedApp() {
    const frames: (() => void)[] = [];
    const backend = checks(() => 1);
    const t = await createTestApp({ storage: { token: 'tok' }, backend: routes({ '/user/no_received_order': backend.backend }), screens: kitScreens, afterFrame: () => new Promise<void>((done) => frames.push(done)) });
    // each waiter of the frame goes on in a task of its own, some time apart, as in a busy page
    const draw = async () => {
      // Takes the waiters present now and releases them one by one, 5 ms apart, so joining the
      // checks cannot depend on the waiters going on in the same task.
      for (const done of frames.splice(0)) {
        done();
        await new Promise((later) => setTimeout(later, 5));
      }
      await t.settle();
    };
    return { t, backend, draw };
  }

  it('a window closed before its first frame checks nothing', async () => {
    const { t, backend, draw } = await framedApp();
    // A window that stays open below, drawn first so that its own check is already in the count.
    const under = await t.open('user/list', {}, 'under');
    await draw();
    expect(backend.count).toBe(1);
    // Closed between its start and its first frame; the draw that follows must find nothing left
    // to check for it.
    t.runtime.closeWin(await t.open('user/list', {}, 'closed'));
    await draw();
    expect(backend.count).toBe(1);
    expect(t.ctl<ListScreen>(under).susWindow.state.shown).toBe(true);
  });

  it('the screens that start before one frame check together, with one call', async () => {
    const { t, backend, draw } = await framedApp();
    const a = await t.open('user/list', {}, 'a');
    const b = await t.open('user/list', {}, 'b');
    // Both windows have started, yet nothing was sent: their checks wait for the frame.
    expect(backend.count).toBe(0);
    await draw();
    expect(backend.count).toBe(1);
    // One request is enough for both, but each window's own badge has to get the answer.
    expect([a, b].map((o) => t.ctl<ListScreen>(o).susWindow.state.shown)).toEqual([true, true]);
  });
});

describe('the home screen keeps its badge up to date', () => {
  // Starts the app at its home screen, logged in unless told otherwise. `setCode` changes what the
  // next check is answered, without touching a badge already on screen.
  async function home(storage: Record<string, string> = { token: 'tok', isAuth: '1' }) {
    let code = 1;
    const backend = checks(() => code);
    const t = await createTestApp({
      storage,
      screens: kitScreens,
      backend: routes({ '/user/charge_standard': envelope(1, { standard_list: [] }), '/user/no_received_order': backend.backend }),
    });
    const owner = await startHome(t);
    const ctl = t.ctl<Main>(owner);
    return { t, ctl, backend, setCode: (c: number) => (code = c) };
  }

  it('two checks in a row keep one badge at its dropped place', async () => {
    const { t, ctl } = await home();
    expect(ctl.susWindow.visible).toBe(true);
    ctl.susWindow.touchStart({ x: 20, y: 20 }, { x: 0, y: 0 });
    ctl.susWindow.touchMove({ x: 60, y: 80 }, view, size);
    ctl.susWindow.touchEnd();
    // Both events go out with no wait between them, so the second comes before the first one's
    // check is settled.
    t.runtime.send('refreshFloatebtn');
    t.runtime.send('checkOrder');
    await t.settle();
    // The place is the last finger position less the grip: 60 - 20 = 40 and 80 - 20 = 60.
    expect(ctl.susWindow.state).toEqual({ shown: true, left: 40, top: 60 });
  });

  it.each(['alearyOrder', 'cancleOrder'] as const)('%s removes the badge once no order waits', async (name) => {
    const { t, ctl, setCode } = await home();
    // Set before the event, because the check it triggers reads the code when the request arrives.
    setCode(0);
    t.runtime.send(name);
    await t.settle();
    expect(ctl.susWindow.state.shown).toBe(false);
  });

  // The code stays 1 here: the event alone does not remove the badge, only a check that finds no
  // waiting order does.
  it.each(['alearyOrder', 'cancleOrder'] as const)('%s about another order keeps the badge of the one that still waits', async (name) => {
    const { t, ctl } = await home();
    t.runtime.send(name);
    await t.settle();
    expect(ctl.susWindow.state.shown).toBe(true);
  });

  it('after logout checkOrder removes the badge without a request', async () => {
    const { t, ctl, backend } = await home();
    // Starting home has already made requests, so the count is compared with this and not with 0.
    const before = backend.count;
    t.platform.storage.remove('token');
    t.runtime.send('checkOrder');
    await t.settle();
    expect(backend.count).toBe(before);
    expect(ctl.susWindow.state.shown).toBe(false);
  });

  it('an order placed later shows the badge on refreshFloatebtn', async () => {
    const { t, ctl, setCode } = await home();
    // Brings home to the state without a badge first, since it starts with one.
    setCode(0);
    t.runtime.send('checkOrder');
    await t.settle();
    expect(ctl.susWindow.visible).toBe(false);
    setCode(1);
    t.runtime.send('refreshFloatebtn');
    await t.settle();
    expect(ctl.susWindow.visible).toBe(true);
  });

  it('coming home checks again: a waiting order whose check was lost shows once the windows above close', async () => {
    const { t, ctl, setCode } = await home();
    // the check after placing the order got no answer
    setCode(0);
    // This answer says that no order waits, which leaves home without a badge although the backend
    // soon has one.
    t.runtime.send('refreshFloatebtn');
    await t.settle();
    expect(ctl.susWindow.visible).toBe(false);
    setCode(1);
    await t.open('user/list', {}, 'a');
    await t.open('user/list', {}, 'b');
    // Closes `b` only. Window `a` still covers home, so home does not check yet and its badge
    // stays away.
    t.runtime.closeWin();
    await t.settle();
    expect(ctl.susWindow.visible).toBe(false);
    // Now home is in view again, and that alone starts the check; no event is sent.
    t.runtime.closeToWin('main');
    await t.settle();
    expect(ctl.susWindow.visible).toBe(true);
  });
});

describe('frames too small for the badge', () => {
  // An empty frame and a 30 × 30 one get no badge; a 350 × 180 one does, and so does one whose
  // size is `auto` and has no number to compare.
  it.each([
    { rect: { x: 0, y: 0, w: 0, h: 0 }, built: false },
    { rect: { x: 340, y: 544, w: 30, h: 30 }, built: false },
    { rect: { x: 20, y: 560, w: 350, h: 180 }, built: true },
    { rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, built: true },
  ] as const)('a $rect.w × $rect.h frame builds a badge: $built, and asks only when it would', async ({ rect, built }) => {
    const t = await createTestApp({
      storage: { token: 'tok' },
      screens: kitScreens,
      backend: routes({ '/user/no_received_order': envelope(1, { order_info: { id: 1, wait_time: 0 } }) }),
    });
    const base = await t.open('user/list');
    // The window below makes requests of its own, so only those added after this point belong to
    // the frame.
    const calls = t.platform.http.calls.length;
    const frame = t.runtime.openFrame(base, { name: 'f', screen: 'user/list', rect: { ...rect } });
    await t.settle();
    const b = t.ctl<ListScreen>(frame).susWindow;
    expect(b.visible).toBe(built);
    // A frame without room saves the request as well: no check is sent whose answer could not be
    // shown.
    expect(t.platform.http.calls.length - calls).toBe(built ? 1 : 0);
  });
});
