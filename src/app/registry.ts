/**
 * Every screen of the app by path, with lazy imports so each screen is its own chunk. The entry and
 * home screens are imported at once: the app cannot start without them. The side menu loads after
 * the first frame (the host holds it back until then).
 *
 * Each entry also names, as a type, the page parameters its screen reads (required ones without
 * "?"); the table registers itself with the navigation targets, so `wx.navigateTo` compiles only
 * for a path of this table with the parameters its screen needs.
 */
import type { Component } from 'vue';
import type { ScreenContext } from '@/common/screen/services';
import type { ParamSpec } from '@/common/nav/targets';
import type { Controller } from '@/shell/owner';
import Index from '@/screens/index/controller';
import Main from '@/screens/page/main/controller';
import IndexView from '@/screens/index/view.vue';
import MainView from '@/screens/page/main/view.vue';

export type ControllerClass = new (ctx: ScreenContext) => Controller;

export interface ScreenEntry<P extends ParamSpec = ParamSpec> {
  controller: () => Promise<ControllerClass>;
  view: () => Promise<Component>;
  /** False for the city chooser, which lays itself out. */
  commonStartup?: boolean;
  /** The page parameters the screen reads: a type only, never set. */
  params?: P;
}

/** A screen opened without page parameters. */
type None = Record<never, PageText>;
type PageText = string;

interface Flags {
  commonStartup?: boolean;
}

/**
 * A module loaded once: the first call imports it, every later one answers the same promise, so a
 * screen opened again starts within the tap's own task instead of waiting a task for each import.
 */
function once<T>(load: () => Promise<{ default: T }>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () => {
    if (!loaded) {
      loaded = load().then((m) => m.default);
      // a failed load (the network went) is tried again at the next opening
      loaded.catch(() => (loaded = null));
    }
    return loaded;
  };
}

/**
 * A screen whose controller and view load with its first opening. Asking for either fetches both,
 * so the first opening waits for one round of loading, not two.
 */
const lazy = <P extends ParamSpec = None>(controller: () => Promise<{ default: ControllerClass }>, view: () => Promise<{ default: Component }>, flags: Flags = {}): ScreenEntry<P> => {
  const loadController = once(controller);
  const loadView = once(view);
  return {
    controller: () => {
      void loadView().catch(() => undefined);
      return loadController();
    },
    view: loadView,
    ...flags,
  };
};

/** A screen that is part of the start-up bundle. */
const ready = (controller: ControllerClass, view: Component): ScreenEntry<None> => ({
  controller: () => Promise.resolve(controller),
  view: () => Promise.resolve(view),
});

