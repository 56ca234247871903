import type { GridLayer, GridLayerOptions } from 'leaflet';
import type { LeafletModule } from './leaflet';

/** The colour under the map before (or instead of) tiles. */
export const GROUND_COLOUR = '#f3f1ec';

/**
 * A plain light ground with a faint grid, drawn in place of tiles when no tile server is set (the
 * sandbox, offline). It is a real tile layer, so a drag or a zoom visibly moves it.
 */
export function plainGround(L: LeafletModule, document: Document): GridLayer {
  const Ground = L.GridLayer.extend({
    // With the `done` callback the layer waits for it rather than a frame: a tile drawn on the
    // spot is ready as soon as the layer has placed it, so the ground shows in the map's first frame.
    createTile(_coords: unknown, done: (error: Error | undefined, tile: HTMLElement) => void): HTMLElement {
      const tile = document.createElement('div');
      Object.assign(tile.style, {
        backgroundColor: GROUND_COLOUR,
        backgroundImage:
          'linear-gradient(rgba(90, 90, 90, 0.08) 1px, transparent 1px),' +
          'linear-gradient(90deg, rgba(90, 90, 90, 0.08) 1px, transparent 1px)',
        backgroundSize: '64px 64px',
      });
      queueMicrotask(() => done(undefined, tile));
      return tile;
    },
  }) as new (options?: GridLayerOptions) => GridLayer;
  // Large tiles: the ground is the same everywhere, and a few of them cover a phone's map (a
  // dozen at the usual 256 points) with less to build and paint. 512 is a whole number of cells.
  return new Ground({ tileSize: 512 });
}
