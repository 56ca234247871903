import { Geolocation } from '@capacitor/geolocation';
import { PlatformError } from '../errors';
import type { LngLat, LocateOptions, MapKit, ReverseGeocodeResult } from './index';
import { getGeoJson } from './web/geoRequest';
import { isLocationDenied } from './web/locationError';
import { decodeRegeo } from './web/regeoAnswer';

export interface WebMapKitOptions {
  /** Base URL of the geography service (reverse geocoding at `/regeo`). */
  geoBase: string;
  /** Milliseconds a location fix or a geography request may take. */
  timeoutMs: number;
  geolocation?: Pick<typeof Geolocation, 'getCurrentPosition'>;
}

/** Location fixes through Capacitor Geolocation; addresses from the geography service. */
export class WebMapKit implements MapKit {
  constructor(private readonly options: WebMapKitOptions) {}

  async locate(options: LocateOptions = {}): Promise<LngLat> {
    const geolocation = this.options.geolocation ?? Geolocation;
    try {
      const { coords } = await geolocation.getCurrentPosition({
        enableHighAccuracy: options.accuracy !== undefined && options.accuracy <= 100,
        timeout: this.options.timeoutMs,
        maximumAge: 0,
      });
      return { lon: coords.longitude, lat: coords.latitude };
    } catch (error) {
      if (isLocationDenied(error)) throw new PlatformError('denied', 'location access is not allowed');
      throw new PlatformError('failed', `no location fix: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async reverseGeocode(point: LngLat): Promise<ReverseGeocodeResult> {
    if (!Number.isFinite(point.lon) || !Number.isFinite(point.lat)) throw new PlatformError('failed', 'not a point');
    const answer = decodeRegeo(await getGeoJson(this.options.geoBase, 'regeo', { lon: String(point.lon), lat: String(point.lat) }, this.options.timeoutMs));
    if (!answer) throw new PlatformError('failed', 'the geography service sent no address for this point');
    return answer;
  }
}
