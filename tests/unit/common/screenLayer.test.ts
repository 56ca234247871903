// @vitest-environment happy-dom
/** A sheet inside its window is the window's top layer while shown: Back closes it, and it holds the focus meanwhile. */
import { flushPromises, mount } from '@vue/test-utils';
import { shallowRef } from 'vue';
import { describe, expect, it } from 'vitest';
import CancelSheet from '@/common/ui/CancelSheet.vue';
import { HOST, OWNER } from '@/common/ui/keys';
import { ManualClock } from '@/shell/clock';
import { Runtime } from '@/shell/runtime';

/**
 * Builds a window above index and mounts the sheet in it, hidden. The runtime and the owning
 * window are provided by hand under the keys the app uses, which is how the sheet finds the layer
 * stack.
 */
function sheetIn(windowName: string) {
  const runtime = new Runtime({ clock: new ManualClock(), boot: () => undefined, exitApp: () => undefined });
  runtime.openWin({ name: 'index', screen: 'index' });
  const owner = runtime.openWin({ name: windowName, screen: windowName });
  const opener = document.createElement('button');
  document.body.append(opener);
  // The opener takes the focus before the sheet is shown, so there is a known element for the
  // focus to return to.
  opener.focus();
  const view = mount(CancelSheet, {
    props: { show: false, reasons: ['计划有变', '其他原因'], current: 0 },
    attachTo: document.body,
    global: { provide: { [HOST as symbol]: { runtime, version: shallowRef(0), views: new Map() }, [OWNER as symbol]: owner } },
  });
  return { runtime, owner, view, opener };
}

describe('a sheet inside its window', () => {
  it('while shown takes the focus and is what Back closes; closed, it gives the focus back and Back closes the window', async () => {
    const { runtime, owner, view, opener } = sheetIn('../order/order_list');
    await view.setProps({ show: true });
    await flushPromises();
    expect(document.activeElement?.closest('.cancel-sheet')).not.toBeNull();
    runtime.pressBack();
    // Back closes nothing by itself: the sheet emits close and stays until its parent sets show to
    // false, as the test does next. The window must not be closed by the same press.
    expect(view.emitted('close')).toHaveLength(1);
    expect(owner.closed).toBe(false);
    await view.setProps({ show: false });
    await flushPromises();
    expect(document.activeElement).toBe(opener);
    // With the layer gone, the same key now reaches the window.
    runtime.pressBack();
    expect(owner.closed).toBe(true);
    view.unmount();
  });

  it('goes with its window', async () => {
    const { runtime, owner, view } = sheetIn('../order/order_detail');
    await view.setProps({ show: true });
    runtime.closeWin(owner);
    // The sheet was never told to hide, so its layer has to be removed by closing the window. A
    // layer left behind would go on taking Back presses.
    expect(runtime.topLayer()).toBeNull();
    view.unmount();
  });
});
