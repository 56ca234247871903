import { describe, expect, it } from 'vitest';
import { PlatformError } from '@/platform/errors';
import type { Place } from '@/platform/map';
import { POSITION_FRAME, SEARCH_FRAME } from '@/screens/page/map/controller';
import type MapIptFram from '@/screens/page/map_ipt_fram/controller';
import type MapPosition from '@/screens/page/map_position/controller';
import type MapSearchFram from '@/screens/page/map_search_fram/controller';
import { createTestApp } from '../../../../support/app';
import { openPicker, testScreens } from './picker';

const place = (name: string, over: Partial<Place> = {}): Place => ({ name, address: `${name}的地址`, lon: 113.65, lat: 34.75, ...over });

describe('input frame', () => {
  async function inputFrame(pageParam: Record<string, string> = {}) {
    const t = await createTestApp({ screens: testScreens });
    const owner = await t.open('page/map_ipt_fram', pageParam);
    const reports = () => t.sent.filter((e) => e.name === 'acUserInfo').map((e) => e.extra);
    return { t, ctl: t.ctl<MapIptFram>(owner), reports };
  }

  it('reports once 50 ms after opening, also with every field empty', async () => {
    const { t, reports } = await inputFrame();
    await t.advance(49);
    expect(reports()).toEqual([]);
    await t.advance(1);
    expect(reports()).toEqual([{ businessCircle: '', userName: '', userPhone: '' }]);
    await t.advance(1000);
    expect(reports()).toHaveLength(1);
  });

  it('reports a burst of typing once, 50 ms after the last keystroke, with all three fields', async () => {
    const { t, ctl, reports } = await inputFrame({ businessCircle: '花园路88号', userPhone: '13900000000' });
    await t.advance(50);
    ctl.setField('userName', '张');
    await t.advance(30);
    ctl.setField('userName', '张三');
    await t.advance(49);
    expect(reports()).toHaveLength(1);
    await t.advance(1);
    expect(reports()).toEqual([
      { businessCircle: '花园路88号', userName: '', userPhone: '13900000000' },
      { businessCircle: '花园路88号', userName: '张三', userPhone: '13900000000' },
    ]);
  });

  it.each([
    { typed: '1390000000', kept: '1390000000' },
    { typed: '13900000000', kept: '13900000000' },
    { typed: '139000000001234', kept: '13900000000' },
  ])('keeps at most 11 characters of the phone: $typed', async ({ typed, kept }) => {
    const { ctl } = await inputFrame();
    ctl.setField('userPhone', typed);
    expect(ctl.state.userPhone).toBe(kept);
  });

  it('takes the text of a picked place and of a named tap into its address field, and reports it', async () => {
    const { t, ctl, reports } = await inputFrame({ businessCircle: '旧地址' });
    await t.advance(50);
    t.runtime.send('acSearchVal', { lon: 1, lat: 2, businessCircle: '郑州火车站', address: '二马路82号' });
    expect(ctl.state.businessCircle).toBe('郑州火车站');
    await t.advance(50);
    t.runtime.send('acUserClick', { businessCircle: '郑州市金水区花园路88号' });
    await t.advance(50);
    expect(reports().map((r) => (r as { businessCircle: string }).businessCircle)).toEqual(['旧地址', '郑州火车站', '郑州市金水区花园路88号']);
  });

  it('does not report again for a text it already holds', async () => {
    const { t, reports } = await inputFrame({ businessCircle: '郑州火车站' });
    await t.advance(50);
    t.runtime.send('acSearchVal', { lon: 1, lat: 2, businessCircle: '郑州火车站', address: '二马路82号' });
    await t.advance(50);
    expect(reports()).toHaveLength(1);
  });
});

