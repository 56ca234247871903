import * as v from 'valibot';
import { optText, text } from '../../decode';
import type { ReverseGeocodeResult } from '../index';

/** The geography service's reverse-geocoding answer; `city` and `address` must be there. */
export const regeoAnswer = v.looseObject({
  province: optText,
  city: text,
  district: optText,
  street: optText,
  streetNumber: optText,
  address: text,
});

/** The address parts of an answer, or null when it is not a usable answer. */
export function decodeRegeo(json: unknown): ReverseGeocodeResult | null {
  const result = v.safeParse(regeoAnswer, json);
  if (!result.success) return null;
  const { province, city, district, street, streetNumber, address } = result.output;
  return { province, city, district, street, streetNumber, address };
}
