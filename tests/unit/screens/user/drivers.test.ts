import { describe, expect, it } from 'vitest';
import type SijiSearch from '@/screens/user/siji_search/controller';
import type YixiangSiji from '@/screens/user/yixiang_siji/controller';
import type ZhuanshuSiji from '@/screens/user/zhuanshu_siji/controller';
import type { HttpResponse } from '@/platform/http';
import { createTestApp, envelope, routes } from '../../../support/app';

const preferred = (n: number) => Array.from({ length: n }, (_, i) => ({ driver_id: i + 1, name: `司机${i + 1}`, avatar: '' }));
const found = (ids: number[]) => ids.map((id) => ({ id, nickname: `司机${id}`, phone: `1370000000${id}`, avatar: '' }));

type Table = Record<string, (form: Record<string, string>) => HttpResponse>;

async function app(table: Table) {
  const backend = routes(table);
  const t = await createTestApp({ storage: { token: 'x' }, settings: { servicePhone: '400-800-6688' }, backend });
  return { t, sentTo: backend.sentTo };
}

describe('preferred drivers', () => {
  it.each([
    { count: 3, shown: true },
    { count: 4, shown: false },
  ])('with $count drivers "添加" shown is $shown', async ({ count, shown }) => {
    const { t } = await app({ '/user/my_intention_driver_list': () => envelope(1, { driver_list: preferred(count), count }) });
    const ctl = t.ctl<YixiangSiji>(await t.open('user/yixiang_siji'));
    expect(ctl.state.list).toHaveLength(count);
    expect(ctl.canAdd).toBe(shown);
  });

  it.each([
    { answer: envelope(1, {}, '删除成功'), left: ['司机1', '司机3'] },
    { answer: envelope(0, {}, '专属司机不能删除，如需解除绑定请联系客服'), left: ['司机1', '司机2', '司机3'] },
  ])('a delete answered "$answer.text" shows its msg; the driver goes only on code 1', async ({ answer, left }) => {
    const { t, sentTo } = await app({
      '/user/my_intention_driver_list': () => envelope(1, { driver_list: preferred(3), count: 3 }),
      '/user/del_intention_driver': () => answer,
    });
    const ctl = t.ctl<YixiangSiji>(await t.open('user/yixiang_siji'));
    ctl.deleteSiji(1);
    await t.settle();
    expect(t.platform.dialogs.confirms[0]).toMatchObject({ title: '提示', message: '确定删除司机2吗？' });
    expect(sentTo('/user/del_intention_driver')).toEqual([{ driver_id: '2' }]);
    expect(t.platform.dialogs.toasts).toEqual([JSON.parse(answer.text).msg]);
    expect(ctl.state.list.map((d) => d.name)).toEqual(left);
    expect(ctl.state.total).toBe(3);
  });

  it('a cancelled confirm deletes nothing', async () => {
    const { t, sentTo } = await app({ '/user/my_intention_driver_list': () => envelope(1, { driver_list: preferred(2), count: 2 }) });
    const ctl = t.ctl<YixiangSiji>(await t.open('user/yixiang_siji'));
    t.platform.dialogs.confirmAnswers.push(0);
    ctl.deleteSiji(0);
    await t.settle();
    expect(sentTo('/user/del_intention_driver')).toEqual([]);
    expect(ctl.state.list).toHaveLength(2);
  });

  it('reloads from the first page on refreshDriverCar, dropping a page still on its way', async () => {
    const { t, sentTo } = await app({ '/user/my_intention_driver_list': () => envelope(1, { driver_list: preferred(2), count: 2 }) });
    const ctl = t.ctl<YixiangSiji>(await t.open('user/yixiang_siji'));
    ctl.setData({ isLoad: true });
    ctl.getList();
    t.runtime.send('refreshDriverCar');
    await t.settle();
    expect(ctl.state.list.map((d) => d.driver_id)).toEqual([1, 2]);
    expect(sentTo('/user/my_intention_driver_list').map((f) => f.start)).toEqual(['0', '2', '0']);
  });
});

