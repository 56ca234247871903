/**
 * The driver's position as the tracking map uses it. The backend's `location` is read crosswise:
 * the map's longitude comes from the field `lat` and its latitude from the field `lon`.
 */
import type { LngLat } from '@/platform/map';
import { readNumber } from '@/common/format/number';

export interface DriverPosition {
  /** Empty text when the record has no usable value. */
  driverLon: number | '';
  driverLat: number | '';
}

/** A coordinate by the one numeric reader; what it cannot read, or an infinite number, is empty. */
const coordinate = (value: unknown): number | '' => {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : '';
};

export function driverPosition(location: unknown): DriverPosition {
  const record = typeof location === 'object' && location !== null ? (location as { lon?: unknown; lat?: unknown }) : {};
  return { driverLat: coordinate(record.lon), driverLon: coordinate(record.lat) };
}

/** The point for the map, or null while either coordinate is empty or off the globe. */
export function mapPoint(p: DriverPosition): LngLat | null {
  if (p.driverLon === '' || p.driverLat === '') return null;
  if (Math.abs(p.driverLon) > 180 || Math.abs(p.driverLat) > 90) return null;
  return { lon: p.driverLon, lat: p.driverLat };
}
