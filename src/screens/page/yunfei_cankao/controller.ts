import { isOk } from '@/common/client/api';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';

export interface YunfeiState {
  /** Address of the reference picture; '' until it has loaded. */
  img: string;
}

/** One picture with reference prices for carrying and loading work. */
export default class YunfeiCankao extends Screen<YunfeiState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { img: '' });
  }

  start(): void {
    this.getImg();
  }

  getImg(): void {
    this.request('/handling_fee_list', {}, (err, ret) => {
      if (isOk(err, ret) && ret) this.setData({ img: ret.data.img });
    });
  }
}
