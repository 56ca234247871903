/**
 * Points and place names as the picker and its frames read them: a point from page parameters or
 * an event is checked here; the map plug-in's own answers arrive decoded.
 */
import * as v from 'valibot';
import { degrees } from '@/platform/decode';
import type { LngLat, ReverseGeocodeResult } from '@/platform/map';

const point = v.looseObject({ lon: degrees(180), lat: degrees(90) });

/** The texts a reverse geocode gives the address record; parts are joined as they are, empty ones add nothing. */
export interface RegeoTexts {
  city: string;
  businessCircle: string;
  address: string;
}

export const regeoTexts = ({ city, district, street, streetNumber }: ReverseGeocodeResult): RegeoTexts => ({
  city,
  businessCircle: district + street,
  address: city + district + street + streetNumber,
});

/** A point in degrees, or null when the value is not one (empty texts included). */
export function toPoint(value: unknown): LngLat | null {
  const parsed = v.safeParse(point, value);
  return parsed.success ? { lon: parsed.output.lon, lat: parsed.output.lat } : null;
}
