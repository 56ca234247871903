import { cityCoords, addressPrefix, gazetteers, type District, type Gazetteer, type Street } from './gazetteer';
import type { ReverseGeocodeResult } from '../../src/platform/map';
import { distanceMetres, footOnLine, isInside, type LonLat } from './geometry';

/** The answer is what the app's map port gives its screens. */
export type RegeoResult = ReverseGeocodeResult;

/** A point this close outside every outline still counts (the outlines are simplified). */
const OUTLINE_SLACK_M = 2_000;
/** Farthest a point may lie from a city's government seat and still be named after that city. */
export const CITY_RADIUS_M = 60_000;
/** Metres of street frontage per house number. */
const METRES_PER_NUMBER = 10;

function districtAt(gazetteer: Gazetteer, p: LonLat): District | undefined {
  const containing = gazetteer.districts.filter((d) => isInside(p, d.outline));
  if (containing.length > 0) {
    // Neighbouring simplified outlines overlap a little; the nearer centre settles it.
    return containing.reduce((a, b) => (distanceMetres(p, a.center) <= distanceMetres(p, b.center) ? a : b));
  }
  let best: { district: District; distance: number } | undefined;
  for (const district of gazetteer.districts) {
    const distance = footOnLine(p, district.outline, true).distance;
    if (distance <= OUTLINE_SLACK_M && (!best || distance < best.distance)) best = { district, distance };
  }
  return best?.district;
}

/** The nearest street of the district (of the whole city when the district has none) and its number there. */
function streetAt(gazetteer: Gazetteer, district: string, p: LonLat): { street: Street; number: string } | undefined {
  const own = gazetteer.streets.filter((s) => s.district === district);
  let best: { street: Street; foot: ReturnType<typeof footOnLine> } | undefined;
  for (const street of own.length > 0 ? own : gazetteer.streets) {
    const foot = footOnLine(p, street.line);
    if (!best || foot.distance < best.foot.distance) best = { street, foot };
  }
  if (!best) return undefined;
  // Odd numbers on the left-hand side, even on the right, counted from the street's first point.
  const n = Math.floor(best.foot.along / METRES_PER_NUMBER / 2) * 2 + (best.foot.left ? 1 : 2);
  return { street: best.street, number: `${n}号` };
}

function nearestCity(p: LonLat): string | undefined {
  let best: { city: string; distance: number } | undefined;
  for (const [city, coord] of cityCoords) {
    const distance = distanceMetres(p, [coord.lon, coord.lat]);
    if (distance <= CITY_RADIUS_M && (!best || distance < best.distance)) best = { city, distance };
  }
  return best?.city;
}

/**
 * The address at a point: down to street and number inside a seeded city, the city alone near the
 * seat of any other city, and undefined elsewhere.
 */
export function reverseGeocode(p: LonLat): RegeoResult | undefined {
  for (const gazetteer of gazetteers.values()) {
    const district = districtAt(gazetteer, p);
    if (!district) continue;
    const found = streetAt(gazetteer, district.name, p);
    const street = found?.street.name ?? '';
    const streetNumber = found?.number ?? '';
    return {
      province: gazetteer.province,
      city: gazetteer.city,
      district: district.name,
      street,
      streetNumber,
      address: addressPrefix(gazetteer) + district.name + street + streetNumber,
    };
  }
  const city = nearestCity(p);
  const coord = city === undefined ? undefined : cityCoords.get(city);
  if (!city || !coord) return undefined;
  return { province: coord.province, city, district: '', street: '', streetNumber: '', address: addressPrefix(coord) };
}
