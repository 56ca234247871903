/*
 * Tests the navigation object built by `createWx` against a real `Runtime` with a manual clock,
 * reading the outcome from the runtime's window list. Each test calls `setup`, which opens an
 * index window and a main layout, so the list starts as index, main. Toast texts are collected in
 * an array, which is how a refused navigation shows itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWx, NOT_OPEN_YET } from '@/common/nav/wx';
import { ManualClock } from '@/shell/clock';
import { Runtime } from '@/shell/runtime';

function setup() {
  const runtime = new Runtime({ clock: new ManualClock(), exitApp: () => undefined, boot: () => undefined });
  runtime.openWin({ name: 'index', screen: 'index' });
  // The main window becomes the owner of `wx`, so its calls are made on behalf of main.
  const main = runtime.openDrawerLayout({ name: 'main', screen: 'page/main', pane: { name: 'main_slider', screen: 'page/main_slider' } }).window;
  const toasts: string[] = [];
  const dialogs = { toast: (t: string) => toasts.push(t), showLoading: vi.fn(), hideLoading: vi.fn(), confirm: vi.fn(), pickCascade: vi.fn(), alert: vi.fn(), actionSheet: vi.fn() };
  const known = new Set(['page/map', 'order/order_submit', 'libs/chosecity']);
  const wx = createWx({ runtime, owner: main, dialogs, screenExists: (s) => known.has(s) });
  return { runtime, wx, toasts, dialogs };
}

describe('navigateTo', () => {
  // The window's name keeps the leading `../` while the screen is the path without it. Query
  // values stay text, so 113.6 arrives as a string.
  it('opens a window named after the path, with the query pairs as text parameters', () => {
    const { runtime, wx } = setup();
    wx.navigateTo({ url: '../page/map?lon=113.6&lat=34.7&status=1' });
    const win = runtime.front()!;
    expect(win.name).toBe('../page/map');
    expect(win.screen).toBe('page/map');
    expect(win.pageParam).toEqual({ lon: '113.6', lat: '34.7', status: '1' });
  });

  // A second question mark discards all the parameters, yet the window still opens.
  it('opens with no parameters for a target with two "?"', () => {
    const { runtime, wx } = setup();
    wx.navigateTo({ url: '../page/map?a=1?b=2' });
    expect(runtime.front()!.pageParam).toEqual({});
  });

  it('carries structured parameters whole beside the query', () => {
    const { runtime, wx } = setup();
    // The query alone would cut the address at the ampersand, leaving A. The structured value wins
    // over it under the same key, and the number 0 arrives as the text 0.
    wx.navigateTo({ url: '../page/map?address=A&B', pageParam: { address: 'A&B=C?D', idx: 0 } });
    expect(runtime.front()!.pageParam).toMatchObject({ address: 'A&B=C?D', idx: '0' });
  });

  it.each([[{}], [{ url: '' }], [{ url: undefined }]])('does nothing for %o', (options) => {
    const { runtime, wx } = setup();
    // @ts-expect-error a call without a target does not compile; at run time it does nothing
    wx.navigateTo(options);
    expect(runtime.windows()).toEqual(['index', 'main']);
  });

  it('says calmly that a screen this app lacks is not open yet', () => {
    const { runtime, wx, toasts } = setup();
    // @ts-expect-error a path that names no screen does not compile; at run time it says so
    wx.navigateTo({ url: '../user/nowhere' });
    expect(runtime.windows()).toEqual(['index', 'main']);
    expect(toasts).toEqual([NOT_OPEN_YET]);
  });
});

describe('navigateBack and showToast', () => {
  it('closes the current window, or goes back delta windows', () => {
    const { runtime, wx } = setup();
    for (const n of ['a', 'b', 'c']) runtime.openWin({ name: n, screen: n });
    // This second object is owned by window c, the front one, so its plain `navigateBack` closes
    // c. A delta of 0 then closes nothing, and delta 2 from `wx` removes b and a.
    const top = createWx({ runtime, owner: runtime.front()!, dialogs: setup().dialogs, screenExists: () => true });
    top.navigateBack();
    expect(runtime.windows()).toEqual(['index', 'main', 'a', 'b']);
    top.navigateBack({ delta: 0 });
    expect(runtime.windows()).toEqual(['index', 'main', 'a', 'b']);
    wx.navigateBack({ delta: 2 });
    expect(runtime.windows()).toEqual(['index', 'main']);
  });

  it('shows a toast only for a record with a title', () => {
    const { wx, toasts } = setup();
    wx.showToast({});
    wx.showToast({ title: '已发送' });
    expect(toasts).toEqual(['已发送']);
  });
});
