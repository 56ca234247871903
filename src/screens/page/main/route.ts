/** Rules of the home screen's route rows, kept free of the screen so they read on their own. */
import type { RoutePoint } from './types';

export const PLACEHOLDER = '请输入收货地址';
export const LOCATING = '正在获取位置...';

export const ADDRESS_FIELDS = ['city', 'businessCircle', 'address', 'lon', 'lat', 'userName', 'userPhone'] as const;

export const isPlaceholder = (point: { businessCircle?: unknown }): boolean => point.businessCircle === PLACEHOLDER;

export function placeholderPoint(cirleColor: RoutePoint['cirleColor'] = 'lv'): RoutePoint {
  return { city: '', businessCircle: PLACEHOLDER, address: '', lon: '', lat: '', userName: '', userPhone: '', cirleColor };
}

export function initialLoadingPoint(): RoutePoint {
  return { city: LOCATING, businessCircle: LOCATING, address: LOCATING, lon: '', lat: '', userName: '', userPhone: '', cirleColor: 'hong' };
}

/** Append a placeholder, then the last point is green and every other unloading point grey. */
export function withAddedPoint(list: RoutePoint[]): RoutePoint[] {
  const next = [...list, placeholderPoint()];
  return next.map((p, i) => ({ ...p, cirleColor: i === next.length - 1 ? 'lv' : 'hui' }));
}

/** Remove the point at `index`; colours are not given out again. */
export function withoutPoint(list: RoutePoint[], index: number): RoutePoint[] {
  return list.filter((_, i) => i !== index);
}

/** Copy the seven address fields of a picked address into a point. */
export function withAddress<P extends RoutePoint>(point: P, picked: Record<string, unknown>): P {
  const next = { ...point } as Record<string, unknown>;
  for (const field of ADDRESS_FIELDS) next[field] = picked[field] ?? '';
  return next as P;
}

/** The index of the first unset unloading point, or -1 when all are set. */
export const firstUnset = (list: RoutePoint[]): number => list.findIndex(isPlaceholder);

/** Page parameters of the picker for unloading row i: empty values fall back to the loading point's. */
export function unloadingPickerParams(loading: RoutePoint, row: RoutePoint, idx: number): Record<string, string> {
  const or = (own: unknown, fallback: unknown) => String(own === '' || own === undefined || own === null ? fallback ?? '' : own);
  return {
    lon: or(row.lon, loading.lon),
    lat: or(row.lat, loading.lat),
    city: or(row.city, loading.city),
    businessCircle: isPlaceholder(row) ? String(loading.businessCircle ?? '') : String(row.businessCircle ?? ''),
    address: or(row.address, loading.address),
    userName: String(row.userName ?? ''),
    userPhone: String(row.userPhone ?? ''),
    idx: String(idx),
    status: '2',
  };
}

export function loadingPickerParams(loading: RoutePoint): Record<string, string> {
  const out: Record<string, string> = {};
  for (const field of ADDRESS_FIELDS) out[field] = String(loading[field] ?? '');
  out.status = '1';
  return out;
}
