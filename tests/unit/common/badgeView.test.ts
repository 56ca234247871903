// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, provide, shallowRef } from 'vue';
import ScreenHost from '@/app/ScreenHost.vue';
import { HOST } from '@/app/host';
import { PendingBadge } from '@/common/screen/badge';
import { createEmptyView } from '@/common/screen/emptyView';
import PendingBadgeView from '@/common/ui/PendingBadge.vue';
import { ManualClock } from '@/shell/clock';
import { Owner } from '@/shell/owner';
import type { Runtime } from '@/shell/runtime';
import { eventually } from '../../support/eventually';

/**
 * The check answers 'waiting' synchronously, so the badge already has its answer when init()
 * returns and a test can mount it right away. The count lives in an object because a bare number
 * would be copied out on return and never show later openings.
 */
function shownBadge(screen = 'user/list') {
  const counter = { opened: 0 };
  const badge = new PendingBadge({ screen, hasToken: () => true, check: (done) => done('waiting'), openWaiting: () => counter.opened++ });
  badge.init();
  return { badge, counter };
}

/**
 * All events carry pointerId 1, so a down, its moves and its up read as one gesture of the same
 * finger.
 */
const pointer = (type: string, x: number, y: number) => new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true });

describe('the badge view', () => {
  it('reads 待接单, starts 20 from the right and 100 from the bottom, and follows a drop', async () => {
    const { badge } = shownBadge();
    const w = mount(PendingBadgeView, { props: { badge } });
    expect(w.text()).toBe('待接单');
    expect(w.attributes('style')).toContain('right: 20px');
    expect(w.attributes('style')).toContain('bottom: 100px');
    // Writing left and top straight into the state stands for a finished drop. Vue patches the DOM
    // asynchronously, so the style may only be read after nextTick.
    badge.state.left = 40;
    badge.state.top = 60;
    await nextTick();
    expect(w.attributes('style')).toContain('left: 40px');
    expect(w.attributes('style')).toContain('top: 60px');
  });

  it.each([
    { how: 'a tap', moves: [] as [number, number][], opened: 1 },
    { how: 'a tap with a move event that does not move', moves: [[10, 10]] as [number, number][], opened: 1 },
    { how: 'a one-point drag', moves: [[11, 10]] as [number, number][], opened: 0 },
  ])('$how opens the waiting screen $opened times', ({ moves, opened }) => {
    const { badge, counter } = shownBadge();
    const w = mount(PendingBadgeView, { props: { badge }, attachTo: document.body });
    const el = w.element as HTMLElement;
    // The pointer goes down and comes up at (10, 10) in each case, so only the moves in between
    // differ. A move to (10, 10) covers no distance and still counts as a tap, while one to (11,
    // 10) is a drag of one point and opens nothing, even though the finger ends where it started.
    el.dispatchEvent(pointer('pointerdown', 10, 10));
    for (const [x, y] of moves) el.dispatchEvent(pointer('pointermove', x, y));
    el.dispatchEvent(pointer('pointerup', 10, 10));
    // the click that follows a pointer tap does not open it a second time
    el.dispatchEvent(new MouseEvent('click', { detail: 1, bubbles: true }));
    expect(counter.opened).toBe(opened);
    w.unmount();
  });

  it('opens from the keyboard, and a touch start keeps the page from scrolling', () => {
    const { badge, counter } = shownBadge();
    const w = mount(PendingBadgeView, { props: { badge } });
    // A click with detail 0 is what a browser sends when a control is activated from the keyboard;
    // clicks made with a pointer carry a count of 1 or more, as in the tap cases above.
    w.element.dispatchEvent(new MouseEvent('click', { detail: 0, bubbles: true }));
    expect(counter.opened).toBe(1);
    // The event has to be cancelable: on any other event preventDefault() does nothing and
    // defaultPrevented would stay false whatever the view did.
    const touch = new Event('touchstart', { cancelable: true, bubbles: true });
    w.element.dispatchEvent(touch);
    expect(touch.defaultPrevented).toBe(true);
  });
});

describe('the host draws the badge and the empty view of each screen', () => {
  // Builds an owner by hand with only the controller parts these cases need, and mounts the real
  // ScreenHost around it. The badge has been through init() with a waiting order before the mount,
  // so a case in which it is not drawn owes that to the screen name or to close().
  function host(screen: string, status: 'ready' | 'failed' = 'ready') {
    const owner = new Owner('window', screen, screen, screen, {}, null, new ManualClock());
    const { badge } = shownBadge(screen);
    const emptyView = createEmptyView('noorder');
    owner.controller = { start: () => undefined, susWindow: badge, emptyView } as never;
    owner.status = status;
    // The screen's own content is keyed by the owner's id and draws just '内容', so any further text
    // on the page comes from the host, the badge or the empty view.
    const views = new Map([[owner.id, { render: () => h('p', '内容') }]]);
    const root = defineComponent({
      setup() {
        // Vue's provide() reaches descendants only, so ScreenHost is rendered inside a wrapper
        // component whose setup supplies HOST.
        provide(HOST, { runtime: { closeWin: () => undefined } as unknown as Runtime, version: shallowRef(0), views });
        return () => h(ScreenHost, { owner });
      },
    });
    return { w: mount(root), badge, emptyView };
  }

  // Ten real timer turns of 5 ms each, about 50 ms in all. It serves the checks that something is
  // absent, where there is no change to poll for with eventually().
  const settled = async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 5));
  };

  it('shows the badge while an order waits and the empty view for a count of 0', async () => {
    const { w, badge, emptyView } = host('user/list');
    // both views load when first needed
    await eventually(() => expect(w.find('.pending-badge').exists()).toBe(true));
    expect(w.find('.empty-view').exists()).toBe(false);
    emptyView.shown = true;
    await eventually(() => expect(w.find('.empty-view').exists()).toBe(true));
    expect(w.find('.empty-view img').attributes('alt')).toBe('暂无订单');
    badge.close();
    await settled();
    expect(w.find('.pending-badge').exists()).toBe(false);
  });

  // loaded beforehand, so a badge that should not be drawn would have had its chance
  beforeAll(() => import('@/common/ui/PendingBadge.vue'));

  // The badge here differs from the one drawn on 'user/list' in nothing but the screen name, so
  // the name alone keeps it off the page.
  it.each(['order/wait_order', 'page/main_slider', 'page/map_ipt_fram', 'page/map_search_fram'])('on %s draws no badge', async (screen) => {
    const { w } = host(screen);
    await settled();
    expect(w.text()).toBe('内容');
    expect(w.find('.pending-badge').exists()).toBe(false);
  });

  it('keeps the content, without the failure notice, of a screen whose start failed after it was drawn', async () => {
    const { w, badge } = host('user/list', 'failed');
    // With the badge closed its '待接单' is gone from the page, so the exact text check below sees
    // the content alone and would catch a failure notice too.
    badge.close();
    await settled();
    expect(w.text()).toBe('内容');
    expect(w.find('.screen-failed').exists()).toBe(false);
  });
});
