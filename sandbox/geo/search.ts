import { gazetteers, placeAddress, resolveCity } from './gazetteer';

export interface SearchHit {
  name: string;
  address: string;
  lon: number;
  lat: number;
}

export interface SearchPage {
  total: number;
  results: SearchHit[];
}

/**
 * Places of a city whose name, or else whose address, holds the keyword: name matches first, each
 * group in gazetteer order; `page` counts from 1. Unknown cities and blank keywords find nothing.
 */
export function searchPlaces(cityName: string, keyword: string, page: number, pageSize: number): SearchPage {
  const city = resolveCity(cityName);
  const gazetteer = city === undefined ? undefined : gazetteers.get(city);
  const needle = keyword.trim().toLowerCase();
  if (!gazetteer || needle === '') return { total: 0, results: [] };

  const hits = gazetteer.places.map((place) => ({ place, address: placeAddress(place) }));
  const byName = hits.filter((h) => h.place.name.toLowerCase().includes(needle));
  const byAddress = hits.filter((h) => !byName.includes(h) && h.address.toLowerCase().includes(needle));
  const matches = [...byName, ...byAddress];
  const start = (page - 1) * pageSize;
  return {
    total: matches.length,
    results: matches
      .slice(start, start + pageSize)
      .map(({ place, address }) => ({ name: place.name, address, lon: place.lon, lat: place.lat })),
  };
}
