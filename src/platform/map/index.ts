/** A point in the map plug-in's coordinate system, in degrees. */
export interface LngLat {
  lon: number;
  lat: number;
}

export interface LocateOptions {
  /** Wanted accuracy in metres. */
  accuracy?: number;
  /** Minimal movement in metres between reports. */
  filter?: number;
  /** Stop after the first fix. */
  autoStop?: boolean;
}

/** The parts of an address that reverse geocoding gives. */
export interface ReverseGeocodeResult {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
  /** The full address line. */
  address: string;
}

/**
 * Map services. Every call rejects with a `PlatformError` when it fails; callers treat a rejection
 * as "nothing changes".
 */
export interface MapKit {
  /** One location fix of the device. */
  locate(options?: LocateOptions): Promise<LngLat>;
  reverseGeocode(point: LngLat): Promise<ReverseGeocodeResult>;
}
