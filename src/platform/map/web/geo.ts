import { PlatformError } from '../../errors';
import type { LngLat } from '../index';
import type { Place, PlaceSearchOptions } from '../view';
import { getGeoJson } from './geoRequest';
import { decodeGeocode, decodeSearch } from './answers';

/** Milliseconds a geography request may take. */
const TIMEOUT_MS = 10_000;

/** Forward geocoding and place search against the geography service at `geoBase`. */
export class GeoLookups {
  constructor(private readonly base: string) {}

  async geocode({ city, address }: { city: string; address: string }): Promise<LngLat> {
    const point = decodeGeocode(await this.get('geocode', { city, address }));
    if (!point) throw new PlatformError('failed', 'the geography service sent no point for this address');
    return point;
  }

  async searchPlaces({ city, keyword, page = 1, pageSize = 10 }: PlaceSearchOptions): Promise<Place[]> {
    const places = decodeSearch(await this.get('search', { city, keyword, page: String(page), pageSize: String(pageSize) }));
    if (!places) throw new PlatformError('failed', 'the geography service sent no list of places');
    return places;
  }

  private get(path: string, query: Record<string, string>): Promise<unknown> {
    return getGeoJson(this.base, path, query, TIMEOUT_MS);
  }
}
