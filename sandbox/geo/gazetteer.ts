/**
 * The geography the sandbox knows: the government seat of every city of the chooser
 * (data/city-coords.json, built by scripts/geo/build-city-coords.ts) and, for the seeded cities,
 * a gazetteer of districts, streets and places (data/<city>.json).
 */
import { readFileSync } from 'node:fs';
import * as v from 'valibot';
import type { LonLat } from './geometry';

const lonLat = v.pipe(
  v.tuple([v.number(), v.number()]),
  v.check(([lon, lat]) => Math.abs(lon) <= 180 && Math.abs(lat) <= 90, 'not a longitude and latitude'),
);
const name = v.pipe(v.string(), v.nonEmpty());

const cityCoordSchema = v.object({ lon: v.number(), lat: v.number(), province: v.string(), fullName: name });
const cityCoordsSchema = v.record(name, cityCoordSchema);

const gazetteerSchema = v.object({
  city: name,
  province: name,
  fullName: name,
  districts: v.array(v.object({ name, center: lonLat, outline: v.pipe(v.array(lonLat), v.minLength(3)) })),
  streets: v.array(v.object({ name, district: name, line: v.pipe(v.array(lonLat), v.minLength(2)) })),
  places: v.array(v.object({ name, district: name, street: name, number: v.string(), lon: v.number(), lat: v.number() })),
});

export type CityCoord = v.InferOutput<typeof cityCoordSchema>;
export type Gazetteer = v.InferOutput<typeof gazetteerSchema>;
export type District = Gazetteer['districts'][number];
export type Street = Gazetteer['streets'][number];
export type Place = Gazetteer['places'][number];

function readJson<T>(file: string, schema: v.GenericSchema<unknown, T>): T {
  const url = new URL(`./data/${file}`, import.meta.url);
  return v.parse(schema, JSON.parse(readFileSync(url, 'utf8')));
}

/** City name as the chooser writes it → its government seat. */
export const cityCoords: ReadonlyMap<string, CityCoord> = new Map(
  Object.entries(readJson('city-coords.json', cityCoordsSchema)),
);

/** Seeded cities with streets and places, by the chooser's name. */
export const gazetteers: ReadonlyMap<string, Gazetteer> = new Map(
  [readJson('zhengzhou.json', gazetteerSchema)].map((g) => [g.city, g]),
);

const byFullName = new Map([...cityCoords].map(([city, coord]) => [coord.fullName, city]));

/**
 * The chooser's name of a city given either as the chooser writes it ("郑州", "阿勒泰地区") or by
 * its official name ("郑州市", "昌都市"); undefined for a city the sandbox does not know.
 */
export function resolveCity(city: string): string | undefined {
  const text = city.trim();
  if (cityCoords.has(text)) return text;
  const official = byFullName.get(text);
  if (official) return official;
  const short = text.replace(/市$/, '');
  return cityCoords.has(short) ? short : undefined;
}

/** "河南省郑州市" — the province and city that open an address line (a municipality once). */
export function addressPrefix(coord: Pick<CityCoord, 'province' | 'fullName'>): string {
  return coord.province === coord.fullName ? coord.province : coord.province + coord.fullName;
}

/** A place's address as a search result shows it: district, street and number. */
export function placeAddress(place: Place): string {
  return place.district + place.street + place.number;
}

export function placePoint(place: Place): LonLat {
  return [place.lon, place.lat];
}
