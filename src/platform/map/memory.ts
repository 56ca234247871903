import { PlatformError } from '../errors';
import type { ListenerHandle } from '../lifecycle';
import { decodePlaces, decodePoint, decodeRegeo } from './answers';
import type { GeocodeOptions, LngLat, LocateOptions, MapKit, MapRect, MapView, MarkerOptions, OpenMapOptions, Place, PlaceSearchOptions, ReverseGeocodeResult } from './index';

/**
 * A scripted answer: a value, an error to reject with, or a function of the call's options that
 * gives either (or a promise, to hold the answer back until a test lets it go).
 */
export type Scripted<T, O> = T | PlatformError | ((options: O) => T | PlatformError | Promise<T>);

/** One map view opened on the memory platform, with everything done to it. */
export class MemoryMapView implements MapView {
  readonly types: ('standard' | 'satellite')[] = [];
  readonly centres: { point: LngLat; animated: boolean }[] = [];
  readonly markers: MarkerOptions[] = [];
  readonly resizes: MapRect[] = [];
  closed = false;
  private readonly tapHandlers = new Set<(point: LngLat) => void>();

  constructor(readonly options: OpenMapOptions) {}

  /** The last marker placed: the one marker as it now stands. */
  get marker(): MarkerOptions | undefined {
    return this.markers[this.markers.length - 1];
  }

  /** Where the map is centred now: the last centre set, else the centre it opened with. */
  get centre(): LngLat {
    return this.centres[this.centres.length - 1]?.point ?? this.options.center;
  }

  get tapListeners(): number {
    return this.tapHandlers.size;
  }

  setType(type: 'standard' | 'satellite'): void {
    this.types.push(type);
  }

  setCenter(point: LngLat, animated = false): void {
    this.centres.push({ point: { ...point }, animated });
  }

  placeMarker(options: MarkerOptions): void {
    this.markers.push(structuredClone(options));
  }

  onTap(handler: (point: LngLat) => void): ListenerHandle {
    this.tapHandlers.add(handler);
    return { remove: () => this.tapHandlers.delete(handler) };
  }

  resize(rect: MapRect): void {
    this.resizes.push({ ...rect });
  }

  close(): void {
    this.closed = true;
    this.tapHandlers.clear();
  }

  /** A tap on this view at `point`. */
  tap(point: LngLat): void {
    if (this.closed) throw new Error('tap on a closed map view');
    for (const handler of [...this.tapHandlers]) handler({ ...point });
  }
}

/**
 * The scripted map plug-in. `fix` answers every `locate`, `address` every `reverseGeocode` (a value,
 * an error to reject with, or a function of the point); both fail until a test sets them. Views,
 * forward geocoding and place search take the next answer queued for them (`nextOpen`,
 * `nextGeocode`, `nextSearch`), or else the default: views open, geocoding fails, a search finds
 * nothing. Answers are decoded as the web adapter decodes the service's, so a malformed one is a
 * failure here too. Every call is recorded.
 */
export class MemoryMapKit implements MapKit {
  fix: LngLat | PlatformError = new PlatformError('unavailable', 'no location fix scripted');
  address: ReverseGeocodeResult | PlatformError | ((point: LngLat) => ReverseGeocodeResult | PlatformError) = new PlatformError(
    'unavailable',
    'no address scripted',
  );
  readonly locateCalls: LocateOptions[] = [];
  readonly reverseGeocodeCalls: LngLat[] = [];

  openDefault: Scripted<true, OpenMapOptions> = true;
  /** How often a view's code was asked for ahead. */
  preloads = 0;
  geocodeDefault: Scripted<LngLat, GeocodeOptions> = new PlatformError('unavailable', 'no geocode answer scripted');
  searchDefault: Scripted<Place[], PlaceSearchOptions> = [];

  /** Every view opened, failed openings excluded, oldest first. */
  readonly views: MemoryMapView[] = [];
  readonly openCalls: OpenMapOptions[] = [];
  readonly geocodeCalls: GeocodeOptions[] = [];
  readonly searchCalls: PlaceSearchOptions[] = [];

  private readonly openQueue: Scripted<true, OpenMapOptions>[] = [];
  private readonly geocodeQueue: Scripted<LngLat, GeocodeOptions>[] = [];
  private readonly searchQueue: Scripted<Place[], PlaceSearchOptions>[] = [];

  /** Script the next `open`: `true` opens, an error fails. */
  nextOpen(answer: Scripted<true, OpenMapOptions>): this {
    this.openQueue.push(answer);
    return this;
  }

  nextGeocode(answer: Scripted<LngLat, GeocodeOptions>): this {
    this.geocodeQueue.push(answer);
    return this;
  }

  nextSearch(answer: Scripted<Place[], PlaceSearchOptions>): this {
    this.searchQueue.push(answer);
    return this;
  }

  async preload(): Promise<void> {
    this.preloads += 1;
  }

  async open(options: OpenMapOptions): Promise<MapView> {
    const recorded = structuredClone(options);
    this.openCalls.push(recorded);
    await answer(next(this.openQueue, this.openDefault), recorded);
    const view = new MemoryMapView(recorded);
    this.views.push(view);
    return view;
  }

  async locate(options: LocateOptions = {}): Promise<LngLat> {
    this.locateCalls.push(options);
    return decoded(decodePoint, await answer(this.fix, options));
  }

  async reverseGeocode(point: LngLat): Promise<ReverseGeocodeResult> {
    this.reverseGeocodeCalls.push({ ...point });
    return decoded(decodeRegeo, await answer(this.address, point));
  }

  async geocode(options: GeocodeOptions): Promise<LngLat> {
    const recorded = { ...options };
    this.geocodeCalls.push(recorded);
    return decoded(decodePoint, await answer(next(this.geocodeQueue, this.geocodeDefault), recorded));
  }

  async searchPlaces(options: PlaceSearchOptions): Promise<Place[]> {
    const recorded = { ...options };
    this.searchCalls.push(recorded);
    return decoded(decodePlaces, await answer(next(this.searchQueue, this.searchDefault), recorded));
  }

  /** The views not closed yet. */
  get openViews(): MemoryMapView[] {
    return this.views.filter((v) => !v.closed);
  }

  /** The newest open view that can be seen (zero-size views are invisible), if any. */
  get view(): MemoryMapView | undefined {
    const open = this.openViews.filter((v) => v.options.rect.w > 0 && v.options.rect.h > 0);
    return open[open.length - 1];
  }

  /** A tap on the open map view. */
  tap(point: LngLat): void {
    const view = this.view;
    if (!view) throw new Error('no open map view to tap');
    view.tap(point);
  }
}

/** The next queued answer, which may itself be a malformed value such as null, else the default. */
const next = <T>(queue: T[], fallback: T): T => (queue.length ? (queue.shift() as T) : fallback);

async function answer<T, O>(scripted: Scripted<T, O>, options: O): Promise<T> {
  const value = typeof scripted === 'function' ? await (scripted as (o: O) => T | PlatformError | Promise<T>)(options) : scripted;
  if (value instanceof PlatformError) throw value;
  return structuredClone(value);
}

/** A scripted answer through the adapter's decoder: one that is not what was asked for fails. */
function decoded<T>(decode: (value: unknown) => T | null, value: unknown): T {
  const out = decode(value);
  if (out === null) throw new PlatformError('failed', 'malformed answer scripted');
  return out;
}
