import { PlatformError } from '../../errors';
import type { GeocodeOptions, LngLat, Place, PlaceSearchOptions, ReverseGeocodeResult } from '../index';
import { decodePoint, decodeRegeo, decodeSearch } from '../answers';
import { getGeoJson } from './geoRequest';

/** Reverse and forward geocoding and place search against the geography service at `base`. */
export class GeoLookups {
  constructor(
    private readonly base: string,
    /** Milliseconds a geography request may take. */
    private readonly timeoutMs: number,
  ) {}

  async reverseGeocode(point: LngLat): Promise<ReverseGeocodeResult> {
    if (!Number.isFinite(point.lon) || !Number.isFinite(point.lat)) throw new PlatformError('failed', 'not a point');
    const answer = decodeRegeo(await this.get('regeo', { lon: String(point.lon), lat: String(point.lat) }));
    if (!answer) throw new PlatformError('failed', 'the geography service sent no address for this point');
    return answer;
  }

  async geocode({ city, address }: GeocodeOptions): Promise<LngLat> {
    const point = decodePoint(await this.get('geocode', { city, address }));
    if (!point) throw new PlatformError('failed', 'the geography service sent no point for this address');
    return point;
  }

  async searchPlaces({ city, keyword, page = 1, pageSize = 10 }: PlaceSearchOptions): Promise<Place[]> {
    const places = decodeSearch(await this.get('search', { city, keyword, page: String(page), pageSize: String(pageSize) }));
    if (!places) throw new PlatformError('failed', 'the geography service sent no list of places');
    return places;
  }

  private get(path: string, query: Record<string, string>): Promise<unknown> {
    return getGeoJson(this.base, path, query, this.timeoutMs);
  }
}
