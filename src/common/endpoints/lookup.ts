/**
 * The client's way to the table: the start-up's call (the vehicle types) is decoded at once, every
 * other endpoint's decoder loads with the first answer that needs it, so the app starts without
 * the whole table.
 */
import type { EndpointSpec } from './entry';
import { vehicleEndpoints } from './vehicles';

type Table = Record<string, EndpointSpec>;

const atStart: Table = vehicleEndpoints;
let table: Table | null = null;
let loading: Promise<Table> | null = null;

/** Loads the whole table (the app does so right after its first frame); a failed load is tried again next time. */
export function loadEndpointTable(): Promise<Table> {
  const current = (loading ??= import('./index').then((m) => (table = m.endpoints as Table)));
  current.catch(() => {
    if (loading === current) loading = null;
  });
  return current;
}

/** Null when the spec of `fullPath` is at hand, else the loading of the table, to wait for. */
export function endpointSpecReady(fullPath: string): Promise<unknown> | null {
  return table || Object.prototype.hasOwnProperty.call(atStart, fullPath) ? null : loadEndpointTable();
}

/**
 * The spec of a full path, undefined for a path not in the table. Asking for one that has not
 * loaded yet is a mistake of the caller (see `endpointSpecReady`), not an answer without a decoder.
 */
export function endpointSpecNow(fullPath: string): EndpointSpec | undefined {
  if (Object.prototype.hasOwnProperty.call(atStart, fullPath)) return atStart[fullPath];
  if (!table) throw new Error(`the endpoint table is not loaded yet (${fullPath})`);
  return table[fullPath];
}
