import { PlatformError } from '../errors';
import type { LngLat } from './index';
import type { Place, PlaceSearchOptions } from './view';
import { decodeGeocode, decodeSearch } from './views.web.answers';

/** Milliseconds a geography request may take. */
const TIMEOUT_MS = 10_000;

/** Forward geocoding and place search against the geography service at `geoBase`. */
export class GeoLookups {
  private readonly base: string;

  constructor(geoBase: string) {
    this.base = geoBase.replace(/\/+$/, '');
  }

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

  /** The JSON body of a 200 answer; anything else is a `failed` PlatformError. */
  private async get(path: string, query: Record<string, string>): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    let status: number;
    let body: string;
    try {
      const response = await fetch(`${this.base}/${path}?${new URLSearchParams(query)}`, {
        signal: controller.signal,
        headers: { Accept: 'application/json' },
      });
      status = response.status;
      body = await response.text();
    } catch {
      throw new PlatformError(
        'failed',
        controller.signal.aborted ? 'the geography service did not answer in time' : 'the geography service cannot be reached',
      );
    } finally {
      clearTimeout(timer);
    }
    if (status !== 200) throw new PlatformError('failed', `the geography service answered HTTP ${status}`);
    try {
      return JSON.parse(body) as unknown;
    } catch {
      throw new PlatformError('failed', 'the geography service answered with something other than JSON');
    }
  }
}
