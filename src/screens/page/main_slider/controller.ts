import { isOk, SOURCE } from '@/common/client/api';
import type { UserInfo } from '@/common/endpoints';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import type { Target } from '@/common/nav/wx';
import { resolveScreen } from '@/shell/paths';
import defaultHead from './default-head.svg';

export interface SliderState {
  userInfo: Partial<UserInfo>;
}

/** Shown for an entry whose screen this build does not have yet. */
export const COMING_SOON = '敬请期待';

export const CLOSE_BADGE_DELAY_MS = 100;

export const loggedOutRecord = (): Partial<UserInfo> => ({ avatar: defaultHead, nickname: '未登录' });

export type MenuIcon = 'coupon' | 'order' | 'wallet' | 'driver' | 'favourite' | 'share' | 'price' | 'service' | 'settings';

/** The entries of the menu and the screens they open. */
export const MENU = [
  { text: '优惠券', url: '../user/coupt_list', group: 1, icon: 'coupon' },
  { text: '我的订单', url: '../order/order_list', group: 1, icon: 'order' },
  { text: '我的钱包', url: '../user/my_money', group: 1, icon: 'wallet' },
  { text: '专属司机', url: '../user/zhuanshu_siji', group: 1, icon: 'driver' },
  { text: '意向司机', url: '../user/yixiang_siji', group: 1, icon: 'favourite' },
  { text: '分享', url: '../user/shareApp', group: 2, icon: 'share' },
  { text: '收费标准', url: '../page/price_stand', group: 2, icon: 'price' },
  { text: '客服', url: '../chat/chat_list', group: 2, icon: 'service' },
  { text: '设置', url: '../user/set', group: 2, icon: 'settings' },
] as const satisfies readonly { text: string; url: Target; group: 1 | 2; icon: MenuIcon }[];

/** The screens the menu opens. */
export type MenuTarget = (typeof MENU)[number]['url'] | '../user/userinfo';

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
    this.setTimeout(() => this.susWindow.close(), CLOSE_BADGE_DELAY_MS);
  }

  getUserInfo(): void {
    this.request(
      '/get_user_info',
      {},
      (err, ret) => {
        this.setData({ userInfo: isOk(err, ret) && ret ? { ...ret.data.user_info, avatar: ret.data.user_info.avatar || defaultHead } : loggedOutRecord() });
      },
      SOURCE.quiet,
    );
  }

  toUserInfo(): void {
    this.open('../user/userinfo');
  }

  /** After the login test: the entry's screen, or "敬请期待" while this build has no such screen. */
  open(url: MenuTarget): void {
    if (!this.isLogin()) return;
    const screen = resolveScreen(this.owner.screen, url);
    if (!screen || !this.services.screenExists(screen)) {
      this.dialogs.toast(COMING_SOON);
      return;
    }
    this.wx.navigateTo({ url });
  }
}
