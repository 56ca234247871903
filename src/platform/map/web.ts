import { Geolocation } from '@capacitor/geolocation';
import type { Map as LeafletMap } from 'leaflet';
import { PlatformError } from '../errors';
import type { GeocodeOptions, LngLat, LocateOptions, MapKit, MapView, OpenMapOptions, Place, PlaceSearchOptions, ReverseGeocodeResult } from './index';
import { GeoLookups } from './web/geo';
import { GROUND_COLOUR, plainGround } from './web/ground';
import { findHost, placeAt } from './web/host';
import { loadLeaflet, type LeafletModule } from './web/leaflet';
import { isLocationDenied } from './web/locationError';
import { LeafletMapView, presetSize } from './web/view';

export interface WebMapKitOptions {
  /** Base URL of the geography service (`/regeo`, `/geocode`, `/search`). */
  geoBase: string;
  /** Tile URL template (`https://{s}.tile.example.com/{z}/{x}/{y}.png`); empty draws a plain ground without tiles. */
  tileUrl: string;
  /** Milliseconds a location fix or a geography request may take. */
  timeoutMs: number;
  /** Attribution text of the tile server, shown when tiles are drawn. */
  tileAttribution?: string;
  /** Where the marker pictures are served; `/image/` by default. */
  imageBase?: string;
  document?: Document;
  geolocation?: Pick<typeof Geolocation, 'getCurrentPosition'>;
  /** The clock of the positions' ages, in epoch milliseconds as a fix's timestamp. */
  now?: () => number;
}

interface SpareMap {
  map: LeafletMap;
  element: HTMLElement;
}

/**
 * Whether a map is idle, and so fit to be given to another view: not in a zoom's animation (which
 * ends on a transition of its panes, or a timer, and meanwhile ignores new views), nor dragged,
 * pinched or box-zoomed (each listens on the whole document until it ends), nor holding the
 * keyboard: an element removed with the focus gets no blur, and the map's keyboard handler would
 * go on taking the arrow keys of the whole page.
 */
function atRest(map: LeafletMap): boolean {
  const m = map as unknown as {
    _animatingZoom?: boolean;
    dragging?: { moving?: () => boolean };
    boxZoom?: { moved?: () => boolean };
    touchZoom?: { _zooming?: boolean };
    keyboard?: { _focused?: boolean };
  };
  return !m._animatingZoom && !m.dragging?.moving?.() && !m.boxZoom?.moved?.() && !m.touchZoom?._zooming && !m.keyboard?._focused;
}

/** How old a position the device's dot on a new map may show. */
const USER_DOT_MAX_AGE_MS = 60_000;

/**
 * The map plug-in in a browser or the Capacitor shell: location fixes through Capacitor
 * Geolocation, addresses and places from the geography service, and map views drawn with Leaflet
 * over the windows of the host, which draws every window and frame as an element with
 * `data-owner-id`. A view is an absolutely placed element inside it, under the window's frames
 * (z-index 1 against their 60), so it stays put when the window's content scrolls.
 */
export class WebMapKit implements MapKit {
  private readonly lookups: GeoLookups;
  /** The map of the last closed view (`takeSpare`). */
  private spare: SpareMap | null = null;
  /** The device's last position, and when it was fixed (`now()`). */
  private lastFix: { point: LngLat; at: number } | null = null;

  constructor(private readonly options: WebMapKitOptions) {
    this.lookups = new GeoLookups(options.geoBase, options.timeoutMs);
  }

  async preload(): Promise<void> {
    await loadLeaflet().catch(() => undefined);
  }

