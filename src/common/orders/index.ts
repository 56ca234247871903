/** What every screen of an order's course shares: statuses, types, tabs, cancel reasons, the draft and the order calls. */
export * from './codes';
export * from './status';
export * from './kinds';
export * from './draft';
export * from './calls';
export type { OrderRecord, RoutePoint, DriverRecord, WaitingOrder, OrderCheck } from '../endpoints';
export * from './reorder';
