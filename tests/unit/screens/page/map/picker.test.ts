import { describe, expect, it, vi } from 'vitest';
import { PlatformError } from '@/platform/errors';
import type { ReverseGeocodeResult } from '@/platform/map';
import { DEFAULT_CENTRE, INPUT_FRAME, POSITION_FRAME, SEARCH_FRAME } from '@/screens/page/map/controller';
import type MapIptFram from '@/screens/page/map_ipt_fram/controller';
import type MapPosition from '@/screens/page/map_position/controller';
import type MapSearchFram from '@/screens/page/map_search_fram/controller';
import { deferred, loadingParams, openPicker, unloadingParams } from './picker';

const regeo = (over: Partial<ReverseGeocodeResult> = {}): ReverseGeocodeResult => ({
  province: '河南省',
  city: '郑州市',
  district: '金水区',
  street: '花园路',
  streetNumber: '88号',
  address: '河南省郑州市金水区花园路88号',
  ...over,
});
const station = { name: '郑州火车站', address: '二七区二马路82号', lon: 113.658, lat: 34.746 };
const fail = () => new PlatformError('failed', 'scripted failure');

describe('start', () => {
  it('opens the map over the window between the bars, then the input frame, the marker, the locate-me frame and the standard map', async () => {
    const { t, owner, frame } = await openPicker();
    const views = t.platform.map;
    expect(views.openCalls).toEqual([
      { ownerId: owner.id, rect: { x: 0, y: 44, w: 390, h: 844 - 64 - 44 }, center: { lon: 113.6654, lat: 34.7579 }, zoom: 16, showUserLocation: true, fixed: true },
    ]);
    const view = views.view!;
    expect(view.markers).toEqual([{ id: 1, point: { lon: 113.6654, lat: 34.7579 }, icon: 'map_click2.png', draggable: true, size: 100 }]);
    expect(view.types).toEqual(['standard']);
    expect(view.tapListeners).toBe(1);
    expect(frame(INPUT_FRAME)?.rect).toEqual({ x: 20, y: 844 - 64 - 180, w: 350, h: 180 });
    expect(frame(INPUT_FRAME)?.pageParam).toEqual({ businessCircle: '郑州二七区大学路10号', status: '1', userName: '王师傅', userPhone: '13900000000' });
    expect(frame(POSITION_FRAME)?.rect).toEqual({ x: 340, y: 544, w: 30, h: 30 });
    expect(frame(SEARCH_FRAME)).toBeUndefined();
    // The start point keeps the texts it came with.
    expect(t.platform.map.reverseGeocodeCalls).toEqual([]);
  });

  it.each([
    { status: '1', icon: 'map_click2.png' },
    { status: '2', icon: 'map_click4.png' },
    { status: '7', icon: 'map_click4.png' },
  ])('status $status draws the marker $icon', async ({ status, icon }) => {
    const { t } = await openPicker({ params: loadingParams({ status }) });
    expect(t.platform.map.view?.marker?.icon).toBe(icon);
  });

  it('without coordinates opens the map at the default centre and places no marker until the point is set', async () => {
    const { t } = await openPicker({ params: loadingParams({ lon: '', lat: '', city: '正在获取位置...' }) });
    const view = t.platform.map.view!;
    expect(view.options.center).toEqual(DEFAULT_CENTRE);
    expect(view.markers).toEqual([]);
    t.platform.map.tap({ lon: 113.7, lat: 34.8 });
    expect(view.marker?.point).toEqual({ lon: 113.7, lat: 34.8 });
  });

  it('when the map fails to open shows no frames and no marker, yet search and confirm still work', async () => {
    const { t, owner, ctl, frame, events } = await openPicker({ script: (t) => t.platform.map.nextOpen(fail()) });
    expect(t.platform.map.views).toEqual([]);
    expect(owner.frames).toEqual([]);
    ctl.setSearchVal('火车站');
    await t.settle();
    expect(frame(SEARCH_FRAME)).toBeDefined();
    ctl.submitAddress();
    expect(events('mainAcMap')).toEqual([{ city: '郑州', businessCircle: '二七区大学路', address: '郑州二七区大学路10号', lon: '113.6654', lat: '34.7579', userName: '王师傅', userPhone: '13900000000' }]);
    expect(t.errors).toEqual([]);
  });

  it('closes the map view with the window, also one that opens after the window closed', async () => {
    const held = deferred<true>();
    const { t, owner } = await openPicker({ script: (t) => t.platform.map.nextOpen(() => held.promise) });
    t.runtime.closeWin(owner);
    held.resolve(true);
    await t.settle();
    expect(t.platform.map.openViews).toEqual([]);
    expect(owner.frames).toEqual([]);

    const second = await openPicker({ app: t });
    t.runtime.closeWin(second.owner);
    expect(t.platform.map.openViews).toEqual([]);
  });

  it('hands texts with "&", "=" and "?" whole to its frames and to the chooser', async () => {
    const address = '金水区花园路&农业路=东?北角 100%';
    const { t, ctl, frame, frameCtl } = await openPicker({ params: loadingParams({ address }) });
    await t.advance(50);
    expect(frameCtl<MapIptFram>(INPUT_FRAME).state.businessCircle).toBe(address);
    expect(ctl.state.cityInfo.address).toBe(address);
    ctl.setSearchVal('A&B=C?D');
    await t.settle();
    expect(frame(SEARCH_FRAME)?.pageParam).toEqual({ searchVal: 'A&B=C?D', city: '郑州' });
    expect(t.platform.map.searchCalls[0]).toMatchObject({ keyword: 'A&B=C?D', city: '郑州' });
    ctl.choseLocation();
    await t.settle();
    expect(t.runtime.front()?.pageParam).toEqual({ city: '郑州' });
  });
});

