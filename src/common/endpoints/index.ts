/**
 * The one table of backend endpoints: path, service, whether a login is needed, parameters and the
 * shape of `data`. The app decodes answers with it and the sandbox validates requests with it,
 * so the two cannot drift.
 */
import type * as v from 'valibot';
import { accountEndpoints } from './account';
import { contentEndpoints } from './content';
import { couponEndpoints } from './coupons';
import { driverEndpoints } from './drivers';
import { supportEndpoints } from './support';
import { orderEndpoints } from './orders';
import { payEndpoints } from './pay';
import type { EndpointSpec, ParamsOf } from './entry';
import { vehicleEndpoints } from './vehicles';
import { walletEndpoints } from './wallet';

export * from './entry';
export { userInfo, type UserInfo } from './account';
export { vehicleType, type VehicleType } from './vehicles';
export { versionInfo, aboutUs, type VersionInfo, type AboutUs } from './content';
export { couponRecord, type CouponRecord } from './coupons';
export { exclusiveDriver, preferredDriver, foundDriver, type ExclusiveDriver, type PreferredDriver, type FoundDriver } from './drivers';
export { questionEntry, type QuestionEntry } from './support';
export {
  orderRecord, routePoint, driverRecord, waitingOrder, orderCheck,
  type OrderRecord, type RoutePoint, type DriverRecord, type WaitingOrder, type OrderCheck,
} from './orders';
export { wxPayRecord, type WxPayRecord } from './pay';
export { ledgerEntry, withdrawInfo, type LedgerEntry, type WithdrawInfo } from './wallet';

/** The table by service area, as the published contract groups it. */
export const endpointAreas = {
  vehicles: vehicleEndpoints,
  account: accountEndpoints,
  content: contentEndpoints,
  orders: orderEndpoints,
  coupons: couponEndpoints,
  pay: payEndpoints,
  wallet: walletEndpoints,
  drivers: driverEndpoints,
  support: supportEndpoints,
} satisfies Record<string, Record<string, EndpointSpec<unknown>>>;

export const endpoints = {
  ...vehicleEndpoints,
  ...accountEndpoints,
  ...contentEndpoints,
  ...orderEndpoints,
  ...couponEndpoints,
  ...payEndpoints,
  ...walletEndpoints,
  ...driverEndpoints,
  ...supportEndpoints,
} satisfies Record<string, EndpointSpec<unknown>>;

export type Endpoints = typeof endpoints;
export type EndpointPath = keyof Endpoints;
export type EndpointData<P extends EndpointPath> = v.InferOutput<Endpoints[P]['data']>;
/** The parameters a call of that path takes. */
export type EndpointParams<P extends EndpointPath> = ParamsOf<Endpoints[P]['params']>;
/** The paths of one service, without the service prefix: `/charge_standard` for `/user/charge_standard`. */
export type ServicePath<S extends string> = { [K in EndpointPath]: K extends `/${S}${infer R}` ? R : never }[EndpointPath];
/** The full path of a path under a service. */
export type FullPath<S extends string, P extends string> = Extract<EndpointPath, `/${S}${P}`>;

/** The spec of a full path such as `/user/charge_standard`, or undefined for a path not in the table. */
export function endpointSpec(fullPath: string): EndpointSpec | undefined {
  return (endpoints as Record<string, EndpointSpec>)[fullPath];
}

