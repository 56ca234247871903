// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import type OrderDetail from '@/screens/order/order_detail/controller';
import OrderDetailView from '@/screens/order/order_detail/view.vue';
import type OrderListFrame from '@/screens/order/order_list_frame/controller';
import OrderListFrameView from '@/screens/order/order_list_frame/view.vue';
import CancelSheet from '@/common/ui/CancelSheet.vue';
import ShareSheet from '@/common/ui/ShareSheet.vue';
import { createTestApp, envelope, routes, startHome } from '../../../support/app';

/**
 * Status 3 makes both views offer "取消订单", the button the tests look for. The same record serves as
 * the detail's answer and as the one item of the list.
 */
const order = { id: 42, type: 1, chinese_type: '实时', status: 3, is_set: 0, order_route: [] };

/**
 * Mounts the real view on a controller taken from the running test app, so a tap goes through the
 * controller and comes back as redrawn markup. The backend answers the detail and the list path
 * alike, which lets both kinds share it.
 */
async function screen(kind: 'detail' | 'list') {
  const t = await createTestApp({
    storage: { token: 'tok', isAuth: '1' },
    backend: routes({
      '/user/charge_standard': envelope(1, { standard_list: [] }),
      '/user/my_order_detail': envelope(1, { order_info: order }),
      '/user/my_order_list': envelope(1, { order_list: [order], count: 1 }),
      '/user/cancel_order': envelope(1, {}, '订单已取消'),
    }),
  });
  await startHome(t);
  // The list frame is opened here as a window of its own, without the tab window around it.
  const owner =
    kind === 'detail'
      ? await t.open('order/order_detail', { id: '42' }, '../order/order_detail')
      : await t.open('order/order_list_frame', { type: '2' }, '../order/order_list_frame');
  const ctl = t.ctl<OrderDetail | OrderListFrame>(owner);
  const view = mount(kind === 'detail' ? OrderDetailView : OrderListFrameView, { props: { ctl } as never });
  return { t, ctl, view };
}

describe.each(['detail', 'list'] as const)('the cancel-reason sheet drawn on the %s', (kind) => {
  it('opens from "取消订单", selects the tapped reason, closes by its mark, and confirms by "确定"', async () => {
    const { t, ctl, view } = await screen(kind);
    const cancel = view.findAll('button').find((b) => b.text() === '取消订单');
    await cancel!.trigger('click');
    expect(ctl.state.cancleBox).toBe(true);
    const rows = view.findAll('[role="radio"]');
    expect(rows.map((r) => r.text())).toEqual(['暂时不用车', '订单信息错误', '司机态度恶劣', '司机恶意加价']);
    await rows[2].trigger('click');
    // The index counts from zero: rows[2] is the third reason, "司机态度恶劣".
    expect(ctl.state.currentCancle).toBe(2);
    expect(view.findAll('[role="radio"]')[2].attributes('aria-checked')).toBe('true');
    await view.find('.cancel-sheet-close').trigger('click');
    expect(ctl.state.cancleBox).toBe(false);
    // The sheet is opened a second time because the mark closed it. The single confirm message
    // expected below also proves that closing by the mark asked nothing.
    await cancel!.trigger('click');
    await view.find('.cancel-sheet-ok').trigger('click');
    await nextTick();
    expect(t.platform.dialogs.confirms.map((c) => c.message)).toEqual(['确认取消订单吗']);
  });

  it('builds neither sheet until one is opened, and keeps the opened one built as it closes', async () => {
    const { ctl, view } = await screen(kind);
    expect([view.findComponent(CancelSheet).exists(), view.findComponent(ShareSheet).exists()]).toEqual([false, false]);
    await view.findAll('button').find((b) => b.text() === '取消订单')!.trigger('click');
    expect(view.findComponent(CancelSheet).props('show')).toBe(true);
    await view.find('.cancel-sheet-close').trigger('click');
    expect(ctl.state.cancleBox).toBe(false);
    // props() throws on a component that is not found, so this line proves both that the sheet is
    // still built and that it is hidden.
    expect(view.findComponent(CancelSheet).props('show')).toBe(false);
    expect(view.findComponent(ShareSheet).exists()).toBe(false);
  });
});
