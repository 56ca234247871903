import { isOk } from '@/common/client/api';
import type { ExclusiveDriver } from '@/common/endpoints';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';

export interface ZhuanshuState {
  info: Partial<ExclusiveDriver>;
  /** True with an exclusive driver; empty text until the first answer. */
  status: boolean | '';
  /** The body shows once the first answer has been applied. */
  isShow: boolean;
}

/** The exclusive driver, or the invitation to add one. */
export default class ZhuanshuSiji extends Screen<ZhuanshuState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { info: {}, status: '', isShow: false });
  }

  get servicePhone(): string {
    return this.services.settings.servicePhone;
  }

  start(): void {
    this.getDriver();
    this.on('refreshDriverCar', () => this.getDriver());
  }

  getDriver(): void {
    this.wx.showLoading();
    this.request('/my_exclusive_driver', {}, (err, ret) => {
      this.wx.hideLoading();
      if (isOk(err, ret) && ret) this.setData({ info: ret.data.driver_info, status: true });
      else this.setData({ status: false });
      this.setData({ isShow: true });
    });
  }

  toAdd(): void {
    this.wx.navigateTo({ url: '../user/siji_search?status=1' });
  }

  call(): void {
    if (this.state.info.phone) this.callPhone(this.state.info.phone);
  }
}
