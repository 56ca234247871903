/** A place search answer as the search frame reads it; anything else is a failed search. */
import * as v from 'valibot';
import { degrees, optText, text } from '@/platform/decode';
import type { Place } from '@/platform/map/view';

export const MAX_PLACES = 3;

const place = v.looseObject({
  name: v.pipe(text, v.nonEmpty()),
  address: optText,
  lon: degrees(180),
  lat: degrees(90),
});

/**
 * The places of an answer, at most three, in the order given. A list is required; entries that are
 * not places (no name, no coordinates) are left out.
 */
export function readPlaces(answer: unknown): Place[] | null {
  if (!Array.isArray(answer)) return null;
  const out: Place[] = [];
  for (const entry of answer) {
    const parsed = v.safeParse(place, entry);
    if (parsed.success) out.push({ name: parsed.output.name, address: parsed.output.address, lon: parsed.output.lon, lat: parsed.output.lat });
    if (out.length === MAX_PLACES) break;
  }
  return out;
}
