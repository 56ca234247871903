/** Rules of the home screen's route rows, kept free of the screen so they read on their own. */
import type { AddressRecord } from '@/common/events';
import type { LoadingPoint, UnloadingPoint } from './types';

export const LOCATING = '正在获取位置...';

export const ADDRESS_FIELDS = ['city', 'businessCircle', 'address', 'lon', 'lat', 'userName', 'userPhone'] as const;

type AddressFields = Pick<AddressRecord, (typeof ADDRESS_FIELDS)[number]>;

const NO_ADDRESS: AddressFields = { city: '', businessCircle: '', address: '', lon: '', lat: '', userName: '', userPhone: '' };

export const isUnset = (point: UnloadingPoint): point is Extract<UnloadingPoint, { kind: 'unset' }> => point.kind === 'unset';

export function placeholderPoint(cirleColor: UnloadingPoint['cirleColor'] = 'lv'): UnloadingPoint {
  return { kind: 'unset', cirleColor };
}

export function initialLoadingPoint(): LoadingPoint {
  return { city: LOCATING, businessCircle: LOCATING, address: LOCATING, lon: '', lat: '', userName: '', userPhone: '', cirleColor: 'hong' };
}

/** Append an unset point, then the last point is green and every other unloading point grey. */
export function withAddedPoint(list: UnloadingPoint[]): UnloadingPoint[] {
  const next = [...list, placeholderPoint()];
  return next.map((p, i) => ({ ...p, cirleColor: i === next.length - 1 ? 'lv' : 'hui' }));
}

/** Remove the point at `index`; colours are not given out again. */
export function withoutPoint(list: UnloadingPoint[], index: number): UnloadingPoint[] {
  return list.filter((_, i) => i !== index);
}

/** Copy the seven address fields of a picked address into a point; a field the pick lacks is empty. */
export function withAddress<P extends LoadingPoint>(point: P, picked: Partial<AddressFields>): P {
  return {
    ...point,
    city: picked.city ?? '',
    businessCircle: picked.businessCircle ?? '',
    address: picked.address ?? '',
    lon: picked.lon ?? '',
    lat: picked.lat ?? '',
    userName: picked.userName ?? '',
    userPhone: picked.userPhone ?? '',
  };
}

/** An unloading point with a picked address: it is set from now on. */
export function withPickedAddress(point: UnloadingPoint, picked: Partial<AddressFields>): UnloadingPoint {
  const base = isUnset(point) ? { ...NO_ADDRESS, cirleColor: point.cirleColor, kind: 'set' as const } : point;
  return withAddress(base, picked);
}

/** The index of the first unset unloading point, or -1 when all are set. */
export const firstUnset = (list: UnloadingPoint[]): number => list.findIndex(isUnset);

/** Page parameters of the picker for unloading row i: empty values (all of an unset row's) fall back to the loading point's. */
export function unloadingPickerParams(loading: LoadingPoint, row: UnloadingPoint, idx: number): Record<string, string> {
  const own = isUnset(row) ? NO_ADDRESS : row;
  const or = (value: unknown, fallback: unknown) => String(value === '' || value === undefined || value === null ? fallback ?? '' : value);
  return {
    lon: or(own.lon, loading.lon),
    lat: or(own.lat, loading.lat),
    city: or(own.city, loading.city),
    businessCircle: isUnset(row) ? String(loading.businessCircle ?? '') : String(own.businessCircle ?? ''),
    address: or(own.address, loading.address),
    userName: String(own.userName ?? ''),
    userPhone: String(own.userPhone ?? ''),
    idx: String(idx),
    status: '2',
  };
}

export function loadingPickerParams(loading: LoadingPoint): Record<string, string> {
  const out: Record<string, string> = {};
  for (const field of ADDRESS_FIELDS) out[field] = String(loading[field] ?? '');
  out.status = '1';
  return out;
}

/** An unloading point as the draft order carries it: the address and its colour. */
export function draftPointOf(point: UnloadingPoint): LoadingPoint {
  if (isUnset(point)) return { ...NO_ADDRESS, cirleColor: point.cirleColor };
  const { kind: _set, ...address } = point;
  return address;
}
