/**
 * Every screen of the app by path, with lazy imports so each screen is its own chunk. The entry,
 * home and side-menu controllers are imported at once: the app cannot start without them.
 */
import type { Component } from 'vue';
import type { Screen } from '@/common/screen';
import type { ScreenContext } from '@/common/services';
import Index from '@/screens/index/controller';
import Main from '@/screens/page/main/controller';
import MainSlider from '@/screens/page/main_slider/controller';
import IndexView from '@/screens/index/view.vue';
import MainView from '@/screens/page/main/view.vue';
import MainSliderView from '@/screens/page/main_slider/view.vue';

export type ControllerClass = new (ctx: ScreenContext) => Screen<object>;

export interface ScreenEntry {
  controller: () => Promise<ControllerClass>;
  view: () => Promise<Component>;
  /** False for the city chooser, which lays itself out. */
  commonStartup?: boolean;
}

const ready = <T>(value: T) => () => Promise.resolve(value);
const lazy = <T>(load: () => Promise<{ default: T }>) => () => load().then((m) => m.default);

export const screens: Record<string, ScreenEntry> = {
  index: { controller: ready(Index as ControllerClass), view: ready(IndexView as Component) },
  'page/main': { controller: ready(Main as unknown as ControllerClass), view: ready(MainView as Component) },
  'page/main_slider': { controller: ready(MainSlider as unknown as ControllerClass), view: ready(MainSliderView as Component) },
  'login/resgin': {
    controller: lazy(() => import('@/screens/login/resgin/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/login/resgin/view.vue')),
  },
  'page/map': {
    controller: lazy(() => import('@/screens/page/map/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/page/map/view.vue')),
  },
  'page/map_ipt_fram': {
    controller: lazy(() => import('@/screens/page/map_ipt_fram/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/page/map_ipt_fram/view.vue')),
  },
  'page/map_search_fram': {
    controller: lazy(() => import('@/screens/page/map_search_fram/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/page/map_search_fram/view.vue')),
  },
  'page/map_position': {
    controller: lazy(() => import('@/screens/page/map_position/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/page/map_position/view.vue')),
  },
  'page/authorize': {
    controller: lazy(() => import('@/screens/page/authorize/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/page/authorize/view.vue')),
  },
  'login/xieyi': {
    controller: lazy(() => import('@/screens/login/xieyi/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/common/view/ArticlePage.vue')),
  },
  'login/yinsi': {
    controller: lazy(() => import('@/screens/login/yinsi/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/common/view/ArticlePage.vue')),
  },
  'page/price': {
    controller: lazy(() => import('@/screens/page/price/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/page/price/view.vue')),
  },
  'page/price_stand': {
    controller: lazy(() => import('@/screens/page/price_stand/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/page/price_stand/view.vue')),
  },
  'page/yunfei_cankao': {
    controller: lazy(() => import('@/screens/page/yunfei_cankao/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/page/yunfei_cankao/view.vue')),
  },
  'page/car_detail': {
    controller: lazy(() => import('@/screens/page/car_detail/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/page/car_detail/view.vue')),
  },
  'user/coupt_list': {
    controller: lazy(() => import('@/screens/user/coupt_list/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/user/coupt_list/view.vue')),
  },
  'user/set': {
    controller: lazy(() => import('@/screens/user/set/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/user/set/view.vue')),
  },
  'user/about_us': {
    controller: lazy(() => import('@/screens/user/about_us/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/user/about_us/view.vue')),
  },
  'order/order_submit': {
    controller: lazy(() => import('@/screens/order/order_submit/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/order/order_submit/view.vue')),
  },
  'order/wait_order': {
    controller: lazy(() => import('@/screens/order/wait_order/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/order/wait_order/view.vue')),
  },
  'order/pay': {
    controller: lazy(() => import('@/screens/order/pay/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/order/pay/view.vue')),
  },
  'order/pay_code': {
    controller: lazy(() => import('@/screens/order/pay_code/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/order/pay_code/view.vue')),
  },
  'order/pay_two': {
    controller: lazy(() => import('@/screens/order/pay_two/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/order/pay_two/view.vue')),
  },
  'order/forger_pwd': {
    controller: lazy(() => import('@/screens/order/forger_pwd/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/order/forger_pwd/view.vue')),
  },
  'user/my_money': {
    controller: lazy(() => import('@/screens/user/my_money/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/user/my_money/view.vue')),
  },
  'user/my_money_chong': {
    controller: lazy(() => import('@/screens/user/my_money_chong/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/user/my_money_chong/view.vue')),
  },
  'user/my_money_mx': {
    controller: lazy(() => import('@/screens/user/my_money_mx/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/user/my_money_mx/view.vue')),
  },
  'user/my_money_ti': {
    controller: lazy(() => import('@/screens/user/my_money_ti/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/user/my_money_ti/view.vue')),
  },
  'user/my_money_tiprogess': {
    controller: lazy(() => import('@/screens/user/my_money_tiprogess/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/screens/user/my_money_tiprogess/view.vue')),
  },
  'libs/chosecity': {
    controller: lazy(() => import('@/libs/chosecity/controller') as Promise<{ default: ControllerClass }>),
    view: lazy(() => import('@/libs/chosecity/view.vue')),
    commonStartup: false,
  },
};

export const screenExists = (screen: string): boolean => Object.prototype.hasOwnProperty.call(screens, screen);