export const screens = {
  index: ready(Index, IndexView),
  'page/main': ready(Main, MainView),
  'page/main_slider': lazy(() => import('@/screens/page/main_slider/controller'), () => import('@/screens/page/main_slider/view.vue')),
  'login/resgin': lazy<{ pid?: PageText }>(() => import('@/screens/login/resgin/controller'), () => import('@/screens/login/resgin/view.vue')),
  'page/map': lazy<{ lon?: PageText; lat?: PageText; status?: PageText; idx?: PageText; city?: PageText; address?: PageText; businessCircle?: PageText; userName?: PageText; userPhone?: PageText; geocode?: PageText; reverseGeocode?: PageText }>(() => import('@/screens/page/map/controller'), () => import('@/screens/page/map/view.vue')),
  'page/map_ipt_fram': lazy<{ businessCircle?: PageText; status?: PageText; userName?: PageText; userPhone?: PageText }>(() => import('@/screens/page/map_ipt_fram/controller'), () => import('@/screens/page/map_ipt_fram/view.vue')),
  'page/map_search_fram': lazy<{ searchVal?: PageText; city?: PageText }>(() => import('@/screens/page/map_search_fram/controller'), () => import('@/screens/page/map_search_fram/view.vue')),
  'page/map_position': lazy(() => import('@/screens/page/map_position/controller'), () => import('@/screens/page/map_position/view.vue')),
  'page/authorize': lazy(() => import('@/screens/page/authorize/controller'), () => import('@/screens/page/authorize/view.vue')),
  'login/xieyi': lazy(() => import('@/screens/login/xieyi/controller'), () => import('@/common/ui/ArticlePage.vue')),
  'login/yinsi': lazy(() => import('@/screens/login/yinsi/controller'), () => import('@/common/ui/ArticlePage.vue')),
  'page/price': lazy<{ pay_fee?: PageText; total_fee?: PageText; mileage?: PageText; start_price?: PageText; coupon_fee?: PageText; allLicheng?: PageText }>(() => import('@/screens/page/price/controller'), () => import('@/screens/page/price/view.vue')),
  'page/price_stand': lazy(() => import('@/screens/page/price_stand/controller'), () => import('@/screens/page/price_stand/view.vue')),
  'page/yunfei_cankao': lazy(() => import('@/screens/page/yunfei_cankao/controller'), () => import('@/screens/page/yunfei_cankao/view.vue')),
  'page/car_detail': lazy<{ id: PageText }>(() => import('@/screens/page/car_detail/controller'), () => import('@/screens/page/car_detail/view.vue')),
  'user/coupt_list': lazy<{ status?: PageText; total_fee?: PageText; id?: PageText }>(() => import('@/screens/user/coupt_list/controller'), () => import('@/screens/user/coupt_list/view.vue')),
  'user/set': lazy(() => import('@/screens/user/set/controller'), () => import('@/screens/user/set/view.vue')),
  'user/about_us': lazy(() => import('@/screens/user/about_us/controller'), () => import('@/screens/user/about_us/view.vue')),
  'order/order_submit': lazy(() => import('@/screens/order/order_submit/controller'), () => import('@/screens/order/order_submit/view.vue')),
  'order/wait_order': lazy<{ status?: PageText }>(() => import('@/screens/order/wait_order/controller'), () => import('@/screens/order/wait_order/view.vue')),
  'order/pay': lazy<{ id: PageText; mileage?: PageText }>(() => import('@/screens/order/pay/controller'), () => import('@/screens/order/pay/view.vue')),
  'order/pay_code': lazy<{ ali_img: PageText; wx_img: PageText }>(() => import('@/screens/order/pay_code/controller'), () => import('@/screens/order/pay_code/view.vue')),
  'order/pay_two': lazy<{ id: PageText; type: PageText; balance_fee: PageText }>(() => import('@/screens/order/pay_two/controller'), () => import('@/screens/order/pay_two/view.vue')),
  'order/forger_pwd': lazy(() => import('@/screens/order/forger_pwd/controller'), () => import('@/screens/order/forger_pwd/view.vue')),
  'user/my_money': lazy(() => import('@/screens/user/my_money/controller'), () => import('@/screens/user/my_money/view.vue')),
  'user/my_money_chong': lazy<{ userMoney: PageText }>(() => import('@/screens/user/my_money_chong/controller'), () => import('@/screens/user/my_money_chong/view.vue')),
  'user/my_money_mx': lazy(() => import('@/screens/user/my_money_mx/controller'), () => import('@/screens/user/my_money_mx/view.vue')),
  'user/my_money_ti': lazy<{ bancle: PageText }>(() => import('@/screens/user/my_money_ti/controller'), () => import('@/screens/user/my_money_ti/view.vue')),
  'user/my_money_tiprogess': lazy<{ withdraw_id: PageText }>(() => import('@/screens/user/my_money_tiprogess/controller'), () => import('@/screens/user/my_money_tiprogess/view.vue')),
  'order/accept_order': lazy<{ id: PageText }>(() => import('@/screens/order/accept_order/controller'), () => import('@/screens/order/accept_order/view.vue')),
  'order/accept_order_back': lazy<{ id: PageText }>(() => import('@/screens/order/accept_order/controller'), () => import('@/screens/order/accept_order/view.vue')),
  'order/order_list': lazy<{ idx?: PageText }>(() => import('@/screens/order/order_list/controller'), () => import('@/screens/order/order_list/view.vue')),
  'order/order_list_frame': lazy<{ type?: PageText }>(() => import('@/screens/order/order_list_frame/controller'), () => import('@/screens/order/order_list_frame/view.vue')),
  'order/order_detail': lazy<{ id: PageText }>(() => import('@/screens/order/order_detail/controller'), () => import('@/screens/order/order_detail/view.vue')),
  'order/order_eval': lazy<{ id: PageText }>(() => import('@/screens/order/order_eval/controller'), () => import('@/screens/order/order_eval/view.vue')),
  'login/bind_phone': lazy<{ openid: PageText; access_token: PageText; nickname?: PageText; avatar?: PageText; pid?: PageText }>(() => import('@/screens/login/bind_phone/controller'), () => import('@/screens/login/bind_phone/view.vue')),
  'user/userinfo': lazy(() => import('@/screens/user/userinfo/controller'), () => import('@/screens/user/userinfo/view.vue')),
  'user/cat_img': lazy<{ src: PageText }>(() => import('@/screens/user/cat_img/controller'), () => import('@/screens/user/cat_img/view.vue')),
  'user/zhuanshu_siji': lazy(() => import('@/screens/user/zhuanshu_siji/controller'), () => import('@/screens/user/zhuanshu_siji/view.vue')),
  'user/yixiang_siji': lazy(() => import('@/screens/user/yixiang_siji/controller'), () => import('@/screens/user/yixiang_siji/view.vue')),
  'user/siji_search': lazy<{ status: PageText }>(() => import('@/screens/user/siji_search/controller'), () => import('@/screens/user/siji_search/view.vue')),
  'chat/chat_list': lazy(() => import('@/screens/chat/chat_list/controller'), () => import('@/screens/chat/chat_list/view.vue')),
  'chat/chat_question': lazy(() => import('@/screens/chat/chat_question/controller'), () => import('@/screens/chat/chat_question/view.vue')),
  'user/shareApp': lazy(() => import('@/screens/user/shareApp/controller'), () => import('@/screens/user/shareApp/view.vue')),
  'libs/chosecity': lazy<{ city?: PageText }>(() => import('@/screens/libs/chosecity/controller'), () => import('@/screens/libs/chosecity/view.vue'), { commonStartup: false }),
} satisfies Record<string, ScreenEntry>;

declare module '../common/nav/targets' {
  interface ScreenRegistry {
    screens: typeof screens;
  }
}

export const screenExists = (screen: string): boolean => Object.prototype.hasOwnProperty.call(screens, screen);
