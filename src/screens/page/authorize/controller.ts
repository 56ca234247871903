import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';

export interface AuthorizeState {
  /** The tick of the agreement line; it does not gate the buttons. */
  status: boolean;
}

/** First-run consent: location and notices, with the way to the agreement and the privacy policy. */
export default class Authorize extends Screen<AuthorizeState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { status: true });
  }

  start(): void {}

  changStatus(): void {
    this.setData({ status: !this.state.status });
  }

  toXieyi(): void {
    this.wx.navigateTo({ url: '../login/xieyi' });
  }

  toYinsi(): void {
    this.wx.navigateTo({ url: '../login/yinsi' });
  }

  noargee(): void {
    this.runtime.exit();
  }

  /** Consent counts whether or not the line is ticked. */
  authorize(): void {
    if (this.owner.closed) return;
    this.wx.navigateBack();
    this.storage.set('isAuth', '1');
  }
}
