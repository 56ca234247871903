import * as v from 'valibot';
import type { ReverseGeocodeResult } from './index';

/** A text field that may come as a number; null or missing reads as empty text. */
const text = v.optional(
  v.pipe(
    v.nullable(v.union([v.string(), v.number()])),
    v.transform((value) => (value === null ? '' : String(value))),
  ),
  '',
);

/** The geography service's reverse-geocoding answer; `city` and `address` must be there. */
export const regeoAnswer = v.looseObject({
  province: text,
  city: v.pipe(v.union([v.string(), v.number()]), v.transform(String)),
  district: text,
  street: text,
  streetNumber: text,
  address: v.pipe(v.union([v.string(), v.number()]), v.transform(String)),
});

/** The address parts of an answer body, or null when it is not a usable answer. */
export function decodeRegeo(body: string): ReverseGeocodeResult | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return null;
  }
  const result = v.safeParse(regeoAnswer, json);
  if (!result.success) return null;
  const { province, city, district, street, streetNumber, address } = result.output;
  return { province, city, district, street, streetNumber, address };
}
