import {
  addressPrefix,
  cityCoords,
  gazetteers,
  placeAddress,
  placePoint,
  resolveCity,
  type Gazetteer,
  type Place,
} from './gazetteer';
import { midpoint, type LonLat } from './geometry';

export interface GeocodeResult {
  lon: number;
  lat: number;
  address: string;
}

const GOVERNMENT = '市政府';

/** Degrees to six places, about 0.1 m: what map providers answer with. */
const round6 = (deg: number): number => Math.round(deg * 1e6) / 1e6;

/** "郑州大学(主校区)" is also found as "郑州大学". */
const baseName = (place: Place): string => place.name.replace(/[(（].*$/, '');

const longestFirst = <T>(items: T[], length: (item: T) => number): T[] => [...items].sort((a, b) => length(b) - length(a));

function findInGazetteer(gazetteer: Gazetteer, text: string): { point: LonLat; address: string } | undefined {
  const asPlace = (place: Place) => ({ point: placePoint(place), address: placeAddress(place) });

  const exact = gazetteer.places.find((p) => p.name === text || baseName(p) === text);
  if (exact) return asPlace(exact);

  // An address line that names a place: "金水区花园路正弘城".
  const named = longestFirst(
    gazetteer.places.filter((p) => text.includes(baseName(p))),
    (p) => baseName(p).length,
  )[0];
  if (named) return asPlace(named);

  // A street, preferring the one of the district the text names: "二七区人民路" is not 金水区's 人民路.
  const streets = longestFirst(
    gazetteer.streets.filter((s) => text.includes(s.name)),
    (s) => s.name.length + (text.includes(s.district) ? 100 : 0),
  );
  const street = streets[0];
  if (street) return { point: midpoint(street.line), address: street.district + street.name };

  const district = gazetteer.districts.find((d) => text.includes(d.name));
  if (district) return { point: district.center, address: district.name };

  const partial = gazetteer.places.find((p) => p.name.includes(text));
  return partial ? asPlace(partial) : undefined;
}

/**
 * The point of an address in a city: "市政府" (or any text naming it) is the city's government
 * seat; in a seeded city, also its places, streets and districts. Undefined when nothing matches.
 */
export function geocode(cityName: string, address: string): GeocodeResult | undefined {
  const city = resolveCity(cityName);
  const coord = city === undefined ? undefined : cityCoords.get(city);
  if (!city || !coord) return undefined;
  const prefix = addressPrefix(coord);
  const text = address.trim();
  if (text === '') return undefined;

  if (text.includes(GOVERNMENT)) return { lon: coord.lon, lat: coord.lat, address: `${prefix}人民政府` };

  const gazetteer = gazetteers.get(city);
  if (!gazetteer) return undefined;
  // The address may repeat the province and city in front: "河南省郑州市二七广场".
  // Whole text first, so that "郑州火车站" is not read as "火车站".
  const local = [coord.province, coord.fullName, city].reduce((t, head) => (t.startsWith(head) ? t.slice(head.length) : t), text);
  for (const candidate of new Set([text, local])) {
    const found = candidate === '' ? undefined : findInGazetteer(gazetteer, candidate);
    if (found) return { lon: round6(found.point[0]), lat: round6(found.point[1]), address: prefix + found.address };
  }
  return undefined;
}
