import type { ListenerHandle } from '../lifecycle';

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

/** A rectangle in points inside a window. */
export interface MapRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface OpenMapOptions {
  /** The window (or frame) the map is laid over: the runtime owner's id. */
  ownerId: number;
  rect: MapRect;
  center: LngLat;
  zoom: number;
  /** Show the device's own position dot. */
  showUserLocation?: boolean;
  /** Attached to the window so it does not scroll with the page. */
  fixed?: boolean;
}

export interface MarkerOptions {
  id: number;
  point: LngLat;
  /** Picture of the marker, by file name (`map_click2.png`, `map_click4.png`). */
  icon: string;
  draggable?: boolean;
  /** Size in points. */
  size?: number;
}

/** An open map view. */
export interface MapView {
  setType(type: 'standard' | 'satellite'): void;
  setCenter(point: LngLat, animated?: boolean): void;
  /** Put marker `id` at a point; placing it again moves the one marker. */
  placeMarker(options: MarkerOptions): void;
  /** Taps on the map, with the tapped point. */
  onTap(handler: (point: LngLat) => void): ListenerHandle;
  resize(rect: MapRect): void;
  close(): void;
}

/** A place found by a keyword search. */
export interface Place {
  name: string;
  address: string;
  lon: number;
  lat: number;
}

export interface PlaceSearchOptions {
  city: string;
  keyword: string;
  page?: number;
  pageSize?: number;
}

export interface GeocodeOptions {
  city: string;
  address: string;
}

/**
 * The map plug-in: map views, the device's location and the geography lookups. Every call rejects
 * with a `PlatformError` when it fails; callers treat a rejection as "nothing changes". Answers are
 * decoded by the adapter, so what resolves is what the types say.
 */
export interface MapKit {
  /**
   * Fetches what drawing a view takes, without drawing one: a screen that will lay a map over its
   * window asks for it while its own code loads. Never fails; a view opened later fetches again
   * what could not be had.
   */
  preload(): Promise<void>;
  open(options: OpenMapOptions): Promise<MapView>;
  /** One location fix of the device. */
  locate(options?: LocateOptions): Promise<LngLat>;
  reverseGeocode(point: LngLat): Promise<ReverseGeocodeResult>;
  /** Forward geocoding: the point of an address in a city. */
  geocode(options: GeocodeOptions): Promise<LngLat>;
  /** Keyword search for places in a city. */
  searchPlaces(options: PlaceSearchOptions): Promise<Place[]>;
}
