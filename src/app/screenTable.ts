/**
 * The files of every screen that is not part of the start-up bundle, by path: a controller and a
 * view, each a chunk of its own. Loaded with the first such screen to open (registry.ts).
 */
import type { Component } from 'vue';
import type { ControllerClass, LaterPath } from './registry';

/**
 * A pair read by position: the controller's import comes first and the view's second. The labels
 * in the tuple are documentation only, so the order has to be kept in every row. Both members are
 * functions rather than promises, because an `import()` written directly in the table would start
 * fetching as soon as the table is evaluated; wrapped, nothing is requested until the function is
 * called. Each promise resolves to a module object, so the class or component is read from its
 * `default`, and a module listed here needs a default export. A load that fails rejects the
 * promise, which the caller has to handle.
 */
type Loaders = readonly [controller: () => Promise<{ default: ControllerClass }>, view: () => Promise<{ default: Component }>];

/**
 * The `Record` over `LaterPath` keeps the table complete: a path in that type without a row, or a
 * row whose path is not in the type, fails type checking. The import paths stay literal texts
 * because the bundler finds the modules by reading them, and they can't be derived from the key.
 * For example, `order/accept_order_back` loads the same controller and view modules as
 * `order/accept_order`, so a change to either module reaches both screens, while `login/xieyi` and
 * `login/yinsi` have separate controllers but draw with one shared `ArticlePage.vue`. Only types
 * come from the registry, so this module doesn't load it at run time.
 */
export const loaders: Record<LaterPath, Loaders> = {
  'page/main_slider': [() => import('@/screens/page/main_slider/controller'), () => import('@/screens/page/main_slider/view.vue')],
  'login/resgin': [() => import('@/screens/login/resgin/controller'), () => import('@/screens/login/resgin/view.vue')],
  'page/map': [() => import('@/screens/page/map/controller'), () => import('@/screens/page/map/view.vue')],
  'page/map_ipt_fram': [() => import('@/screens/page/map_ipt_fram/controller'), () => import('@/screens/page/map_ipt_fram/view.vue')],
  'page/map_search_fram': [() => import('@/screens/page/map_search_fram/controller'), () => import('@/screens/page/map_search_fram/view.vue')],
  'page/map_position': [() => import('@/screens/page/map_position/controller'), () => import('@/screens/page/map_position/view.vue')],
  'page/authorize': [() => import('@/screens/page/authorize/controller'), () => import('@/screens/page/authorize/view.vue')],
  'login/xieyi': [() => import('@/screens/login/xieyi/controller'), () => import('@/common/ui/ArticlePage.vue')],
  'login/yinsi': [() => import('@/screens/login/yinsi/controller'), () => import('@/common/ui/ArticlePage.vue')],
  'page/price': [() => import('@/screens/page/price/controller'), () => import('@/screens/page/price/view.vue')],
  'page/price_stand': [() => import('@/screens/page/price_stand/controller'), () => import('@/screens/page/price_stand/view.vue')],
  'page/yunfei_cankao': [() => import('@/screens/page/yunfei_cankao/controller'), () => import('@/screens/page/yunfei_cankao/view.vue')],
  'page/car_detail': [() => import('@/screens/page/car_detail/controller'), () => import('@/screens/page/car_detail/view.vue')],
  'user/coupt_list': [() => import('@/screens/user/coupt_list/controller'), () => import('@/screens/user/coupt_list/view.vue')],
  'user/set': [() => import('@/screens/user/set/controller'), () => import('@/screens/user/set/view.vue')],
  'user/about_us': [() => import('@/screens/user/about_us/controller'), () => import('@/screens/user/about_us/view.vue')],
  'order/order_submit': [() => import('@/screens/order/order_submit/controller'), () => import('@/screens/order/order_submit/view.vue')],
  'order/wait_order': [() => import('@/screens/order/wait_order/controller'), () => import('@/screens/order/wait_order/view.vue')],
  'order/pay': [() => import('@/screens/order/pay/controller'), () => import('@/screens/order/pay/view.vue')],
  'order/pay_code': [() => import('@/screens/order/pay_code/controller'), () => import('@/screens/order/pay_code/view.vue')],
  'order/pay_two': [() => import('@/screens/order/pay_two/controller'), () => import('@/screens/order/pay_two/view.vue')],
  'order/forger_pwd': [() => import('@/screens/order/forger_pwd/controller'), () => import('@/screens/order/forger_pwd/view.vue')],
  'user/my_money': [() => import('@/screens/user/my_money/controller'), () => import('@/screens/user/my_money/view.vue')],
  'user/my_money_chong': [() => import('@/screens/user/my_money_chong/controller'), () => import('@/screens/user/my_money_chong/view.vue')],
  'user/my_money_mx': [() => import('@/screens/user/my_money_mx/controller'), () => import('@/screens/user/my_money_mx/view.vue')],
  'user/my_money_ti': [() => import('@/screens/user/my_money_ti/controller'), () => import('@/screens/user/my_money_ti/view.vue')],
  'user/my_money_tiprogess': [() => import('@/screens/user/my_money_tiprogess/controller'), () => import('@/screens/user/my_money_tiprogess/view.vue')],
  'order/accept_order': [() => import('@/screens/order/accept_order/controller'), () => import('@/screens/order/accept_order/view.vue')],
  'order/accept_order_back': [() => import('@/screens/order/accept_order/controller'), () => import('@/screens/order/accept_order/view.vue')],
  'order/order_list': [() => import('@/screens/order/order_list/controller'), () => import('@/screens/order/order_list/view.vue')],
  'order/order_list_frame': [() => import('@/screens/order/order_list_frame/controller'), () => import('@/screens/order/order_list_frame/view.vue')],
  'order/order_detail': [() => import('@/screens/order/order_detail/controller'), () => import('@/screens/order/order_detail/view.vue')],
  'order/order_eval': [() => import('@/screens/order/order_eval/controller'), () => import('@/screens/order/order_eval/view.vue')],
  'login/bind_phone': [() => import('@/screens/login/bind_phone/controller'), () => import('@/screens/login/bind_phone/view.vue')],
  'user/userinfo': [() => import('@/screens/user/userinfo/controller'), () => import('@/screens/user/userinfo/view.vue')],
  'user/cat_img': [() => import('@/screens/user/cat_img/controller'), () => import('@/screens/user/cat_img/view.vue')],
  'user/zhuanshu_siji': [() => import('@/screens/user/zhuanshu_siji/controller'), () => import('@/screens/user/zhuanshu_siji/view.vue')],
  'user/yixiang_siji': [() => import('@/screens/user/yixiang_siji/controller'), () => import('@/screens/user/yixiang_siji/view.vue')],
  'user/siji_search': [() => import('@/screens/user/siji_search/controller'), () => import('@/screens/user/siji_search/view.vue')],
  'chat/chat_list': [() => import('@/screens/chat/chat_list/controller'), () => import('@/screens/chat/chat_list/view.vue')],
  'chat/chat_question': [() => import('@/screens/chat/chat_question/controller'), () => import('@/screens/chat/chat_question/view.vue')],
  'user/shareApp': [() => import('@/screens/user/shareApp/controller'), () => import('@/screens/user/shareApp/view.vue')],
  'libs/chosecity': [() => import('@/screens/libs/chosecity/controller'), () => import('@/screens/libs/chosecity/view.vue')],
};