describe('map tap and reverse geocoding', () => {
  it('moves the point and the marker to the tap, names the place and tells the input frame, without re-centring', async () => {
    const { t, ctl, frameCtl, events } = await openPicker();
    t.platform.map.address = regeo();
    t.platform.map.tap({ lon: 113.68, lat: 34.78 });
    await t.settle();
    const view = t.platform.map.view!;
    expect(view.marker?.point).toEqual({ lon: 113.68, lat: 34.78 });
    expect(view.centres).toEqual([]);
    expect(t.platform.map.reverseGeocodeCalls).toEqual([{ lon: 113.68, lat: 34.78 }]);
    expect(ctl.state.cityInfo).toMatchObject({ lon: 113.68, lat: 34.78, city: '郑州市', businessCircle: '金水区花园路', address: '郑州市金水区花园路88号' });
    expect(events('acUserClick')).toEqual([{ businessCircle: '郑州市金水区花园路88号' }]);
    expect(frameCtl<MapIptFram>(INPUT_FRAME).state.businessCircle).toBe('郑州市金水区花园路88号');
  });

  it.each([
    { name: 'no street number', parts: { streetNumber: '' }, businessCircle: '金水区花园路', address: '郑州市金水区花园路' },
    { name: 'no street', parts: { street: '' }, businessCircle: '金水区', address: '郑州市金水区88号' },
    { name: 'no district and no street', parts: { district: '', street: '', streetNumber: '' }, businessCircle: '', address: '郑州市' },
  ])('joins the texts without the missing parts: $name', async ({ parts, businessCircle, address }) => {
    const { t, ctl } = await openPicker();
    t.platform.map.address = regeo(parts);
    t.platform.map.tap({ lon: 113.68, lat: 34.78 });
    await t.settle();
    expect(ctl.state.cityInfo).toMatchObject({ businessCircle, address });
  });

  it.each([
    { name: 'a refusal', answer: fail() },
    { name: 'nothing', answer: null },
    { name: 'a text', answer: '郑州市' },
    { name: 'no city', answer: { district: '金水区', street: '花园路' } },
    { name: 'a city of the wrong kind', answer: { city: { name: '郑州' }, district: '金水区' } },
    { name: 'a part of the wrong kind', answer: { city: '郑州市', district: ['金水区'] } },
  ])('changes no text when the answer is $name', async ({ answer }) => {
    const { t, ctl, events } = await openPicker();
    t.platform.map.address = answer as unknown as ReverseGeocodeResult;
    t.platform.map.tap({ lon: 113.68, lat: 34.78 });
    await t.settle();
    expect(ctl.state.cityInfo).toMatchObject({ lon: 113.68, lat: 34.78, city: '郑州', businessCircle: '二七区大学路', address: '郑州二七区大学路10号' });
    expect(events('acUserClick')).toEqual([]);
    expect(t.errors).toEqual([]);
  });

  it('ignores a tap without a point', async () => {
    const { t, ctl } = await openPicker();
    t.platform.map.view!.tap({ lon: Number.NaN, lat: 34 });
    await t.settle();
    expect(ctl.state.cityInfo.lon).toBe('113.6654');
    expect(t.platform.map.reverseGeocodeCalls).toEqual([]);
  });

  it('after two quick taps shows the texts of the answer that came last, beside the marker of the second tap', async () => {
    const { t, ctl, frameCtl, events } = await openPicker();
    const answers = [deferred<ReverseGeocodeResult>(), deferred<ReverseGeocodeResult>()];
    let call = 0;
    vi.spyOn(t.platform.map, 'reverseGeocode').mockImplementation(() => answers[call++].promise);
    t.platform.map.tap({ lon: 113.61, lat: 34.74 });
    t.platform.map.tap({ lon: 113.68, lat: 34.78 });
    answers[1].resolve(regeo());
    await t.settle();
    answers[0].resolve(regeo({ district: '中原区', street: '建设路', streetNumber: '1号' }));
    await t.advance(50);

    expect(t.platform.map.view?.marker?.point).toEqual({ lon: 113.68, lat: 34.78 });
    expect(events('acUserClick')).toEqual([{ businessCircle: '郑州市金水区花园路88号' }, { businessCircle: '郑州市中原区建设路1号' }]);
    expect(frameCtl<MapIptFram>(INPUT_FRAME).state.businessCircle).toBe('郑州市中原区建设路1号');
    ctl.submitAddress();
    expect(events('mainAcMap')[0]).toMatchObject({ lon: 113.68, lat: 34.78, businessCircle: '中原区建设路', address: '郑州市中原区建设路1号' });
  });
});

