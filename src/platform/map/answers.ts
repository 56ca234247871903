/**
 * The geography service's answers, decoded once for both adapters: whatever comes back is checked
 * here, so a screen reads typed records. Coordinates are degrees on the globe; texts may come as numbers.
 */
import * as v from 'valibot';
import { degrees, optText, text } from '../decode';
import type { LngLat, Place, ReverseGeocodeResult } from './index';

const lon = degrees(180);
const lat = degrees(90);

/** `/regeo`: the parts of an address; `city` and `address` must be there. */
export const regeoAnswer = v.looseObject({
  province: optText,
  city: text,
  district: optText,
  street: optText,
  streetNumber: optText,
  address: text,
});

/** `/geocode` and a location fix: `{ lon, lat, ... }`. */
export const pointAnswer = v.looseObject({ lon, lat });

/** One item of `/search`'s `results`: a place has a point. */
export const placeAnswer = v.looseObject({ name: optText, address: optText, lon, lat });

/** `/search`: `{ total, results: [...] }`; items are decoded one by one. */
export const searchAnswer = v.looseObject({ results: v.array(v.unknown()) });

/** The address parts of an answer, or null when it is not a usable answer. */
export function decodeRegeo(json: unknown): ReverseGeocodeResult | null {
  const result = v.safeParse(regeoAnswer, json);
  if (!result.success) return null;
  const { province, city, district, street, streetNumber, address } = result.output;
  return { province, city, district, street, streetNumber, address };
}

/** The point of an answer, or null when the answer is not one. */
export function decodePoint(json: unknown): LngLat | null {
  const result = v.safeParse(pointAnswer, json);
  return result.success ? { lon: result.output.lon, lat: result.output.lat } : null;
}

/** The places of a list, without the items that are no place; null when it is no list. */
export function decodePlaces(items: unknown): Place[] | null {
  if (!Array.isArray(items)) return null;
  return items.flatMap((item) => {
    const place = v.safeParse(placeAnswer, item);
    if (!place.success) return [];
    const { name, address, lon, lat } = place.output;
    return [{ name, address, lon, lat }];
  });
}

/** The places of a search answer; null when the answer is not one. */
export function decodeSearch(json: unknown): Place[] | null {
  const result = v.safeParse(searchAnswer, json);
  return result.success ? decodePlaces(result.output.results) : null;
}
