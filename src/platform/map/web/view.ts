import type { CircleMarker, Icon, LeafletMouseEvent, Map as LeafletMap, Marker } from 'leaflet';
import { PlatformError } from '../../errors';
import type { ListenerHandle } from '../../lifecycle';
import type { LngLat } from '../index';
import type { MapRect, MapView, MarkerOptions } from '../index';
import { placeAt } from './host';
import type { LeafletModule } from './leaflet';

/** Marker sizes are given in device pixels of a 3× screen; the picture is drawn at a third of that in points. */
const MARKER_SIZE_DIVISOR = 3;
const DEFAULT_MARKER_SIZE = 100;

interface PlacedMarker {
  marker: Marker;
  /** Picture URL and size of the icon it wears, to swap the icon only when they change. */
  iconKey: string;
}

/** One Leaflet map in its own element, laid over a window. */
export class LeafletMapView implements MapView {
  private readonly markers = new Map<number, PlacedMarker>();
  private userDot: CircleMarker | null = null;
  /** The tap listeners put on the map. */
  private readonly listeners = new Set<(event: LeafletMouseEvent) => void>();
  private closed = false;

  constructor(
    private readonly L: LeafletModule,
    private readonly map: LeafletMap,
    private readonly element: HTMLElement,
    private readonly imageBase: string,
    /** The rectangle the element is placed at. */
    private rect: MapRect,
    /** Takes the map back once the view has closed, bare and out of the document. */
    private readonly release: () => void = () => map.remove(),
  ) {}

  /**
   * Only the standard map is drawn in a browser: 'satellite' throws an `unsupported` PlatformError
   * rather than quietly showing the standard map.
   */
  setType(type: 'standard' | 'satellite'): void {
    if (type !== 'standard') throw new PlatformError('unsupported', `the ${type} map is not available in a browser`);
  }

  setCenter(point: LngLat, animated = false): void {
    if (this.closed) return;
    this.map.setView(toLatLng(point), this.map.getZoom(), { animate: animated });
  }

  placeMarker({ id, point, icon, draggable = false, size = DEFAULT_MARKER_SIZE }: MarkerOptions): void {
    if (this.closed) return;
    const side = Math.round(size / MARKER_SIZE_DIVISOR);
    const iconUrl = `${this.imageBase}${icon}`;
    const iconKey = `${iconUrl} ${side}`;
    const placed = this.markers.get(id);
    if (!placed) {
      const marker = this.L.marker(toLatLng(point), {
        icon: this.icon(iconUrl, side),
        draggable,
        keyboard: false,
        alt: '',
      }).addTo(this.map);
      this.markers.set(id, { marker, iconKey });
      return;
    }
    placed.marker.setLatLng(toLatLng(point));
    if (placed.iconKey !== iconKey) {
      placed.marker.setIcon(this.icon(iconUrl, side));
      placed.iconKey = iconKey;
    }
    if (draggable) placed.marker.dragging?.enable();
    else placed.marker.dragging?.disable();
  }

  onTap(handler: (point: LngLat) => void): ListenerHandle {
    if (this.closed) return { remove() {} };
    // A marker keeps its own clicks and drags (Leaflet markers do not bubble them), and Leaflet
    // drops the click that ends a drag of the map, so only real taps on the map arrive here.
    const listener = (event: LeafletMouseEvent) => handler({ lon: event.latlng.lng, lat: event.latlng.lat });
    this.map.on('click', listener);
    this.listeners.add(listener);
    return {
      remove: () => {
        this.listeners.delete(listener);
        this.map.off('click', listener);
      },
    };
  }

  resize(rect: MapRect): void {
    if (this.closed) return;
    // The element's size is the rectangle's, so the same rectangle again changes nothing; telling
    // the map would have it measure its element, a layout of the whole page.
    if (sameRect(rect, this.rect)) return;
    this.rect = { ...rect };
    placeAt(this.element, rect);
    this.map.invalidateSize();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const { marker } of this.markers.values()) marker.remove();
    this.markers.clear();
    this.userDot?.remove();
    this.userDot = null;
    for (const listener of this.listeners) this.map.off('click', listener);
    this.listeners.clear();
    this.element.remove();
    this.release();
  }

  /** The device's position as a small blue dot that taps go through; a later position moves it. */
  showUserDot(point: LngLat): void {
    if (this.closed) return;
    if (this.userDot) {
      const at = this.userDot.getLatLng();
      if (at.lat !== point.lat || at.lng !== point.lon) this.userDot.setLatLng(toLatLng(point));
      return;
    }
    this.userDot = this.L.circleMarker(toLatLng(point), {
      radius: 6,
      color: '#ffffff',
      weight: 2,
      fillColor: '#2f7cf6',
      fillOpacity: 1,
      interactive: false,
    }).addTo(this.map);
  }

  private icon(iconUrl: string, side: number): Icon {
    // The pictures are drawn with the pin's tip at the bottom centre.
    return this.L.icon({ iconUrl, iconSize: [side, side], iconAnchor: [side / 2, side], className: 'map-marker' });
  }
}

/**
 * Gives a map the size of its element as placed at `rect`, so that it does not measure the element
 * (a layout of the page) until the element is resized.
 */
export function presetSize(map: LeafletMap, L: LeafletModule, rect: MapRect): void {
  // `getSize` keeps the size it last read in `_size` until `_sizeChanged` says it is stale
  // (`invalidateSize` sets it); Leaflet 1.x has kept these two fields since its first release.
  const sized = map as unknown as { _size?: unknown; _sizeChanged?: boolean };
  sized._size = L.point(Math.max(0, rect.w), Math.max(0, rect.h));
  sized._sizeChanged = false;
}

function sameRect(a: MapRect, b: MapRect): boolean {
  return a.x === b.x && a.y === b.y && Math.max(0, a.w) === Math.max(0, b.w) && Math.max(0, a.h) === Math.max(0, b.h);
}

function toLatLng(point: LngLat): [number, number] {
  return [point.lat, point.lon];
}