describe('search frame', () => {
  async function searchFrame(first: Place[] | PlatformError | unknown = [place('郑州火车站')]) {
    const p = await openPicker({ script: (t) => t.platform.map.nextSearch(first as Place[]) });
    p.ctl.setSearchVal('火车站');
    await p.t.settle();
    return { ...p, search: p.frameCtl<MapSearchFram>(SEARCH_FRAME), names: () => p.frameCtl<MapSearchFram>(SEARCH_FRAME).state.list.map((x) => x.name) };
  }

  it('lists the places of the search in the order given', async () => {
    const { names } = await searchFrame([place('郑州火车站'), place('郑州火车站西广场'), place('火车站(地铁站)')]);
    expect(names()).toEqual(['郑州火车站', '郑州火车站西广场', '火车站(地铁站)']);
  });

  it.each([
    { name: 'more than three places', answer: [place('甲'), place('乙'), place('丙'), place('丁')], list: ['甲', '乙', '丙'] },
    { name: 'entries that are not places', answer: [null, { name: '' }, place('甲', { lon: Number.NaN }), { name: '乙', lon: '113.6', lat: '34.7' }], list: ['乙'] },
    { name: 'no places', answer: [], list: [] },
  ])('reads an answer with $name', async ({ answer, list }) => {
    const { names } = await searchFrame(answer);
    expect(names()).toEqual(list);
  });

  it.each([
    { name: 'a refusal', answer: new PlatformError('network', 'offline') },
    { name: 'something other than a list', answer: { results: [place('甲')] } },
    { name: 'nothing', answer: null },
  ])('keeps the previous results after $name', async ({ answer }) => {
    const { t, ctl, names, events } = await searchFrame();
    t.platform.map.nextSearch(answer as unknown as Place[]);
    ctl.setSearchVal('火车站东');
    await t.advance(800);
    expect(events('mapSearch')).toEqual([{ searchVal: '火车站东' }]);
    expect(t.platform.map.searchCalls.map((c) => c.keyword)).toEqual(['火车站', '火车站东']);
    expect(names()).toEqual(['郑州火车站']);
    expect(t.errors).toEqual([]);
  });

  it("a tap hands the place's name and address to the picker and the input frame", async () => {
    const { search, events } = await searchFrame([place('郑州火车站', { address: '二七区二马路82号', lon: 113.658, lat: 34.746 })]);
    search.handerClick(search.state.list[0]);
    expect(events('acSearchVal')).toEqual([{ lon: 113.658, lat: 34.746, businessCircle: '郑州火车站', address: '二七区二马路82号' }]);
  });

  it('searches again from its page parameters each time it reopens', async () => {
    const { t, ctl } = await searchFrame();
    ctl.setSearchVal('');
    ctl.setSearchVal('二七');
    await t.settle();
    expect(t.platform.map.searchCalls.map((c) => c.keyword)).toEqual(['火车站', '二七']);
  });
});

describe('locate-me frame', () => {
  it('on Android takes one fix at once and sends it on every tap', async () => {
    const { t, frameCtl, events } = await openPicker({ script: (t) => (t.platform.map.fix = { lon: 113.7, lat: 34.8 }) });
    expect(t.platform.map.locateCalls).toEqual([{ accuracy: 100, autoStop: true, filter: 1 }]);
    expect(t.platform.map.openCalls).toHaveLength(1);
    t.platform.map.fix = { lon: 1, lat: 1 };
    frameCtl<MapPosition>(POSITION_FRAME).positionMe();
    frameCtl<MapPosition>(POSITION_FRAME).positionMe();
    expect(events('bgPosition')).toEqual([{ lon: 113.7, lat: 34.8 }, { lon: 113.7, lat: 34.8 }]);
    expect(t.platform.map.locateCalls).toHaveLength(1);
  });

  it.each([
    { name: 'opens', open: true as const },
    { name: 'fails', open: new PlatformError('failed', 'no map') },
  ])('on iOS opens a 0 × 0 map view first and locates when it $name', async ({ open }) => {
    const { t, frame, frameCtl } = await openPicker({
      platform: { device: { systemType: 'ios' } },
      script: (t) => {
        t.platform.map.fix = { lon: 113.7, lat: 34.8 };
        t.platform.map.nextOpen(true).nextOpen(open);
      },
    });
    const zero = t.platform.map.openCalls[1];
    expect(zero.rect).toEqual({ x: 0, y: 0, w: 0, h: 0 });
    expect(zero.ownerId).toBe(frame(POSITION_FRAME)?.id);
    expect(t.platform.map.locateCalls).toHaveLength(1);
    expect(frameCtl<MapPosition>(POSITION_FRAME).state.info).toEqual({ lon: 113.7, lat: 34.8 });
  });

  it('before the first fix sends an empty record', async () => {
    const { frameCtl, events } = await openPicker();
    frameCtl<MapPosition>(POSITION_FRAME).positionMe();
    expect(events('bgPosition')).toEqual([{}]);
  });
});
