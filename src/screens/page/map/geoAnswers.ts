/**
 * The map plug-in's answers as the picker reads them. Whatever comes back is checked here: an
 * answer that is not what was asked for counts as a failure, so the picker changes nothing.
 */
import * as v from 'valibot';
import type { LngLat } from '@/platform/map';

/** A text part; a number is read as its text, null or missing as empty text. */
const part = v.optional(
  v.pipe(
    v.nullable(v.union([v.string(), v.number()])),
    v.transform((value) => (value === null ? '' : String(value))),
  ),
  '',
);

const degrees = (limit: number) =>
  v.pipe(
    v.union([v.number(), v.pipe(v.string(), v.trim(), v.nonEmpty())]),
    v.transform(Number),
    v.number(),
    v.finite(),
    v.minValue(-limit),
    v.maxValue(limit),
  );

const regeo = v.looseObject({
  city: v.pipe(v.union([v.string(), v.number()]), v.transform(String)),
  district: part,
  street: part,
  streetNumber: part,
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
