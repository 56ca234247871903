import { Geolocation } from '@capacitor/geolocation';
import { PlatformError } from '../errors';
import type { LngLat } from './index';
import type { MapView, MapViews, OpenMapOptions, Place, PlaceSearchOptions } from './view';
import { GeoLookups } from './views.web.geo';
import { GROUND_COLOUR, plainGround } from './views.web.ground';
import { findHost, placeAt } from './views.web.host';
import { loadLeaflet } from './views.web.leaflet';
import { LeafletMapView } from './views.web.view';

export interface WebMapViewsOptions {
  /** Base URL of the geography service (`/geocode`, `/search`). */
  geoBase: string;
  /** Tile URL template (`https://{s}.tile.example.com/{z}/{x}/{y}.png`); empty draws a plain ground without tiles. */
  tileUrl: string;
  /** Attribution text of the tile server, shown when tiles are drawn. */
  tileAttribution?: string;
  /** Where the marker pictures are served; `/image/` by default. */
  imageBase?: string;
  document?: Document;
}

/**
 * Map views drawn with Leaflet over the windows of the host, which draws every window and frame as
 * an element with `data-owner-id`. A view is an absolutely placed element inside it, under the
 * window's frames (z-index 1 against their 60), so it stays put when the window's content scrolls.
 */
export function createWebMapViews(options: WebMapViewsOptions): MapViews {
  const lookups = new GeoLookups(options.geoBase);
  const imageBase = options.imageBase ?? '/image/';

  async function open({ ownerId, rect, center, zoom, showUserLocation }: OpenMapOptions): Promise<MapView> {
    const document = options.document ?? window.document;
    const [host, L] = await Promise.all([
      findHost(document, ownerId),
      loadLeaflet().catch(() => {
        throw new PlatformError('failed', 'the map library could not be loaded');
      }),
    ]);
    if (!host?.isConnected) throw new PlatformError('failed', `no window ${ownerId} to lay a map over`);

    const element = document.createElement('div');
    element.className = 'map-view';
    Object.assign(element.style, { position: 'absolute', zIndex: '1', background: GROUND_COLOUR });
    placeAt(element, rect);
    host.appendChild(element);

    const useTiles = options.tileUrl !== '';
    const map = L.map(element, {
      center: [center.lat, center.lon],
      zoom,
      minZoom: 3,
      maxZoom: 19,
      zoomControl: false,
      attributionControl: useTiles,
      // The element has a fixed size in points; `resize` tells the map when it changes.
      trackResize: false,
    });
    if (useTiles) L.tileLayer(options.tileUrl, { maxZoom: 19, attribution: options.tileAttribution ?? '' }).addTo(map);
    else plainGround(L, document).addTo(map);

    const view = new LeafletMapView(L, map, element, imageBase);
    if (showUserLocation) {
      void locateOnce().then(
        (point) => view.showUserDot(point),
        () => {}, // no position, no dot
      );
    }
    return view;
  }

  return {
    open,
    geocode: (query: { city: string; address: string }): Promise<LngLat> => lookups.geocode(query),
    searchPlaces: (query: PlaceSearchOptions): Promise<Place[]> => lookups.searchPlaces(query),
  };
}

async function locateOnce(): Promise<LngLat> {
  const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10_000, maximumAge: 60_000 });
  return { lon: coords.longitude, lat: coords.latitude };
}
