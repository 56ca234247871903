/** The route of an earlier order as "再来一单" sends it back to the home screen. */
import type { ReorderPoint } from '../events';
import type { RoutePoint } from '../endpoints';

/**
 * Each point keeps its backend fields and also carries the address fields the home screen reads;
 * the loading point is red ("hong"), every later point green ("lv").
 */
export function reorderList(route: readonly RoutePoint[]): ReorderPoint[] {
  return route.map((p, i) => ({
    ...p,
    city: typeof (p as { city?: unknown }).city === 'string' ? ((p as { city?: string }).city as string) : '',
    businessCircle: p.business_circle,
    address: p.address,
    lon: p.longitude,
    lat: p.latitude,
    userName: p.name,
    userPhone: p.phone,
    cirleColor: i === 0 ? 'hong' : 'lv',
  }));
}

/** A route drawn by the shared route list: red dot for the first point, green for the others. */
export const routeListPoints = (route: readonly RoutePoint[]) =>
  route.map((p, i) => ({ cirleColor: i === 0 ? 'hong' : 'lv', businessCircle: p.business_circle, address: p.address, userName: p.name, userPhone: p.phone }));