  async open({ ownerId, rect, center, zoom, showUserLocation }: OpenMapOptions): Promise<MapView> {
    const { options } = this;
    const imageBase = options.imageBase ?? '/image/';
    const document = options.document ?? window.document;
    const [host, L] = await Promise.all([
      findHost(document, ownerId),
      loadLeaflet().catch(() => {
        throw new PlatformError('failed', 'the map library could not be loaded');
      }),
    ]);
    if (!host?.isConnected) throw new PlatformError('failed', `no window ${ownerId} to lay a map over`);

    // The map is built before its element joins the window, and told the element's size rather than
    // reading it back: Leaflet reads sizes while it builds a map (its container's, a new tile
    // level's), and in the document each read lays out the whole page in the middle of the
    // screen's own changes. Built aside, the page is laid out once, in the next frame.
    const { map, element } = this.takeSpare(document) ?? this.build(L, document);
    placeAt(element, rect);
    presetSize(map, L, rect);
    map.setView([center.lat, center.lon], zoom, { animate: false });
    const view = new LeafletMapView(L, map, element, imageBase, rect, () => this.keep(map, element));
    if (showUserLocation) {
      // A position fixed within the age the fix below accepts is the one it would give: the dot is
      // drawn with the map, rather than in a frame of its own once the fix comes back.
      const known = this.recentFix(USER_DOT_MAX_AGE_MS);
      if (known) view.showUserDot(known);
      void this.fix({ enableHighAccuracy: false, maximumAge: USER_DOT_MAX_AGE_MS }).then(
        (point) => view.showUserDot(point),
        () => {}, // no position, no dot (or the one already drawn)
      );
    }
    host.appendChild(element);
    return view;
  }

  /** A new map in a new element, on the tiles or the plain ground. */
  private build(L: LeafletModule, document: Document): SpareMap {
    const { options } = this;
    const element = document.createElement('div');
    element.className = 'map-view';
    Object.assign(element.style, { position: 'absolute', zIndex: '1', background: GROUND_COLOUR });
    const useTiles = options.tileUrl !== '';
    const map = L.map(element, {
      minZoom: 3,
      maxZoom: 19,
      zoomControl: false,
      attributionControl: useTiles,
      // The element has a fixed size in points; `resize` tells the map when it changes.
      trackResize: false,
      // Tiles from a server fade in as they arrive; the plain ground is drawn on the spot, and
      // fading it in would redraw the map on every frame for a quarter of a second.
      fadeAnimation: useTiles,
    });
    if (useTiles) L.tileLayer(options.tileUrl, { maxZoom: 19, attribution: options.tileAttribution ?? '' }).addTo(map);
    else plainGround(L, document).addTo(map);
    return { map, element };
  }

  /**
   * The map of the last closed view, for the next one: building a Leaflet map (its panes, handlers,
   * ground and renderer) is most of a map view's opening, and a closed view leaves its map bare
   * (no markers, no dot, no listeners of its own) and out of the document. One is kept at most.
   */
  private takeSpare(document: Document): SpareMap | null {
    const spare = this.spare;
    this.spare = null;
    if (!spare) return null;
    if (spare.element.ownerDocument === document && atRest(spare.map)) return spare;
    spare.map.remove();
    return null;
  }

  private keep(map: LeafletMap, element: HTMLElement): void {
    if (this.spare || !atRest(map)) map.remove();
    else this.spare = { map, element };
  }

  async locate(options: LocateOptions = {}): Promise<LngLat> {
    try {
      return await this.fix({ enableHighAccuracy: options.accuracy !== undefined && options.accuracy <= 100, maximumAge: 0 });
    } catch (error) {
      if (isLocationDenied(error)) throw new PlatformError('denied', 'location access is not allowed');
      throw new PlatformError('failed', `no location fix: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  reverseGeocode(point: LngLat): Promise<ReverseGeocodeResult> {
    return this.lookups.reverseGeocode(point);
  }

  geocode(query: GeocodeOptions): Promise<LngLat> {
    return this.lookups.geocode(query);
  }

  searchPlaces(query: PlaceSearchOptions): Promise<Place[]> {
    return this.lookups.searchPlaces(query);
  }

  private async fix(wanted: { enableHighAccuracy: boolean; maximumAge: number }): Promise<LngLat> {
    const geolocation = this.options.geolocation ?? Geolocation;
    const { coords, timestamp } = await geolocation.getCurrentPosition({ ...wanted, timeout: this.options.timeoutMs });
    const point = { lon: coords.longitude, lat: coords.latitude };
    const at = Number.isFinite(timestamp) ? Math.min(timestamp, this.now()) : this.now();
    if (!this.lastFix || at >= this.lastFix.at) this.lastFix = { point, at };
    return point;
  }

  /** The last position if it was fixed at most `maxAgeMs` ago. */
  private recentFix(maxAgeMs: number): LngLat | null {
    const fix = this.lastFix;
    return fix && this.now() - fix.at <= maxAgeMs ? fix.point : null;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }
}
