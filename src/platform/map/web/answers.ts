import * as v from 'valibot';
import { degrees, optText } from '../../decode';
import type { LngLat } from '../index';
import type { Place } from '../view';

const lon = degrees(180);
const lat = degrees(90);

/** `/geocode`: `{ lon, lat, ... }`. */
export const geocodeAnswer = v.looseObject({ lon, lat });

/** One item of `/search`'s `results`. */
export const placeAnswer = v.looseObject({ name: optText, address: optText, lon, lat });

/** `/search`: `{ total, results: [...] }`; items are decoded one by one. */
export const searchAnswer = v.looseObject({ results: v.array(v.unknown()) });

/** The point of a geocoding answer, or null when the answer is not one. */
export function decodeGeocode(json: unknown): LngLat | null {
  const result = v.safeParse(geocodeAnswer, json);
  return result.success ? { lon: result.output.lon, lat: result.output.lat } : null;
}

/** The places of a search answer, without the items that lack a usable point; null when the answer is not one. */
export function decodeSearch(json: unknown): Place[] | null {
  const result = v.safeParse(searchAnswer, json);
  if (!result.success) return null;
  return result.output.results.flatMap((item) => {
    const place = v.safeParse(placeAnswer, item);
    if (!place.success) return [];
    const { name, address, lon, lat } = place.output;
    return [{ name, address, lon, lat }];
  });
}