describe('locate-me', () => {
  it('moves the point to the device position, names it and centres the map there', async () => {
    const { t, ctl, frameCtl } = await openPicker({ script: (t) => (t.platform.map.fix = { lon: 113.7, lat: 34.8 }) });
    t.platform.map.address = regeo();
    frameCtl<MapPosition>(POSITION_FRAME).positionMe();
    await t.settle();
    const view = t.platform.map.view!;
    expect(view.marker?.point).toEqual({ lon: 113.7, lat: 34.8 });
    expect(view.centres).toEqual([{ point: { lon: 113.7, lat: 34.8 }, animated: true }]);
    expect(ctl.state.cityInfo).toMatchObject({ lon: 113.7, lat: 34.8, businessCircle: '金水区花园路' });
  });

  it('before the first fix keeps the point, asks to wait and tries to locate again; the next tap after a fix moves', async () => {
    const { t, ctl, frameCtl } = await openPicker();
    expect(t.platform.map.locateCalls).toHaveLength(1);
    t.platform.map.fix = { lon: 113.7, lat: 34.8 };
    frameCtl<MapPosition>(POSITION_FRAME).positionMe();
    await t.settle();
    expect(t.platform.dialogs.toasts).toEqual(['正在定位，请稍候']);
    expect(ctl.state.cityInfo.lon).toBe('113.6654');
    expect(t.platform.map.view?.centres).toEqual([]);
    expect(t.platform.map.locateCalls).toHaveLength(2);

    frameCtl<MapPosition>(POSITION_FRAME).positionMe();
    await t.settle();
    expect(ctl.state.cityInfo).toMatchObject({ lon: 113.7, lat: 34.8 });
  });
});

