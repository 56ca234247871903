import * as v from 'valibot';
import type { LngLat } from './index';
import type { Place } from './view';

/** A number, or a number sent as text. */
const decimal = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.trim(), v.nonEmpty(), v.transform(Number))]),
  v.number(),
  v.finite(),
);
const lon = v.pipe(decimal, v.minValue(-180), v.maxValue(180));
const lat = v.pipe(decimal, v.minValue(-90), v.maxValue(90));

/** A text that may come as a number; null or missing reads as empty text. */
const text = v.optional(
  v.pipe(
    v.nullable(v.union([v.string(), v.number()])),
    v.transform((value) => (value === null ? '' : String(value))),
  ),
  '',
);

/** `/geocode`: `{ lon, lat, ... }`. */
export const geocodeAnswer = v.looseObject({ lon, lat });

/** One item of `/search`'s `results`. */
export const placeAnswer = v.looseObject({ name: text, address: text, lon, lat });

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
