// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { INPUT_FRAME, POSITION_FRAME, SEARCH_FRAME } from '@/screens/page/map/controller';
import MapView from '@/screens/page/map/view.vue';
import MapIptFramView from '@/screens/page/map_ipt_fram/view.vue';
import type MapIptFram from '@/screens/page/map_ipt_fram/controller';
import type MapPosition from '@/screens/page/map_position/controller';
import MapPositionView from '@/screens/page/map_position/view.vue';
import MapSearchFramView from '@/screens/page/map_search_fram/view.vue';
import type MapSearchFram from '@/screens/page/map_search_fram/controller';
import { loadingParams, openPicker, unloadingParams } from './picker';

describe('picker views', () => {
  it.each([
    { params: loadingParams(), placeholder: '从哪儿出发', title: '出发地信息(选填)' },
    { params: unloadingParams('1'), placeholder: '搜索收货地', title: '收货地址(必填)' },
  ])('word the search field and the input card by status $params.status', async ({ params, placeholder, title }) => {
    const { ctl, frameCtl } = await openPicker({ params });
    const picker = mount(MapView, { props: { ctl } });
    expect(picker.get('input[type="search"]').attributes('placeholder')).toBe(placeholder);
    expect(picker.get('button.city-button-control').text()).toBe('郑州');
    expect(picker.get('.map-submit').text()).toBe('确认地址');
    const input = mount(MapIptFramView, { props: { ctl: frameCtl<MapIptFram>(INPUT_FRAME) } });
    expect(input.text()).toContain(title);
    expect(input.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入地址', '请输入姓名', '请输入电话']);
  });

  it('types into the picker and the input card through their fields', async () => {
    const { t, ctl, frameCtl } = await openPicker();
    const picker = mount(MapView, { props: { ctl } });
    await picker.get('input[type="search"]').setValue('火车站');
    expect(ctl.state.searchVal).toBe('火车站');
    const iptCtl = frameCtl<MapIptFram>(INPUT_FRAME);
    const input = mount(MapIptFramView, { props: { ctl: iptCtl } });
    const phone = input.get('input[placeholder="请输入电话"]');
    await phone.setValue('139000000001234');
    expect(iptCtl.state.userPhone).toBe('13900000000');
    expect((phone.element as HTMLInputElement).value).toBe('13900000000');
    await t.settle();
  });

  it('the search panel shows "加载中" until places come, then a row per place', async () => {
    const { t, ctl, frameCtl } = await openPicker();
    ctl.setSearchVal('火车站');
    await t.settle();
    const search = frameCtl<MapSearchFram>(SEARCH_FRAME);
    const view = mount(MapSearchFramView, { props: { ctl: search } });
    expect(view.text()).toContain('在地图上选址');
    expect(view.text()).toContain('加载中');
    search.setData({ list: [{ name: '郑州火车站', address: '二七区二马路82号', lon: 113.658, lat: 34.746 }] });
    await view.vm.$nextTick();
    expect(view.text()).not.toContain('加载中');
    await view.get('button').trigger('click');
    expect(t.sent.filter((e) => e.name === 'acSearchVal')).toHaveLength(1);
  });

  it('the locate-me button has an accessible name', async () => {
    const { frameCtl } = await openPicker();
    const view = mount(MapPositionView, { props: { ctl: frameCtl<MapPosition>(POSITION_FRAME) } });
    expect(view.get('button').attributes('aria-label')).toBe('定位到当前位置');
  });
});