describe('search', () => {
  it('opens the results frame hidden on the first text, which searches at once and shows itself', async () => {
    const { t, ctl, frame } = await openPicker({ script: (t) => t.platform.map.nextSearch([station]) });
    ctl.setSearchVal('火');
    expect(frame(SEARCH_FRAME)?.rect).toEqual({ x: 20, y: 44, w: 350, h: 240 });
    expect(frame(SEARCH_FRAME)?.pageParam).toEqual({ searchVal: '火', city: '郑州' });
    await t.settle();
    expect(frame(SEARCH_FRAME)?.hidden).toBe(false);
    expect(t.platform.map.searchCalls).toEqual([{ city: '郑州', keyword: '火', page: 1, pageSize: 3 }]);
  });

  it('broadcasts only the text that stood for 800 ms while the frame is open', async () => {
    const { t, ctl, events } = await openPicker();
    ctl.setSearchVal('火');
    await t.settle();
    ctl.setSearchVal('火车');
    await t.advance(500);
    ctl.setSearchVal('火车站');
    await t.advance(799);
    expect(events('mapSearch')).toEqual([]);
    await t.advance(1);
    expect(events('mapSearch')).toEqual([{ searchVal: '火车站' }]);
    expect(t.platform.map.searchCalls.map((c) => c.keyword)).toEqual(['火', '火车站']);
  });

  it('closes the frame when the text is cleared; a pending broadcast then reaches no frame', async () => {
    const { t, ctl, frame, events } = await openPicker();
    ctl.setSearchVal('火');
    await t.settle();
    ctl.setSearchVal('火车');
    ctl.setSearchVal('');
    expect(frame(SEARCH_FRAME)).toBeUndefined();
    await t.advance(800);
    expect(events('mapSearch')).toHaveLength(1);
    expect(t.platform.map.searchCalls).toHaveLength(1);
  });

  it('gives the keyboard focus back to the header field 700 ms after opening the frame', async () => {
    const { t, ctl } = await openPicker();
    ctl.setSearchVal('火');
    await t.advance(699);
    expect(ctl.state.searchFocus).toBe(0);
    await t.advance(1);
    expect(ctl.state.searchFocus).toBe(1);
  });

  it('a picked result closes the frame, becomes the point, moves map and marker, and its name becomes the address line', async () => {
    const { t, ctl, frame, frameCtl } = await openPicker({ script: (t) => t.platform.map.nextSearch([station]) });
    ctl.setSearchVal('火车站');
    await t.settle();
    const search = frameCtl<MapSearchFram>(SEARCH_FRAME);
    search.handerClick(search.state.list[0]);
    expect(frame(SEARCH_FRAME)).toBeUndefined();
    expect(ctl.state.cityInfo).toMatchObject({ lon: 113.658, lat: 34.746, businessCircle: '郑州火车站', address: '二七区二马路82号' });
    const view = t.platform.map.view!;
    expect(view.centres).toEqual([{ point: { lon: 113.658, lat: 34.746 }, animated: true }]);
    expect(view.marker?.point).toEqual({ lon: 113.658, lat: 34.746 });
    await t.advance(50);
    expect(ctl.state.cityInfo).toMatchObject({ businessCircle: '郑州火车站', address: '郑州火车站' });
  });

  it('keeps the place address when the address field already held exactly the place name', async () => {
    const { t, ctl, frameCtl } = await openPicker({ params: loadingParams({ address: '郑州火车站' }), script: (t) => t.platform.map.nextSearch([station]) });
    await t.advance(50);
    ctl.setSearchVal('火车站');
    await t.settle();
    const search = frameCtl<MapSearchFram>(SEARCH_FRAME);
    search.handerClick(search.state.list[0]);
    await t.advance(50);
    expect(ctl.state.cityInfo.address).toBe('二七区二马路82号');
  });
});

describe('city change', () => {
  it('the city button closes the results and opens the chooser with the city', async () => {
    const { t, ctl, frame } = await openPicker();
    ctl.setSearchVal('火');
    await t.settle();
    ctl.choseLocation();
    await t.settle();
    expect(frame(SEARCH_FRAME)).toBeUndefined();
    expect(t.runtime.front()?.screen).toBe('libs/chosecity');
    expect(t.runtime.front()?.pageParam).toEqual({ city: '郑州' });
  });

  it('a chosen city moves the point to its "市政府" and keeps the texts; confirm sends them together', async () => {
    const { t, ctl, frameCtl, events } = await openPicker({ script: (t) => t.platform.map.nextGeocode({ lon: 116.407, lat: 39.904 }) });
    await t.advance(50);
    t.runtime.send('choseCity', { city: '北京' });
    await t.settle();
    expect(t.platform.map.geocodeCalls).toEqual([{ city: '北京', address: '市政府' }]);
    const view = t.platform.map.view!;
    expect(view.centres).toEqual([{ point: { lon: 116.407, lat: 39.904 }, animated: true }]);
    expect(view.marker?.point).toEqual({ lon: 116.407, lat: 39.904 });
    expect(frameCtl<MapIptFram>(INPUT_FRAME).state.businessCircle).toBe('郑州二七区大学路10号');
    ctl.submitAddress();
    expect(events('mainAcMap')).toEqual([
      { city: '北京', lon: 116.407, lat: 39.904, businessCircle: '二七区大学路', address: '郑州二七区大学路10号', userName: '王师傅', userPhone: '13900000000' },
    ]);
  });

  it.each([
    { name: 'a refusal', answer: fail() },
    { name: 'nothing', answer: null },
    { name: 'a point that is not a number', answer: { lon: 'east', lat: 39.9 } },
    { name: 'a point off the globe', answer: { lon: 200, lat: 39.9 } },
  ])('with $name for the lookup changes only the city', async ({ answer }) => {
    const { t, ctl } = await openPicker({ script: (t) => t.platform.map.nextGeocode(answer as never) });
    t.runtime.send('choseCity', { city: '北京' });
    await t.settle();
    expect(ctl.state.cityInfo).toMatchObject({ city: '北京', lon: '113.6654', lat: '34.7579' });
    expect(t.platform.map.view?.centres).toEqual([]);
    expect(t.errors).toEqual([]);
  });
});

