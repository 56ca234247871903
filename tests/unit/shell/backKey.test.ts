/** The back key and Escape act on the topmost thing: a dialog or sheet before the window under it. */
import { describe, expect, it, vi } from 'vitest';
import { MemoryModalLayers } from '@/platform/layers/memory';
import { ManualClock } from '@/shell/clock';
import type { Owner } from '@/shell/owner';
import { Runtime } from '@/shell/runtime';

/** Entry window, home in the drawer with the exit rule's stand-in on its back key, and windows above. */
function setup() {
  // The runtime and the `dialog` helper share this one `layers` object, so a dialog opened below
  // is what `pressBack` and `pressEscape` meet first. With separate instances the runtime would
  // know nothing of the dialogs.
  const layers = new MemoryModalLayers();
  const exitApp = vi.fn();
  const runtime = new Runtime({ clock: new ManualClock(), boot: () => undefined, exitApp, layers });
  // The entry window comes first and the drawer second, so each test starts from `['index',
  // 'main']` with 'main' in front.
  runtime.openWin({ name: 'index', screen: 'index' });
  const home = runtime.openDrawerLayout({ name: 'main', screen: 'page/main', pane: { name: 'main_slider', screen: 'page/main_slider' } }).window;
  const homeBack = vi.fn();
  // Without a sheet, dialog or further window above it, a back press ends up in `homeBack`; its
  // call count tells whether a press got through to the home screen.
  home.listenShell('keyback', homeBack);
  const open = (name: string) => runtime.openWin({ name, screen: name });
  /** A dialog over the whole app; `dismiss` closes it, as its cancel would. */
  const dialog = (dismissible: boolean) => {
    const dismissed = vi.fn();
    // `handle` is read only when `dismiss` runs, by which time `open` has returned and the
    // constant is set. A dialog that may not be waved away gets no `dismiss` at all, so it stays
    // until a test calls `handle.close()` itself.
    const handle = layers.open(dismissible ? { dismiss: () => (dismissed(), handle.close()) } : {});
    return { dismissed, handle };
  };
  /** A sheet inside a window or frame, closed as its close control would. */
  const sheet = (owner: Owner) => {
    const dismissed = vi.fn();
    // The layer is taken away by the callback through `handle.remove()`, so a test that counts
    // `dismissed` also has the sheet gone for the next press.
    const handle = runtime.openLayer(owner, { dismiss: () => (dismissed(), handle.remove()) });
    return { dismissed, handle };
  };
  return { runtime, layers, home, homeBack, exitApp, open, dialog, sheet };
}

