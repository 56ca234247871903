// @vitest-environment happy-dom
/**
 * The host starts a frame group's neighbour after the frame in view has drawn its first answer:
 * the order list's tab in view draws its orders without waiting for the next tab's start and call.
 */
import { defineComponent } from 'vue';
import { describe, expect, it } from 'vitest';
import { createViews, hostHooks } from '@/app/host';
import { screens as registry, type ScreenEntry } from '@/app/registry';
import type { HttpResponse } from '@/platform/http';
import type OrderListFrame from '@/screens/order/order_list_frame/controller';
import type { Owner } from '@/shell/owner';
import { createTestApp, envelope, routes, startHome } from '../../support/app';

// the host's hooks draw each screen's view; a stub view keeps the test to the order of the starts
const Stub = defineComponent({ render: () => null });
const screens: Record<string, ScreenEntry> = Object.fromEntries(Object.entries(registry).map(([path, entry]) => [path, { ...entry, view: () => Promise.resolve(Stub) }]));

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

const order = (id: number) => ({ id, type: 1, chinese_type: '实时', status: 3, is_set: 0, order_route: [] });

/** The order list over a backend whose list answers are held until released, tab by tab. */
async function orderList() {
  const held = new Map<string, () => void>();
  const backend = routes({
    '/user/my_order_list': (form) =>
      new Promise<HttpResponse>((done) => held.set(form.type, () => done(envelope(1, { order_list: [order(Number(form.type))], count: 1 })))),
    '/user/no_received_order': envelope(0, {}),
    '/user/charge_standard': envelope(1, { standard_list: [] }),
  });
  const t = await createTestApp({ storage: { token: 'tok', isAuth: '1' }, backend, screens, hooks: hostHooks(screens, createViews()) });
  await startHome(t);
  // the screens' modules are loaded before the clock of the neighbour's wait (1 s at most) runs:
  // on a busy machine their first load alone took longer, and the neighbour then started by its clock
  await Promise.all(['order/order_list', 'order/order_list_frame'].map((path) => Promise.all([screens[path].controller(), screens[path].view()])));
  // not `t.open`, which waits for every start-up under way: the neighbour's is held on purpose
  const win = t.runtime.openWin({ name: '../order/order_list', screen: 'order/order_list', pageParam: {} });
  const frame = (type: number) => win.frames.find((f) => f.name === `orderlist_frm${type}`) as Owner;
  const listed = () => backend.sentTo('/user/my_order_list').map((f) => f.type);
  /**
   * Real time: the host waits for a frame and an idle moment of the page, and the screens' modules
   * load for real (slowly on a busy machine, where the first opening compiles them).
   */
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 500 && !check(); i++) await pause(10);
    return check();
  };
  await until(() => listed().length > 0);
  return { t, win, frame, listed, held, until };
}

describe('a frame group opening', () => {
  it('the frame in view draws its answer before the next frame starts; that one starts once it has', async () => {
    const { frame, listed, held, until } = await orderList();
    expect(listed()).toEqual(['2']);
    expect(frame(3).controller).toBeNull();
    held.get('2')!();
    expect(await until(() => (frame(2).controller as OrderListFrame | null)?.state.list.length === 1)).toBe(true);
    expect(await until(() => listed().length === 2)).toBe(true);
    expect(listed()).toEqual(['2', '3']);
    expect(frame(3).aheadOf).toBe(frame(2));
  });

  it('the next frame loads out of sight: no loading over the frame in view, unless it is swiped into view before its answer', async () => {
    const { t, win, frame, listed, held, until } = await orderList();
    const dialogs = t.platform.dialogs;
    expect(dialogs.loadingVisible).toBe(true);
    held.get('2')!();
    expect(await until(() => listed().length === 2)).toBe(true);
    await pause(20);
    expect(dialogs.loadingVisible).toBe(false);
    const shownBefore = dialogs.loadingShown;
    t.runtime.setFrameGroupIndex(win, 'orderlist_frm', 1);
    expect(await until(() => dialogs.loadingVisible)).toBe(true);
    expect(dialogs.loadingShown).toBe(shownBefore + 1);
    held.get('3')!();
    expect(await until(() => (frame(3).controller as OrderListFrame | null)?.state.list.length === 1)).toBe(true);
    expect(dialogs.loadingVisible).toBe(false);
  });

  it('the answer of a frame out of sight takes away no other loading, and its own never shows', async () => {
    const { t, win, frame, listed, held, until } = await orderList();
    const dialogs = t.platform.dialogs;
    held.get('2')!();
    expect(await until(() => listed().length === 2)).toBe(true);
    // the tab in view loads again (an order changed) while the next tab's call is still out
    (frame(2).controller as OrderListFrame).reload();
    expect(await until(() => listed().length === 3)).toBe(true);
    const shown = dialogs.loadingShown;
    expect(dialogs.loadingVisible).toBe(true);
    held.get('3')!();
    expect(await until(() => (frame(3).controller as OrderListFrame | null)?.state.list.length === 1)).toBe(true);
    expect(dialogs.loadingVisible).toBe(true);
    t.runtime.setFrameGroupIndex(win, 'orderlist_frm', 1);
    await pause(20);
    expect(dialogs.loadingShown).toBe(shown);
  });

  it('a frame swiped into view while it waits starts at once, whatever the frame it waited for', async () => {
    const { t, win, frame, listed, until } = await orderList();
    expect(frame(3).controller).toBeNull();
    t.runtime.setFrameGroupIndex(win, 'orderlist_frm', 1);
    expect(await until(() => listed().includes('3'))).toBe(true);
    expect(frame(3).aheadOf).toBeNull();
    // the first tab's answer is still out; the tab further on starts beside the one now in view
    expect(listed()).toEqual(['2', '3']);
  });
});
