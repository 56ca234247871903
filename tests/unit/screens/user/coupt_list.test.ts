// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/platform/http';
import type CouptList from '@/screens/user/coupt_list/controller';
import CouptListView from '@/screens/user/coupt_list/view.vue';
import { createTestApp, envelope, routes } from '../../../support/app';

const coupon = (id: number | string, fee = '10') => ({ id, fee, title: `满减券${id}`, validity_time: '2027-01-31' });
const coupons = (n: number) => Array.from({ length: n }, (_, i) => coupon(i + 1, String(i + 1)));

/**
 * A backend holding `all` coupons and paging them by start and num. `hold` keeps every answer
 * back until `release()`; `fail` answers each call with a refusal.
 */
async function couptList(pageParam: Record<string, string> | undefined, all: unknown[], options: { hold?: boolean; fail?: boolean } = {}) {
  const held: (() => void)[] = [];
  const answer = (form: Record<string, string>): HttpResponse => {
    if (options.fail) return envelope(0, {}, '系统繁忙');
    const start = Number(form.start);
    return envelope(1, { coupon_list: all.slice(start, start + Number(form.num)), count: all.length });
  };
  const answerOrHold = (form: Record<string, string>) =>
    options.hold ? new Promise<HttpResponse>((resolve) => held.push(() => resolve(answer(form)))) : answer(form);
  const backend = routes({ '/user/user_coupon_list': answerOrHold, '/user/get_use_coupon': answerOrHold }, { quiet: ['/user/no_received_order'] });
  const calls = backend.calls;
  const t = await createTestApp({ storage: { token: 't' }, backend });
  // a window below, as the confirmation or the side menu's window would be
  await t.open('page/price', {}, 'below');
  const owner = await t.open('user/coupt_list', pageParam, '../user/coupt_list');
  const ctl = t.ctl<CouptList>(owner);
  const release = async () => {
    held.splice(0).forEach((go) => go());
    await t.settle();
  };
  const scroll = () => t.runtime.emitShell(owner, 'scrolltobottom');
  return { t, ctl, owner, calls, release, scroll, toasts: t.platform.dialogs.toasts, view: () => mount(CouptListView, { props: { ctl } }) };
}

const selection = (over: Record<string, string> = {}) => ({ status: '2', total_fee: '30.00', id: '', ...over });

describe('coupon list modes', () => {
  it('viewing mode lists all coupons with type 2, without marks or footer', async () => {
    const { ctl, calls, view } = await couptList(undefined, [coupon(1), coupon(2, '5.5')]);
    expect(calls).toEqual([{ path: '/user/user_coupon_list', form: { type: '2', start: '0', num: '10' } }]);
    expect(ctl.state).toMatchObject({ status: 1, total: 2, isLoad: true });
    const v = view();
    expect(v.findAll('.coupt-card').map((c) => c.text())).toEqual(['¥10满减券1有效期至2027-01-31满减券1', '¥5.5满减券2有效期至2027-01-31满减券2']);
    expect(v.find('[aria-label="选择优惠券"]').exists()).toBe(false);
    expect(v.text()).not.toContain('确认使用');
  });

  it.each([
    { name: 'the order total', params: selection(), total_fee: '30.00' },
    { name: 'no total', params: { status: '2' }, total_fee: '0' },
  ])('selection mode asks for the coupons usable for $name', async ({ params, total_fee }) => {
    const { calls, view } = await couptList(params, [coupon(1)]);
    expect(calls).toEqual([{ path: '/user/get_use_coupon', form: { total_fee, start: '0', num: '10' } }]);
    const v = view();
    expect(v.findAll('button[aria-label="选择优惠券"]')).toHaveLength(1);
    expect(v.text()).toContain('优惠金额:0元');
    expect(v.text()).toContain('确认使用');
  });

  it('selection mode with no usable coupons shows the empty placeholder and no footer', async () => {
    const { ctl, view } = await couptList(selection(), []);
    expect(ctl.state.list).toEqual([]);
    expect(ctl.emptyView.shown).toBe(true);
    expect(view().text()).not.toContain('确认使用');
  });

  it('shows the placeholder only for an empty list; a refusal shows no message and leaves the list empty', async () => {
    const ok = await couptList(undefined, [coupon(1)]);
    expect(ok.ctl.emptyView.shown).toBe(false);
    const failed = await couptList(undefined, [coupon(1)], { fail: true });
    expect(failed.ctl.state).toMatchObject({ list: [], total: 0, isLoad: true });
    expect(failed.toasts).toEqual([]);
    expect(failed.ctl.emptyView.shown).toBe(true);
  });
});

