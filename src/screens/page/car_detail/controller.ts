import { isOk } from '@/common/client/api';
import type { VehicleType } from '@/common/endpoints';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';

export interface CarDetailState {
  id: string;
  /** The vehicle type; empty until it has loaded, so the labels show without values. */
  dtl: Partial<VehicleType>;
}

/** One vehicle type in detail: its pictures, load space and weight, usage guidance. */
export default class CarDetail extends Screen<CarDetailState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { id: '', dtl: {} });
  }

  start(): void {
    this.setData({ id: this.pageParam.id ?? '' });
    this.getDtl();
  }

  /** The backend refuses an id that is missing or not a number; then the labels stay empty. */
  getDtl(): void {
    this.wx.showLoading();
    this.request('/car_detail', { car_id: this.state.id }, (err, ret) => {
      this.wx.hideLoading();
      if (isOk(err, ret) && ret) this.setData({ dtl: ret.data.car_info });
    });
  }
}
