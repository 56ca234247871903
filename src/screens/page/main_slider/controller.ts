import { isOk } from '@/common/api';
import type { UserInfo } from '@/common/endpoints';
import { Screen } from '@/common/screen';
import type { ScreenContext } from '@/common/services';
import defaultHead from './default-head.svg';

export interface SliderState {
  userInfo: Partial<UserInfo>;
}

export const loggedOutRecord = (): Partial<UserInfo> => ({ avatar: defaultHead, nickname: '未登录' });

/** The entries of the menu and the screens they open. */
export const MENU: { text: string; url: string; group: 1 | 2 }[] = [
  { text: '优惠券', url: '../user/coupt_list', group: 1 },
  { text: '我的订单', url: '../order/order_list', group: 1 },
  { text: '我的钱包', url: '../user/my_money', group: 1 },
  { text: '专属司机', url: '../user/zhuanshu_siji', group: 1 },
  { text: '意向司机', url: '../user/yixiang_siji', group: 1 },
  { text: '分享', url: '../user/shareApp', group: 2 },
  { text: '收费标准', url: '../page/price_stand', group: 2 },
  { text: '客服', url: '../chat/chat_list', group: 2 },
  { text: '设置', url: '../user/set', group: 2 },
];

/** The side menu: who is logged in, and the way to the customer's own screens. */
export default class MainSlider extends Screen<SliderState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { userInfo: loggedOutRecord() });
  }

  start(): void {
    this.getUserInfo();
    this.on('loginsuccess', () => this.getUserInfo());
    this.on('refreshUserInfo', () => this.getUserInfo());
    this.on('userLgout', () => this.setData({ userInfo: loggedOutRecord() }));
  }

  getUserInfo(): void {
    this.request(
      '/get_user_info',
      {},
      (err, ret) => {
        this.setData({ userInfo: isOk(err, ret) && ret ? { ...ret.data.user_info, avatar: ret.data.user_info.avatar || defaultHead } : loggedOutRecord() });
      },
      2,
    );
  }

  toUserInfo(): void {
    if (!this.isLogin()) return;
    this.wx.navigateTo({ url: '../user/userinfo' });
  }

  open(url: string): void {
    if (!this.isLogin()) return;
    this.wx.navigateTo({ url });
  }
}
