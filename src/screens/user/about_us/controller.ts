import { isOk } from '@/common/client/api';
import type { AboutUs } from '@/common/endpoints';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';

export interface AboutState {
  info: AboutUs;
}

export const RIGHTS_RESERVED = '沐禾驿达 版权所有 侵权必究';

/** About us: the logo and text the backend supplies. */
export default class AboutUsScreen extends Screen<AboutState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { info: { about_user_logo: '', about_user_content: '' } });
  }

  start(): void {
    this.wx.showLoading();
    this.request('/about_us', {}, (err, ret) => {
      this.wx.hideLoading();
      if (isOk(err, ret) && ret) this.setData({ info: ret.data.about_us });
    });
  }
}