describe('window resize', () => {
  it('puts the input frame and the map back where they were laid out, unless the header field has the focus', async () => {
    const { t, owner, ctl, frame } = await openPicker();
    const laidOut = frame(INPUT_FRAME)?.rect;
    t.runtime.setFrameAttr(owner, INPUT_FRAME, { rect: { x: 20, y: 300, w: 350, h: 180 } });
    ctl.searchFocusChanged(true);
    t.runtime.emitShell(owner, 'resize', { width: 390, height: 500 });
    expect(frame(INPUT_FRAME)?.rect).toEqual({ x: 20, y: 300, w: 350, h: 180 });
    expect(t.platform.map.view?.resizes).toEqual([]);

    ctl.searchFocusChanged(false);
    t.runtime.emitShell(owner, 'resize', { width: 390, height: 844 });
    expect(frame(INPUT_FRAME)?.rect).toEqual(laidOut);
    expect(t.platform.map.view?.resizes).toEqual([{ x: 0, y: 44, w: 390, h: 736 }]);
  });
});

describe('a city that is not in the city table', () => {
  it.each(['正在获取位置...', '', 'Atlantis'])('"%s" is no city: the button and the searches use 郑州, and another can still be chosen', async (city) => {
    const { t, ctl, frame } = await openPicker({ params: loadingParams({ city }) });
    expect(ctl.state.cityInfo.city).toBe('郑州');
    ctl.setSearchVal('火车站');
    await t.settle();
    expect(frame(SEARCH_FRAME)?.pageParam.city).toBe('郑州');
    t.runtime.send('choseCity', { city: '洛阳' });
    expect(ctl.state.cityInfo.city).toBe('洛阳');
  });
});

describe('confirm', () => {
  it('right after opening sends the page parameters unchanged and closes', async () => {
    const { t, owner, ctl, events } = await openPicker();
    ctl.submitAddress();
    expect(events('mainAcMap')).toEqual([{ city: '郑州', businessCircle: '二七区大学路', address: '郑州二七区大学路10号', lon: '113.6654', lat: '34.7579', userName: '王师傅', userPhone: '13900000000' }]);
    expect(events('mainUserMap')).toEqual([]);
    expect(owner.closed).toBe(true);
    expect(t.platform.map.openViews).toEqual([]);
  });

  it('for an unloading address sends mainUserMap with the row index as text', async () => {
    const { ctl, events } = await openPicker({ params: unloadingParams('0') });
    ctl.submitAddress();
    expect(events('mainAcMap')).toEqual([]);
    expect(events('mainUserMap')).toEqual([expect.objectContaining({ idx: '0', businessCircle: '二七区大学路' })]);
  });

  it('takes the contact as the input frame last reported it: a keystroke within 50 ms is not yet in', async () => {
    const { t, ctl, frameCtl, events } = await openPicker({ params: loadingParams({ userName: '', userPhone: '' }) });
    const input = frameCtl<MapIptFram>(INPUT_FRAME);
    input.setField('userName', '李');
    input.setField('userPhone', '13700000000');
    await t.advance(50);
    input.setField('userName', '李四');
    await t.advance(49);
    ctl.submitAddress();
    expect(events('mainAcMap')[0]).toMatchObject({ userName: '李', userPhone: '13700000000' });
  });

  it('back closes without an event', async () => {
    const { t, owner, events } = await openPicker();
    t.runtime.closeWin(owner);
    expect(events('mainAcMap')).toEqual([]);
    expect(events('mainUserMap')).toEqual([]);
  });
});