describe('the back key', () => {
  it.each([
    { on: 'the settings window', dismissible: true, dialogCloses: true },
    { on: 'the home screen', dismissible: true, dialogCloses: true },
    { on: 'the settings window', dismissible: false, dialogCloses: false },
    { on: 'the home screen', dismissible: false, dialogCloses: false },
  ])('with a dialog over $on that may be waved away: $dismissible — it closes: $dialogCloses; nothing under it acts', ({ on, dismissible, dialogCloses }) => {
    const { runtime, homeBack, open, dialog, layers } = setup();
    // For the home screen nothing is opened, so 'main' stays in front with `homeBack` on its back
    // key. That is the case where a press leaking past the dialog would show up as a call and not
    // as a closed window.
    if (on === 'the settings window') open('../user/set');
    const windows = runtime.windows();
    const { dismissed } = dialog(dismissible);
    // a dialog that stays takes every press
    for (let i = 0; i < (dismissible ? 1 : 3); i++) runtime.pressBack();
    expect(runtime.windows()).toEqual(windows);
    expect(homeBack).not.toHaveBeenCalled();
    expect(dismissed).toHaveBeenCalledTimes(dialogCloses ? 1 : 0);
    // Both directions are checked: the layer is gone after a dismissal, and still on top after
    // three presses when it has no `dismiss`.
    expect(layers.top() === null).toBe(dialogCloses);
  });

  it("passes by the payment app's sheet: the windows under it close and the sheet stays", () => {
    const { runtime, open, layers } = setup();
    open('../order/pay');
    open('../order/pay_two');
    const dismissed = vi.fn();
    // `dismiss` is given although it must not run: if `passesBack` were ignored, the first press
    // would call it and the last expectations would fail.
    layers.open({ dismiss: dismissed, passesBack: true });
    runtime.pressBack();
    runtime.pressBack();
    // Two presses take away 'pay_two' and then 'pay', leaving the two windows of `setup`.
    expect(runtime.windows()).toEqual(['index', 'main']);
    expect(dismissed).not.toHaveBeenCalled();
    expect(layers.top()).not.toBeNull();
  });

  it('closes a dialog, then the window that opened it, one press each', () => {
    const { runtime, open, dialog } = setup();
    open('../user/set');
    dialog(true);
    runtime.pressBack();
    // The first press is spent on the dialog, so the window that was in front is still there.
    expect(runtime.windows().at(-1)).toBe('../user/set');
    runtime.pressBack();
    expect(runtime.windows().at(-1)).toBe('main');
  });

  it('closes the sheet of the front window before the window, and a window\'s own back action waits for it', () => {
    const { runtime, open, sheet } = setup();
    const tracking = open('../order/accept_order');
    const own = vi.fn();
    // The listener and the sheet belong to the same window, so only the order of precedence
    // decides which of them gets the first press.
    tracking.listenShell('keyback', own);
    const { dismissed } = sheet(tracking);
    runtime.pressBack();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(own).not.toHaveBeenCalled();
    runtime.pressBack();
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('puts a dialog over the whole app before a sheet of the front window', () => {
    const { runtime, open, sheet, dialog } = setup();
    const list = open('../order/order_list');
    const s = sheet(list);
    const d = dialog(true);
    runtime.pressBack();
    // The pair reads dialog first, sheet second: one press may dismiss just one layer, even though
    // both could be closed.
    expect([d.dismissed.mock.calls.length, s.dismissed.mock.calls.length]).toEqual([1, 0]);
    runtime.pressBack();
    expect(s.dismissed).toHaveBeenCalledTimes(1);
    expect(runtime.windows().at(-1)).toBe('../order/order_list');
  });

  it('leaves alone the sheet of a window covered by another: that window closes first', () => {
    const { runtime, open, sheet } = setup();
    const waiting = open('wait_order');
    const s = sheet(waiting);
    open('../order/accept_order');
    // The covering window has neither a sheet nor a `keyback` listener, so this press closes it.
    // The sheet below becomes reachable only once its window is in front again.
    runtime.pressBack();
    expect(s.dismissed).not.toHaveBeenCalled();
    expect(runtime.windows().at(-1)).toBe('wait_order');
    runtime.pressBack();
    expect(s.dismissed).toHaveBeenCalledTimes(1);
  });

  it('reaches a sheet in a frame only while the frame is in view', () => {
    const { runtime, open, sheet } = setup();
    const list = open('../order/order_list');
    const group = runtime.openFrameGroup(list, {
      name: 'orderlist',
      rect: { x: 0, y: 44, w: 'auto', h: 'auto' },
      frames: [1, 2].map((i) => ({ name: `orderlist_frm${i}`, screen: 'order/order_list_frame' })),
    });
    const s = sheet(group.frames[0]!);
    // Group indexes count from 0, so index 1 shows `orderlist_frm2` and hides `orderlist_frm1`,
    // the frame that holds the sheet.
    runtime.setFrameGroupIndex(list, 'orderlist', 1);
    runtime.pressBack();
    expect(s.dismissed).not.toHaveBeenCalled();
    // With the sheet out of view the same press goes on to the window, which has no back action of
    // its own and closes.
    expect(list.closed).toBe(true);
  });

  it('forgets the sheets of a window that has closed', () => {
    const { runtime, open, sheet, homeBack } = setup();
    const detail = open('../order/order_detail');
    const s = sheet(detail);
    // The window is closed while its sheet is still up. Were the sheet kept, the next press would
    // dismiss it and not reach the home screen.
    runtime.closeWin(detail);
    runtime.pressBack();
    expect(s.dismissed).not.toHaveBeenCalled();
    expect(homeBack).toHaveBeenCalledTimes(1);
  });
});

describe('Escape', () => {
  it('closes what Back closes: a dialog, a sheet, then the window', () => {
    const { runtime, open, sheet, dialog } = setup();
    const list = open('../order/order_list');
    const s = sheet(list);
    const d = dialog(true);
    runtime.pressEscape();
    runtime.pressEscape();
    // Two presses use up the dialog and the sheet; `list.closed` being false shows that neither of
    // them touched the window as well.
    expect([d.dismissed.mock.calls.length, s.dismissed.mock.calls.length, list.closed]).toEqual([1, 1, false]);
    runtime.pressEscape();
    expect(list.closed).toBe(true);
  });

  it('runs a window\'s own back action, and does nothing while a dialog that may not be waved away is up', () => {
    const { runtime, open, dialog } = setup();
    const waiting = open('wait_order');
    const own = vi.fn();
    waiting.listenShell('keyback', own);
    // The handle is kept because a dialog without `dismiss` can only be taken down from here,
    // which the second half of the test needs.
    const held = dialog(false);
    runtime.pressEscape();
    expect(own).not.toHaveBeenCalled();
    held.handle.close();
    runtime.pressEscape();
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('on the home screen closes the open side menu and otherwise does nothing: it never arms the exit', () => {
    const { runtime, homeBack, exitApp } = setup();
    // With the pane open, the first Escape has something to close; the two after it meet a bare
    // home screen, where Back would have run `homeBack`.
    runtime.openDrawerPane();
    runtime.pressEscape();
    expect(runtime.drawer?.open).toBe(false);
    runtime.pressEscape();
    runtime.pressEscape();
    expect(homeBack).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
    expect(runtime.windows()).toEqual(['index', 'main']);
  });
});