describe('selecting a coupon', () => {
  it.each([
    { name: 'a text id matches a number id', id: '7', sent: 7, selected: true },
    { name: 'a text id matches a text id', id: '7', sent: '7', selected: true },
    { name: 'another id selects nothing', id: '8', sent: 7, selected: false },
    { name: 'no id selects nothing', id: '', sent: 7, selected: false },
  ])('preselection: $name', async ({ id, sent, selected }) => {
    const { ctl, view } = await couptList(selection({ id }), [coupon(3, '2'), coupon(sent, '12.5')]);
    expect(ctl.state.list.map((c) => c.status)).toEqual([false, selected]);
    expect(ctl.state.alDtl.fee).toBe(selected ? '12.5' : 0);
    expect(view().text()).toContain(`优惠金额:${selected ? '12.5' : 0}元`);
  });

  it('keeps at most one selected, and a second tap clears the choice; confirming then sends {}', async () => {
    const { t, ctl, owner, view } = await couptList(selection(), [coupon(1, '5'), coupon(2, '8')]);
    const v = view();
    const marks = () => v.findAll('button[aria-label="选择优惠券"]');
    await marks()[0].trigger('click');
    await marks()[1].trigger('click');
    expect(ctl.state.list.map((c) => c.status)).toEqual([false, true]);
    expect(v.text()).toContain('优惠金额:8元');
    await marks()[1].trigger('click');
    expect(ctl.state.list.map((c) => c.status)).toEqual([false, false]);
    expect(ctl.state.alDtl).toEqual({ fee: 0, id: '' });
    expect(v.text()).toContain('优惠金额:0元');
    ctl.submitCoupt();
    ctl.submitCoupt();
    expect(t.sent).toEqual([{ name: 'orderCoupt', extra: { dt: {} } }]);
    expect(owner.closed).toBe(true);
  });

  it('confirming sends the selected record whole, status included, and closes', async () => {
    const { t, ctl, owner } = await couptList(selection({ id: '2' }), [coupon(1), { ...coupon(2, '8'), min_fee: '20' }]);
    ctl.submitCoupt();
    expect(t.sent).toEqual([{ name: 'orderCoupt', extra: { dt: { ...coupon(2, '8'), min_fee: '20', status: true } } }]);
    expect(owner.closed).toBe(true);
  });

  it('back closes without an event, and a tap in viewing mode selects nothing', async () => {
    const viewing = await couptList(undefined, [coupon(1)]);
    viewing.ctl.useCoupt(0);
    expect(viewing.ctl.state.list[0].status).toBeUndefined();
    viewing.t.runtime.pressBack();
    expect(viewing.owner.closed).toBe(true);
    expect(viewing.t.sent).toEqual([]);
  });
});

describe('coupon paging', () => {
  it('loads the next page from the loaded count 300 ms after the last scroll', async () => {
    const { t, ctl, calls, scroll } = await couptList(selection({ id: '12' }), coupons(15));
    scroll();
    await t.advance(100);
    scroll();
    await t.advance(299);
    expect(calls).toHaveLength(1);
    await t.advance(1);
    expect(calls.map((c) => c.form.start)).toEqual(['0', '10']);
    expect(calls[1]).toMatchObject({ path: '/user/get_use_coupon', form: { total_fee: '30.00', num: '10' } });
    expect(ctl.state.list).toHaveLength(15);
    expect(ctl.state.list.filter((c) => c.status).map((c) => c.id)).toEqual([12]);
    expect(ctl.state.alDtl.fee).toBe('12');
  });

  it.each([
    { count: 4, toast: [] },
    { count: 10, toast: ['我也是有底线的'] },
  ])('at the end of a full list of $count a scroll loads nothing and toasts $toast', async ({ count, toast }) => {
    const { t, calls, scroll, toasts } = await couptList(undefined, coupons(count));
    scroll();
    await t.advance(300);
    expect(toasts).toEqual(toast);
    expect(calls).toHaveLength(1);
  });

  it('drops a scroll that comes while a page is loading', async () => {
    const { t, ctl, calls, release, scroll } = await couptList(undefined, coupons(25), { hold: true });
    await release();
    scroll();
    await t.advance(300);
    expect(ctl.state.isLoad).toBe(false);
    scroll();
    await t.advance(300);
    expect(calls).toHaveLength(2);
    await release();
    expect(ctl.state).toMatchObject({ isLoad: true, total: 25 });
    expect(ctl.state.list).toHaveLength(20);
    scroll();
    await t.advance(300);
    expect(calls.map((c) => c.form.start)).toEqual(['0', '10', '20']);
  });
});
