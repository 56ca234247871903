/**
 * Every screen of the app by path. The entry and home screens are imported at once: the app cannot
 * start without them. Every other screen is its own chunk, and the list of those chunks is a chunk
 * of its own (screenTable.ts), loaded with the first of them to open: the side menu's, which loads
 * after the first frame (the host holds it back until then). The start thus carries no list of
 * every screen's files.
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
  /** The screen lays a map view over its window: the map's code loads beside the screen's own. */
  map?: boolean;
  /** The page parameters the screen reads: a type only, never set. */
  params?: P;
}

/** A screen opened without page parameters. */
type None = Record<never, PageText>;
type PageText = string;

interface Flags {
  commonStartup?: boolean;
  /** The screen lays a map view over its window: the map's code loads beside the screen's own. */
  map?: boolean;
}

/** A screen whose controller and view load with its first opening: its page parameters and flags. */
interface LaterScreen<P extends ParamSpec> {
  flags: Flags;
  /** A type only, never set. */
  params?: P;
}

const at = <P extends ParamSpec = None>(flags: Flags = {}): LaterScreen<P> => ({ flags });

type ScreenTable = typeof import('./screenTable');
let table: Promise<ScreenTable> | null = null;
const loadTable = (): Promise<ScreenTable> => {
  if (!table) {
    table = import('./screenTable');
    // a failed load (the network went) is tried again at the next opening
    table.catch(() => (table = null));
  }
  return table;
};

/**
 * A module loaded once: the first call imports it, every later one answers the same promise, so a
 * screen opened again starts within the tap's own task instead of waiting a task for each import.
 */
function once<T>(load: () => Promise<{ default: T }>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () => {
    if (!loaded) {
      loaded = load().then((m) => m.default);
      loaded.catch(() => (loaded = null));
    }
    return loaded;
  };
}

/**
 * The entries of the screens loaded later. Asking for a screen's controller fetches its view too,
 * so its first opening waits for one round of loading, not two.
 */
function later<T extends Record<string, LaterScreen<ParamSpec>>>(specs: T): { [K in keyof T]: ScreenEntry<NonNullable<T[K]['params']>> } {
  const entries: Record<string, ScreenEntry> = {};
  for (const [path, spec] of Object.entries(specs)) {
    const controller = once(() => loadTable().then((t) => t.loaders[path as LaterPath][0]()));
    const view = once(() => loadTable().then((t) => t.loaders[path as LaterPath][1]()));
    entries[path] = {
      controller: () => {
        void view().catch(() => undefined);
        return controller();
      },
      view,
      ...spec.flags,
    };
  }
  return entries as { [K in keyof T]: ScreenEntry<NonNullable<T[K]['params']>> };
}

/** A screen that is part of the start-up bundle. */
const ready = (controller: ControllerClass, view: Component): ScreenEntry<None> => ({
  controller: () => Promise.resolve(controller),
  view: () => Promise.resolve(view),
});

const laterSpecs = {
  'page/main_slider': at(),
  'login/resgin': at<{ pid?: PageText }>(),
  'page/map': at<{ lon?: PageText; lat?: PageText; status?: PageText; idx?: PageText; city?: PageText; address?: PageText; businessCircle?: PageText; userName?: PageText; userPhone?: PageText; geocode?: PageText; reverseGeocode?: PageText }>({ map: true }),
  'page/map_ipt_fram': at<{ businessCircle?: PageText; status?: PageText; userName?: PageText; userPhone?: PageText }>(),
  'page/map_search_fram': at<{ searchVal?: PageText; city?: PageText }>(),
  'page/map_position': at(),
  'page/authorize': at(),
  'login/xieyi': at(),
  'login/yinsi': at(),
  'page/price': at<{ pay_fee?: PageText; total_fee?: PageText; mileage?: PageText; start_price?: PageText; coupon_fee?: PageText; allLicheng?: PageText }>(),
  'page/price_stand': at(),
  'page/yunfei_cankao': at(),
  'page/car_detail': at<{ id: PageText }>(),
  'user/coupt_list': at<{ status?: PageText; total_fee?: PageText; id?: PageText }>(),
  'user/set': at(),
  'user/about_us': at(),
  'order/order_submit': at(),
  'order/wait_order': at<{ status?: PageText }>(),
  'order/pay': at<{ id: PageText; mileage?: PageText }>(),
  'order/pay_code': at<{ ali_img: PageText; wx_img: PageText }>(),
  'order/pay_two': at<{ id: PageText; type: PageText; balance_fee: PageText }>(),
  'order/forger_pwd': at(),
  'user/my_money': at(),
  'user/my_money_chong': at<{ userMoney: PageText }>(),
  'user/my_money_mx': at(),
  'user/my_money_ti': at<{ bancle: PageText }>(),
  'user/my_money_tiprogess': at<{ withdraw_id: PageText }>(),
  'order/accept_order': at<{ id: PageText }>({ map: true }),
  'order/accept_order_back': at<{ id: PageText }>({ map: true }),
  'order/order_list': at<{ idx?: PageText }>(),
  'order/order_list_frame': at<{ type?: PageText }>(),
  'order/order_detail': at<{ id: PageText }>(),
  'order/order_eval': at<{ id: PageText }>(),
  'login/bind_phone': at<{ openid: PageText; access_token: PageText; nickname?: PageText; avatar?: PageText; pid?: PageText }>(),
  'user/userinfo': at(),
  'user/cat_img': at<{ src: PageText }>(),
  'user/zhuanshu_siji': at(),
  'user/yixiang_siji': at(),
  'user/siji_search': at<{ status: PageText }>(),
  'chat/chat_list': at(),
  'chat/chat_question': at(),
  'user/shareApp': at(),
  'libs/chosecity': at<{ city?: PageText }>({ commonStartup: false }),
};

/** The path of a screen loaded later: the keys of screenTable.ts's loaders. */
export type LaterPath = keyof typeof laterSpecs;

export const screens = {
  index: ready(Index, IndexView),
  'page/main': ready(Main, MainView),
  ...later(laterSpecs),
} satisfies Record<string, ScreenEntry>;

declare module '../common/nav/targets' {
  interface ScreenRegistry {
    screens: typeof screens;
  }
}

export const screenExists = (screen: string): boolean => Object.prototype.hasOwnProperty.call(screens, screen);
