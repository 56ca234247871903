import type { DraftPoint } from '@/common/orders';

/** A route point of the draft with the backend's field names added beside its own. */
export interface RouteEntry extends DraftPoint {
  longitude: unknown;
  latitude: unknown;
  /** 1 for the loading point, 2 for every unloading point. */
  type: 1 | 2;
  business_circle: unknown;
  name: unknown;
  phone: unknown;
}

const or = (value: unknown): unknown => (value === undefined || value === null ? '' : value);

/** Every point keeps all its keys and gains the backend's names; the first is the loading point. */
export const toRouteEntries = (list: readonly DraftPoint[] | undefined): RouteEntry[] =>
  (list ?? []).map((p, i) => ({
    ...p,
    longitude: or(p.lon),
    latitude: or(p.lat),
    type: i === 0 ? 1 : 2,
    business_circle: or(p.businessCircle),
    name: or(p.userName),
    phone: or(p.userPhone),
  }));
