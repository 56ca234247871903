/**
 * The map plug-in's answers as the picker reads them. Whatever comes back is checked here: an
 * answer that is not what was asked for counts as a failure, so the picker changes nothing.
 */
import * as v from 'valibot';
import { degrees, optText, text } from '@/platform/decode';
import type { LngLat } from '@/platform/map';

const regeo = v.looseObject({
  city: text,
  district: optText,
  street: optText,
  streetNumber: optText,
});

const point = v.looseObject({ lon: degrees(180), lat: degrees(90) });

/** The texts a reverse geocode gives the address record; parts are joined as they are, empty ones add nothing. */
export interface RegeoTexts {
  city: string;
  businessCircle: string;
  address: string;
}

export function regeoTexts(answer: unknown): RegeoTexts | null {
  const parsed = v.safeParse(regeo, answer);
  if (!parsed.success) return null;
  const { city, district, street, streetNumber } = parsed.output;
  return { city, businessCircle: district + street, address: city + district + street + streetNumber };
}

/** A point in degrees, or null when the value is not one (empty texts included). */
export function toPoint(value: unknown): LngLat | null {
  const parsed = v.safeParse(point, value);
  return parsed.success ? { lon: parsed.output.lon, lat: parsed.output.lat } : null;
}
