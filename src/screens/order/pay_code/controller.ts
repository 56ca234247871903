import { textOf } from '@/common/format/helpers';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';

export interface PayCodeState {
  ali_img: string;
  wx_img: string;
  /** 0 the Alipay code is shown, 1 the WeChat code. */
  currentIdx: 0 | 1;
}

/** The driver's own Alipay and WeChat collection codes, for paying outside the app. */
export default class PayCode extends Screen<PayCodeState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { ali_img: '', wx_img: '', currentIdx: 0 });
  }

  start(): void {
    this.setData({ ali_img: textOf(this.pageParam.ali_img), wx_img: textOf(this.pageParam.wx_img) });
  }

  chooseTab(idx: number): void {
    if (idx === 0 || idx === 1) this.setData({ currentIdx: idx });
  }
}