describe('driver search', () => {
  it.each([
    { status: '1', searchType: '1' },
    { status: '2', searchType: '0' },
  ])('opened with status $status: the search sends type $searchType and the add sends type "$status"', async ({ status, searchType }) => {
    const { t, sentTo } = await app({
      '/user/find_driver_by_phone': () => envelope(1, { driver_list: found([3]), count: 1 }),
      '/user/add_exclusive_driver': () => envelope(1, {}, '添加成功'),
    });
    const ctl = t.ctl<SijiSearch>(await t.open('user/siji_search', { status }));
    ctl.setSearchVal('1370');
    ctl.search();
    await t.settle();
    ctl.addSiji(0);
    await t.settle();
    expect(sentTo('/user/find_driver_by_phone')).toEqual([{ phone: '1370', start: '0', num: '10', type: searchType }]);
    expect(sentTo('/user/add_exclusive_driver')).toEqual([{ type: status, driver_id: '3' }]);
  });

  it('a second search shows only its own results, from the first page', async () => {
    const { t, sentTo } = await app({
      '/user/find_driver_by_phone': (form) => envelope(1, { driver_list: found(form.phone === '1' ? [1, 2] : [9]), count: form.phone === '1' ? 2 : 1 }),
    });
    const ctl = t.ctl<SijiSearch>(await t.open('user/siji_search', { status: '2' }));
    ctl.setSearchVal('1');
    ctl.search();
    await t.settle();
    ctl.setSearchVal('9');
    ctl.search();
    await t.settle();
    expect(ctl.state.list.map((d) => d.id)).toEqual([9]);
    expect(sentTo('/user/find_driver_by_phone').map((f) => f.start)).toEqual(['0', '0']);
  });

  it.each([
    { name: 'a refusal', answer: () => envelope(0, {}, '请输入正确的手机号'), toast: ['没有查找到该司机'] },
    { name: 'no answer', answer: () => { throw Object.assign(new Error('down'), { code: 'network' }); }, toast: ['网络出错'] },
    { name: 'code 1 with no driver', answer: () => envelope(1, { driver_list: [], count: 0 }), toast: [] },
  ])('$name empties the list and shows the no-data picture', async ({ answer, toast }) => {
    const { t } = await app({ '/user/find_driver_by_phone': answer });
    const ctl = t.ctl<SijiSearch>(await t.open('user/siji_search', { status: '2' }));
    ctl.setData({ list: found([1]), total: 1, searchVal: '1' });
    ctl.search();
    await t.settle();
    expect(t.platform.dialogs.toasts).toEqual(toast);
    expect(ctl.state.list).toEqual([]);
    expect(ctl.emptyView.shown).toBe(true);
  });

  it('an empty search sends nothing', async () => {
    const { t, sentTo } = await app({});
    const ctl = t.ctl<SijiSearch>(await t.open('user/siji_search', { status: '2' }));
    ctl.search();
    await t.settle();
    expect(sentTo('/user/find_driver_by_phone')).toEqual([]);
  });

  it('after an add the exclusive-driver screen shows the driver at once, and the search closes 700 ms after the toast', async () => {
    let exclusive: object | null = null;
    const { t } = await app({
      '/user/my_exclusive_driver': () => (exclusive ? envelope(1, { driver_info: exclusive }) : envelope(0, {}, '暂无专属司机')),
      '/user/find_driver_by_phone': () => envelope(1, { driver_list: found([3]), count: 1 }),
      '/user/add_exclusive_driver': () => ((exclusive = { name: '王师傅', phone: '13700000003', avatar: '' }), envelope(1, {}, '添加成功')),
    });
    const own = t.ctl<ZhuanshuSiji>(await t.open('user/zhuanshu_siji'));
    expect(own.state).toMatchObject({ status: false, isShow: true });
    own.toAdd();
    await t.settle();
    const search = t.ctl<SijiSearch>(t.runtime.front());
    search.setSearchVal('0003');
    search.search();
    await t.settle();
    search.addSiji(0);
    search.addSiji(0);
    await t.settle();
    expect(t.platform.dialogs.toasts).toEqual(['添加成功']);
    expect(own.state).toMatchObject({ status: true, info: { name: '王师傅' } });
    await t.advance(699);
    expect(t.runtime.front()?.screen).toBe('user/siji_search');
    await t.advance(1);
    expect(t.runtime.front()?.screen).toBe('user/zhuanshu_siji');
  });

  it('a refused add shows the msg and stays', async () => {
    const { t } = await app({
      '/user/find_driver_by_phone': () => envelope(1, { driver_list: found([4]), count: 1 }),
      '/user/add_exclusive_driver': () => envelope(0, {}, '意向司机最多可添加4名'),
    });
    const ctl = t.ctl<SijiSearch>(await t.open('user/siji_search', { status: '2' }));
    ctl.setSearchVal('4');
    ctl.search();
    await t.settle();
    ctl.addSiji(0);
    await t.advance(1000);
    expect(t.platform.dialogs.toasts).toEqual(['意向司机最多可添加4名']);
    expect(t.sent.filter((e) => e.name === 'refreshDriverCar')).toEqual([]);
    expect(t.runtime.front()?.screen).toBe('user/siji_search');
  });
});
