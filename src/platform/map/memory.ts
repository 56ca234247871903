import { PlatformError } from '../errors';
import type { LngLat, LocateOptions, MapKit, ReverseGeocodeResult } from './index';

/**
 * Scripted map services. `fix` answers every `locate`, `address` every `reverseGeocode` (a value,
 * an error to reject with, or a function of the point); both fail until a test sets them.
 */
export class MemoryMapKit implements MapKit {
  fix: LngLat | PlatformError = new PlatformError('unavailable', 'no location fix scripted');
  address: ReverseGeocodeResult | PlatformError | ((point: LngLat) => ReverseGeocodeResult | PlatformError) = new PlatformError(
    'unavailable',
    'no address scripted',
  );
  readonly locateCalls: LocateOptions[] = [];
  readonly reverseGeocodeCalls: LngLat[] = [];

  async locate(options: LocateOptions = {}): Promise<LngLat> {
    this.locateCalls.push(options);
    return settle(this.fix);
  }

  async reverseGeocode(point: LngLat): Promise<ReverseGeocodeResult> {
    this.reverseGeocodeCalls.push({ ...point });
    return settle(typeof this.address === 'function' ? this.address(point) : this.address);
  }
}

function settle<T>(value: T | PlatformError): T {
  if (value instanceof PlatformError) throw value;
  return structuredClone(value);
}
