import { isOk } from '@/common/client/api';
import type { UserInfo } from '@/common/endpoints';
import { textOf } from '@/common/format/helpers';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';

export interface MyMoneyState {
  userInfo: Partial<UserInfo>;
}

/** The wallet: the balance, and the ways to the ledger, recharge and withdrawal. */
export default class MyMoney extends Screen<MyMoneyState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { userInfo: {} });
  }

  start(): void {
    this.getUserInfo();
    this.on('refreshMoney', () => this.getUserInfo());
  }

  getUserInfo(): void {
    this.wx.showLoading();
    this.request('/get_user_info', {}, (err, ret) => {
      this.wx.hideLoading();
      if (isOk(err, ret) && ret) this.setData({ userInfo: ret.data.user_info });
    });
  }

  toMx(): void {
    this.wx.navigateTo({ url: '../user/my_money_mx' });
  }

  toChong(): void {
    this.wx.navigateTo({ url: '../user/my_money_chong', pageParam: { userMoney: textOf(this.state.userInfo.balance) } });
  }

  toTi(): void {
    this.wx.navigateTo({ url: '../user/my_money_ti', pageParam: { bancle: textOf(this.state.userInfo.balance) } });
  }
}
