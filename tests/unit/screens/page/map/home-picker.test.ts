import { describe, expect, it } from 'vitest';
import type ChoseCity from '@/screens/libs/chosecity/controller';
import type { LngLat } from '@/platform/map';
import type MapPicker from '@/screens/page/map/controller';
import { INPUT_FRAME, SEARCH_FRAME } from '@/screens/page/map/controller';
import type Main from '@/screens/page/main/controller';
import type MapIptFram from '@/screens/page/map_ipt_fram/controller';
import type MapSearchFram from '@/screens/page/map_search_fram/controller';
import type { Owner } from '@/shell/owner';
import { createTestApp, startHome, type TestApp } from '../../../../support/app';

/** Reverse geocoding that names the two districts either side of 113.65° east. */
const addressAt = ({ lon }: LngLat) =>
  lon < 113.65
    ? { province: '河南省', city: '郑州市', district: '中原区', street: '建设路', streetNumber: '1号', address: '河南省郑州市中原区建设路1号' }
    : { province: '河南省', city: '郑州市', district: '金水区', street: '花园路', streetNumber: '88号', address: '河南省郑州市金水区花园路88号' };

async function homeWithPicker() {
  const t = await createTestApp({ storage: { isAuth: '1' } });
  t.platform.map.fix = { lon: 113.6654, lat: 34.7579 };
  t.platform.map.address = addressAt;
  const home = t.ctl<Main>(await startHome(t));
  return { t, home };
}

function front<T>(t: TestApp): { owner: Owner; ctl: T; frame: (name: string) => Owner } {
  const owner = t.runtime.front()!;
  const frame = (name: string) => owner.frames.find((f) => f.name === name)!;
  return { owner, ctl: t.ctl<T>(owner), frame };
}

describe('home and picker together', () => {
  it('an unloading row is filled by a map tap and the contact typed in the picker', async () => {
    const { t, home } = await homeWithPicker();
    home.toMapShou(0);
    await t.settle();
    const picker = front<MapPicker>(t);
    expect(picker.owner.screen).toBe('page/map');
    expect(picker.ctl.state.cityInfo).toMatchObject({ businessCircle: '金水区花园路', address: '河南省郑州市金水区花园路88号', lon: '113.6654' });

    t.platform.map.tap({ lon: 113.62, lat: 34.75 });
    await t.settle();
    const input = t.ctl<MapIptFram>(picker.frame(INPUT_FRAME));
    input.setField('userName', '李四');
    input.setField('userPhone', '13712345678');
    await t.advance(50);
    picker.ctl.submitAddress();

    expect(picker.owner.closed).toBe(true);
    expect(home.state.list[0]).toMatchObject({
      city: '郑州市',
      businessCircle: '中原区建设路',
      address: '郑州市中原区建设路1号',
      lon: 113.62,
      lat: 34.75,
      userName: '李四',
      userPhone: '13712345678',
      cirleColor: 'lv',
    });
    expect(home.state.cityInfo.businessCircle).toBe('金水区花园路');
  });

  it('the loading row is filled by a search pick', async () => {
    const { t, home } = await homeWithPicker();
    t.platform.map.nextSearch([{ name: '郑州火车站', address: '二七区二马路82号', lon: 113.658, lat: 34.746 }]);
    home.toMapChose();
    await t.settle();
    const picker = front<MapPicker>(t);
    picker.ctl.setSearchVal('火车站');
    await t.settle();
    const search = t.ctl<MapSearchFram>(picker.frame(SEARCH_FRAME));
    search.handerClick(search.state.list[0]);
    await t.advance(50);
    picker.ctl.submitAddress();
    expect(home.state.cityInfo).toMatchObject({ businessCircle: '郑州火车站', address: '郑州火车站', lon: 113.658, lat: 34.746, cirleColor: 'hong' });
  });

  it('a city chosen from the picker moves the picker and also changes the home city', async () => {
    const { t, home } = await homeWithPicker();
    t.platform.map.nextGeocode({ lon: 116.407, lat: 39.904 });
    home.toMapChose();
    await t.settle();
    const picker = front<MapPicker>(t);
    picker.ctl.choseLocation();
    await t.settle();
    front<ChoseCity>(t).ctl.selectCity('北京');
    await t.settle();
    expect(t.runtime.front()).toBe(picker.owner);
    expect(picker.ctl.state.cityInfo).toMatchObject({ city: '北京', lon: 116.407, lat: 39.904 });
    expect(home.state.cityInfo).toMatchObject({ city: '北京', businessCircle: '金水区花园路', lon: 113.6654 });
  });
});
