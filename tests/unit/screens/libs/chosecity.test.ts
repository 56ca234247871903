/*
 * Drives the city chooser through its controller, without a view: the cities listed, the name on
 * the current-city button, the filtering and what a tap sends. chooser() opens a base screen first
 * and the chooser on top of it, with the map answers prepared in between. The rows() and chosen()
 * functions it returns read the state and the sent events at the moment of the call, so they can
 * be used again after each action.
 */
import { describe, expect, it } from 'vitest';
import type ChoseCity from '@/screens/libs/chosecity/controller';
import { PlatformError } from '@/platform/errors';
import type { ReverseGeocodeResult } from '@/platform/map';
import { createTestApp, type TestAppOptions } from '../../../support/app';
import { testScreens } from '../page/map/picker';

const regeo = (city: string): ReverseGeocodeResult => ({ province: '河南省', city, district: '金水区', street: '', streetNumber: '', address: '' });

async function chooser(options: TestAppOptions & { fix?: boolean; city?: ReverseGeocodeResult | PlatformError } = {}) {
  const t = await createTestApp({ screens: testScreens, ...options });
  await t.open('test/base');
  // The fix and the address must be in place before the chooser opens, because the tests read the
  // located city straight after opening, with no further step.
  if (options.fix) t.platform.map.fix = { lon: 116.4, lat: 39.9 };
  // A PlatformError goes into the same field as a normal answer and makes the address lookup fail.
  if (options.city) t.platform.map.address = options.city;
  const owner = await t.open('libs/chosecity', { city: '郑州' });
  const ctl = t.ctl<ChoseCity>(owner);
  const rows = () => ctl.state.list.flatMap((g) => g.cities);
  const chosen = () => t.sent.filter((e) => e.name === 'choseCity').map((e) => e.extra);
  return { t, owner, ctl, rows, chosen };
}

describe('city chooser', () => {
  it('lists 383 cities in 22 letter groups, 11 popular cities and 郑州 as the current city', async () => {
    const { ctl, rows } = await chooser();
    expect(ctl.state.list).toHaveLength(22);
    expect(ctl.state.list.map((g) => g.letter).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    expect(rows()).toHaveLength(383);
    expect(ctl.state.hotCities).toEqual(['北京', '上海', '杭州', '深圳', '广州', '东莞', '佛山', '天津', '武汉', '南京', '苏州']);
    expect(ctl.state.current).toBe('郑州');
  });

  // The located name is shown as the lookup gives it, 北京市, although the table lists 北京. In the
  // last row an address is ready but there is no fix, so 郑州 stays.
  it.each([
    { name: 'the located city', fix: true, city: regeo('北京市'), current: '北京市' },
    { name: '郑州 when the answer has no city', fix: true, city: regeo(''), current: '郑州' },
    { name: '郑州 when the address lookup fails', fix: true, city: new PlatformError('failed', 'x'), current: '郑州' },
    { name: '郑州 without a fix', fix: false, city: regeo('北京市'), current: '郑州' },
  ])('names $name on the current-city button', async ({ fix, city, current }) => {
    const { ctl } = await chooser({ fix, city });
    expect(ctl.state.current).toBe(current);
  });

  it('on iOS opens an invisible map view before locating', async () => {
    const { t, ctl } = await chooser({ fix: true, city: regeo('北京市'), platform: { device: { systemType: 'ios' } } });
    // The view has zero width and height, so it covers nothing on the page.
    expect(t.platform.map.openCalls.map((c) => c.rect)).toEqual([{ x: 0, y: 0, w: 0, h: 0 }]);
    expect(ctl.state.current).toBe('北京市');
  });

  it.each([
    { typed: '郑', some: ['郑州'] },
    { typed: 'zhengzhou', some: ['郑州'] },
    { typed: 'zz', some: ['郑州'] },
    { typed: 'z', some: ['郑州', '中卫'] },
  ])('filters the rows by what is typed: $typed', async ({ typed, some }) => {
    const { ctl, rows } = await chooser();
    ctl.search(typed);
    expect(rows()).toEqual(expect.arrayContaining(some));
    // Without this upper bound the check above would also pass for a search that filtered nothing.
    expect(rows().length).toBeLessThan(383);
  });

  it('shows no rows for a text that matches nothing, and the whole list again once cleared', async () => {
    const { ctl, rows } = await chooser();
    ctl.search('纽约');
    expect(ctl.state.list).toEqual([]);
    ctl.search('');
    expect(rows()).toHaveLength(383);
  });

  it.each([
    { name: 'the current-city button', city: '郑州' },
    { name: 'a popular city', city: '北京' },
    { name: 'a list row', city: '阿勒泰地区' },
  ])('a tap on $name sends that text and closes', async ({ city }) => {
    const { owner, ctl, chosen } = await chooser();
    ctl.selectCity(city);
    // Exactly one event is expected, carrying the tapped text unchanged.
    expect(chosen()).toEqual([{ city }]);
    expect(owner.closed).toBe(true);
  });

  it('back closes without an event', async () => {
    const { owner, ctl, chosen } = await chooser();
    ctl.back();
    expect(owner.closed).toBe(true);
    expect(chosen()).toEqual([]);
  });

  it('lays itself out without the common start-up', async () => {
    const { owner } = await chooser();
    expect(owner.backWired).toBe(false);
    expect(testScreens['libs/chosecity'].commonStartup).toBe(false);
  });
});
