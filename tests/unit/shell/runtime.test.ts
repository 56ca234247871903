import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '@/shell/clock';
import type { Owner } from '@/shell/owner';
import { Runtime } from '@/shell/runtime';
import { hisToWin } from '@/common/nav/wx';

/** A runtime whose screens have no controller, with the entry window and the drawer open. */
function setup() {
  const clock = new ManualClock();
  const exitApp = vi.fn();
  const errors: unknown[] = [];
  const runtime = new Runtime({ clock, boot: () => undefined, exitApp, onError: (e) => errors.push(e) });
  runtime.openWin({ name: 'index', screen: 'index' });
  runtime.openDrawerLayout({ name: 'main', screen: 'page/main', pane: { name: 'main_slider', screen: 'page/main_slider' } });
  const open = (...names: string[]) => names.map((name) => runtime.openWin({ name, screen: name }));
  return { clock, runtime, exitApp, errors, open };
}

describe('window stack', () => {
  it('stacks windows newest last and reveals the one below on close', () => {
    const { runtime, open } = setup();
    open('a', 'b');
    expect(runtime.windows()).toEqual(['index', 'main', 'a', 'b']);
    runtime.closeWin();
    expect(runtime.windows()).toEqual(['index', 'main', 'a']);
  });

  describe('opening a name that is open already', () => {
    /** The detail of order 7 under a further window, with a listener and a timer of its own. */
    function detailUnder() {
      const { runtime, clock } = setup();
      const detail = runtime.openWin({ name: '../order/order_detail', screen: 'order/order_detail', pageParam: { id: '7', from: 'notice' } });
      const heard = vi.fn();
      const fired = vi.fn();
      detail.listen('refreshOrder', heard);
      detail.setTimeout(fired, 100);
      runtime.openWin({ name: 'other', screen: 'page/price' });
      const open = (pageParam: Record<string, string | undefined>, screen = 'order/order_detail') => runtime.openWin({ name: '../order/order_detail', screen, pageParam });
      return { runtime, clock, detail, heard, fired, open };
    }

    it.each([
      { case: 'the same parameters', pageParam: { id: '7', from: 'notice' } },
      { case: 'the same parameters in another order', pageParam: { from: 'notice', id: '7' } },
      { case: 'the same texts, one of them absent as undefined', pageParam: { id: '7', from: 'notice', idx: undefined } },
    ])('with $case brings that window to the front as it is', ({ pageParam }) => {
      const { runtime, clock, detail, heard, fired, open } = detailUnder();
      const covered = vi.fn();
      runtime.findWindow('other')!.listenShell('viewdisappear', covered);
      expect(open(pageParam)).toBe(detail);
      expect(runtime.windows()).toEqual(['index', 'main', 'other', '../order/order_detail']);
      expect(covered).toHaveBeenCalledTimes(1);
      runtime.send('refreshOrder');
      clock.advance(100);
      expect([heard.mock.calls.length, fired.mock.calls.length]).toEqual([1, 1]);
    });

    it.each([
      { case: 'another id', pageParam: { id: '8', from: 'notice' } },
      { case: 'a parameter more', pageParam: { id: '7', from: 'notice', idx: '4' } },
      { case: 'a parameter less', pageParam: { id: '7' } },
      { case: 'none at all', pageParam: {} },
      { case: 'the same parameters for another screen', pageParam: { id: '7', from: 'notice' }, screen: 'order/accept_order' },
    ])('with $case closes the old window and opens the screen anew on top', ({ pageParam, screen }) => {
      const { runtime, clock, detail, heard, fired, open } = detailUnder();
      const fresh = open(pageParam, screen);
      expect(fresh).not.toBe(detail);
      expect(detail.closed).toBe(true);
      expect(fresh.pageParam).toEqual(pageParam);
      expect(runtime.windows()).toEqual(['index', 'main', 'other', '../order/order_detail']);
      expect(runtime.front()).toBe(fresh);
      runtime.send('refreshOrder');
      clock.advance(100);
      expect([heard.mock.calls.length, fired.mock.calls.length]).toEqual([0, 0]);
    });

    it('with other parameters still only brings the drawer\'s window forward', () => {
      const { runtime, open } = setup();
      const main = runtime.findWindow('main')!;
      open('a');
      expect(runtime.openWin({ name: 'main', screen: 'page/main', pageParam: { id: '1' } })).toBe(main);
      expect(main.closed).toBe(false);
      expect(runtime.windows()).toEqual(['index', 'a', 'main']);
    });
  });

  it('replaces an open window asked for with other page parameters, and keeps it for the same ones', () => {
    const { runtime } = setup();
    const detail = runtime.openWin({ name: '../order/order_detail', screen: 'order/order_detail', pageParam: { id: '7' } });
    runtime.openWin({ name: '../order/pay', screen: 'order/pay', pageParam: { id: '7' } });
    // a notice about another order names the same window
    const other = runtime.openWin({ name: '../order/order_detail', screen: 'order/order_detail', pageParam: { id: '9' } });
    expect(other).not.toBe(detail);
    expect(detail.closed).toBe(true);
    expect(other.pageParam).toEqual({ id: '9' });
    expect(runtime.windows()).toEqual(['index', 'main', '../order/pay', '../order/order_detail']);
    expect(runtime.openWin({ name: '../order/order_detail', screen: 'order/order_detail', pageParam: { id: '9' } })).toBe(other);
    runtime.openWin({ name: '../order/pay', screen: 'order/pay', pageParam: { id: '7' } });
    expect(runtime.windows()).toEqual(['index', 'main', '../order/order_detail', '../order/pay']);
  });

  it('never closes the entry window or the drawer window', () => {
    const { runtime } = setup();
    runtime.closeWin();
    runtime.closeWin('index');
    expect(runtime.windows()).toEqual(['index', 'main']);
  });

  it('closes back to a named window', () => {
    const { runtime, open } = setup();
    open('a', 'b', 'c');
    runtime.closeToWin('main');
    expect(runtime.windows()).toEqual(['index', 'main']);
    runtime.closeToWin('nowhere');
    expect(runtime.windows()).toEqual(['index', 'main']);
  });

  it('tells the covered window that it disappeared', () => {
    const { runtime } = setup();
    const main = runtime.findWindow('main')!;
    const seen = vi.fn();
    main.listenShell('viewdisappear', seen);
    runtime.openWin({ name: 'x', screen: 'x' });
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('hisToWin', () => {
  it.each([
    { n: 1, left: ['index', 'main', 'a', 'b'] },
    { n: 2, left: ['index', 'main', 'a'] },
    { n: 0, left: ['index', 'main', 'a', 'b', 'c'] },
    { n: undefined, left: ['index', 'main', 'a', 'b', 'c'] },
    { n: 9, left: ['index', 'main'] },
    { n: -1, left: ['index', 'main', 'a', 'b', 'c'] },
    { n: '2', left: ['index', 'main', 'a'] },
  ])('hisToWin($n) leaves $left', ({ n, left }) => {
    const { runtime, open } = setup();
    open('a', 'b', 'c');
    hisToWin(runtime, n as number);
    expect(runtime.windows()).toEqual(left);
  });
});

describe('app events', () => {
  it('reach every open listener of the exact name, in every window, pane and frame', () => {
    const { runtime, open } = setup();
    const [a] = open('a');
    const frame = runtime.openFrame(a, { name: 'f', screen: 'f', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
    const got: string[] = [];
    const owners: Owner[] = [runtime.findWindow('main')!, runtime.drawer!.pane, a, frame];
    for (const o of owners) o.listen('checkOrder', () => got.push(o.name));
    a.listen('checkorder', () => got.push('wrong case'));
    runtime.send('checkOrder');
    expect(got).toEqual(['main', 'main_slider', 'a', 'f']);
  });

  it('are lost when nobody listens, and listeners go with their window', () => {
    const { runtime, open } = setup();
    const [a] = open('a');
    const seen = vi.fn();
    a.listen('refreshOrder', seen);
    runtime.closeWin('a');
    runtime.send('refreshOrder');
    expect(seen).not.toHaveBeenCalled();
    expect(a.listenerCount).toBe(0);
  });

  it('hand each listener its own copy of the extra', () => {
    const { runtime, open } = setup();
    const [a, b] = open('a', 'b');
    const extra = { city: '郑州' };
    a.listen('choseCity', (e) => ((e as { city: string }).city = 'changed'));
    let seenByB = '';
    b.listen('choseCity', (e) => (seenByB = (e as { city: string }).city));
    runtime.send('choseCity', extra);
    expect(seenByB).toBe('郑州');
    expect(extra.city).toBe('郑州');
  });

  it('keep delivering after a listener throws', () => {
    const { runtime, open, errors } = setup();
    const [a, b] = open('a', 'b');
    a.listen('maskStart', () => {
      throw new Error('boom');
    });
    const seen = vi.fn();
    b.listen('maskStart', seen);
    runtime.send('maskStart');
    expect(seen).toHaveBeenCalled();
    expect(errors).toHaveLength(1);
  });
});

describe('timers', () => {
  it('die with their window', () => {
    const { runtime, clock, open } = setup();
    const [a] = open('a');
    const fired = vi.fn();
    a.setTimeout(fired, 700);
    a.setInterval(fired, 1000);
    runtime.closeWin('a');
    clock.advance(5000);
    expect(fired).not.toHaveBeenCalled();
    expect(clock.pending).toBe(0);
  });

  it('of a frame die with the frame and with its window', () => {
    const { runtime, clock, open } = setup();
    const [a] = open('a');
    const frame = runtime.openFrame(a, { name: 'f', screen: 'f', rect: { x: 0, y: 0, w: 10, h: 10 } });
    const fired = vi.fn();
    frame.setInterval(fired, 50);
    clock.advance(120);
    runtime.closeWin('a');
    clock.advance(1000);
    expect(fired).toHaveBeenCalledTimes(2);
    expect(frame.closed).toBe(true);
  });
});

describe('back key', () => {
  it('runs the front window\'s own action, or closes a window that has none', () => {
    const { runtime, open } = setup();
    const [a, b] = open('a', 'b');
    const own = vi.fn();
    a.listenShell('keyback', own);
    runtime.pressBack();
    expect(b.closed).toBe(true);
    runtime.pressBack();
    expect(own).toHaveBeenCalledTimes(1);
    expect(runtime.windows()).toContain('a');
  });
});

describe('drawer', () => {
  it('opens and closes its left pane', () => {
    const { runtime } = setup();
    expect(runtime.drawer).toMatchObject({ edge: 140, open: false, slidBackEnabled: false });
    runtime.openDrawerPane();
    expect(runtime.drawer!.open).toBe(true);
    runtime.closeDrawerPane();
    expect(runtime.drawer!.open).toBe(false);
  });
});
