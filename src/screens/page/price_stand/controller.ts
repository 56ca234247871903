import { isOk } from '@/common/client/api';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import { vehicleCards, type VehicleCard } from '@/common/ui/vehicleCard';

export interface PriceStandState {
  menuList: VehicleCard[];
  currentIdx: number;
  /** The current type; the "基础费用" section shows it. */
  dtl: Partial<VehicleCard>;
}

/** The published price standard of every vehicle type: a tab strip over a card carousel. */
export default class PriceStand extends Screen<PriceStandState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { menuList: [], currentIdx: 0, dtl: {} });
  }

  start(): void {
    this.getMenuList();
  }

  getMenuList(): void {
    this.wx.showLoading();
    this.request('/charge_standard', {}, (err, ret) => {
      this.wx.hideLoading();
      if (!isOk(err, ret) || !ret) return;
      const menuList = vehicleCards(ret.data.standard_list);
      this.setData({ menuList, currentIdx: 0, dtl: menuList[0] ?? {} });
    });
  }

  /** A tab tap: that type becomes current; the view slides the carousel to it. */
  changeCar(index: number): void {
    this.select(index);
  }

  /** The customer swiped the carousel to a card. */
  slideEnd(index: number): void {
    this.select(index);
  }

  toCarDtl(id: unknown): void {
    this.wx.navigateTo({ url: `../page/car_detail?id=${String(id)}`, pageParam: { id: String(id) } });
  }

  toYunfei(): void {
    this.wx.navigateTo({ url: '../page/yunfei_cankao' });
  }

  private select(index: number): void {
    const car = this.state.menuList[index];
    if (!Number.isInteger(index) || !car) return;
    this.setData({ currentIdx: index, dtl: car });
  }
}
