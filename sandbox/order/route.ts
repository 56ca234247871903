/**
 * The route `info` of a draft order: a JSON list of points, the loading point first. The app sends
 * its own address fields beside the backend-named ones; only the backend-named ones are read, and
 * a point's place in the list (not its `type`) says whether it is the loading point.
 */
import * as v from 'valibot';
import { MAX_POINTS, routeInfoPoint as point } from '../../src/common/endpoints/route';
import type { RoutePoint } from '../store/orders';

export { MAX_POINTS };

/** The service's area: China's bounding box, in degrees. */
export const CHINA_BOUNDS = { minLon: 73.4, maxLon: 135.1, minLat: 3.8, maxLat: 53.6 } as const;

const inChina = (lon: number, lat: number) =>
  lon >= CHINA_BOUNDS.minLon && lon <= CHINA_BOUNDS.maxLon && lat >= CHINA_BOUNDS.minLat && lat <= CHINA_BOUNDS.maxLat;

const route = v.pipe(v.array(v.unknown()), v.minLength(2), v.maxLength(MAX_POINTS));

const where = (i: number) => (i === 0 ? '装货地址' : `第${i}个收货地址`);

/** The checked points, or the message that tells the customer what is wrong with the route. */
export function parseRoute(info: unknown): { ok: true; points: RoutePoint[] } | { ok: false; msg: string } {
  const list = v.safeParse(route, info);
  if (!list.success) {
    if (Array.isArray(info) && info.length > MAX_POINTS) return { ok: false, msg: `收货地址最多${MAX_POINTS - 1}个` };
    return { ok: false, msg: '请选择装货地址和收货地址' };
  }
  const points: RoutePoint[] = [];
  for (const [i, raw] of list.output.entries()) {
    const p = v.safeParse(point, raw);
    if (!p.success) {
      const field = p.issues[0].path?.[0]?.key;
      const msg = field === 'longitude' || field === 'latitude' || field === undefined ? `${where(i)}的位置无效，请重新选择` : `${where(i)}的信息过长`;
      return { ok: false, msg };
    }
    const { city, business_circle, address, name, phone, longitude, latitude } = p.output;
    if (!business_circle && !address) return { ok: false, msg: `请完善${where(i)}` };
    if (!inChina(longitude, latitude)) return { ok: false, msg: `${where(i)}不在服务范围内，请重新选择` };
    points.push({ city, business_circle, address, name, phone, longitude, latitude });
  }
  return { ok: true, points };
}
