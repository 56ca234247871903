/**
 * The catalogue of app events: every name the app broadcasts, with the type of its extra.
 * `send` and `on` are typed by this map, so a misspelt name or a wrong extra does not compile.
 * The names are the system's own, letter for letter, and stay as they are spelt: `alearyOrder`,
 * `cancleOrder`, `orederSuccess`, `refreshFloatebtn`, `orderCoupt`, `userLgout`, and the address
 * record's `cirleColor`.
 */

/** One address of a route, as the picker returns it and the home screen keeps it. */
export interface AddressRecord {
  city: string;
  businessCircle: string;
  address: string;
  lon: string | number;
  lat: string | number;
  userName: string;
  userPhone: string;
  /** Index of the unloading row, only while it travels back from the picker. */
  idx?: string | number;
  [field: string]: unknown;
}

/** Colour of the badge beside a route row: red loading point, green last unloading point, grey others. */
export type CircleColor = 'hong' | 'lv' | 'hui';

/**
 * A route point of an earlier order as "再来一单" sends it back to the home screen: the order's
 * route point with its backend fields, also carrying the address record's names.
 */
export interface ReorderPoint extends AddressRecord {
  business_circle: string;
  cirleColor: CircleColor;
}

export interface AppEvents {
  loginsuccess: undefined;
  checkOrder: undefined;
  refreshFloatebtn: undefined;
  alearyOrder: undefined;
  cancleOrder: undefined;
  refreshOrder: undefined;
  orederSuccess: undefined;
  userLgout: undefined;
  zailaiyidan: { list: ReorderPoint[] };
  mainAcMap: AddressRecord;
  mainUserMap: AddressRecord & { idx: string | number };
  choseCity: { city: string };
  acUserClick: { businessCircle: string };
  acUserInfo: { businessCircle: string; userName: string; userPhone: string };
  mapSearch: { searchVal: string };
  acSearchVal: { lon: number | string; lat: number | string; businessCircle: string; address: string };
  /** Empty record before the first location fix. */
  bgPosition: { lon?: number | string; lat?: number | string };
  /** The chosen coupon, or an empty record when none is chosen. */
  orderCoupt: { dt: Record<string, unknown> };
  acCatImg: { src: string };
  refreshUserInfo: undefined;
  refreshMoney: undefined;
  refreshDriverCar: undefined;
  maskStart: undefined;
  maskEnd: undefined;
}

export type AppEventName = keyof AppEvents;

export type { ShellEvents, ShellEventName } from '@/shell/shellEvents';
