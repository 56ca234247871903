import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';

export interface PriceState {
  pay_fee: string;
  total_fee: string;
  mileage: string;
  start_price: string;
  coupon_fee: string;
  allLicheng: string;
}

/** The price breakdown of the order being confirmed: the amounts arrive as page parameters. */
export default class Price extends Screen<PriceState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { pay_fee: '', total_fee: '', mileage: '', start_price: '', coupon_fee: '', allLicheng: '0' });
  }

  start(): void {
    const p = this.pageParam;
    this.setData({
      pay_fee: p.pay_fee ?? '',
      total_fee: p.total_fee ?? '',
      mileage: p.mileage ?? '',
      start_price: p.start_price ?? '',
      coupon_fee: p.coupon_fee ?? '',
      allLicheng: p.allLicheng || '0',
    });
  }

  toPriceStand(): void {
    if (!this.isLogin()) return;
    this.wx.navigateTo({ url: '../page/price_stand' });
  }
}
