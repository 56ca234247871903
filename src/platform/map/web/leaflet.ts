import type * as Leaflet from 'leaflet';

export type LeafletModule = typeof Leaflet;

let loading: Promise<LeafletModule> | undefined;

/**
 * Leaflet and its style sheet, fetched on the first map view so that neither lands in the start-up
 * bundle. A failed fetch is forgotten, so the next map view tries again.
 */
export function loadLeaflet(): Promise<LeafletModule> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
    .then(([module]) => (module as unknown as { default?: LeafletModule }).default ?? module)
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
