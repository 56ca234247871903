/**
 * The vehicle types of the last successful `/charge_standard` answer, kept in local storage with
 * the time they came, so a later start draws them at once while its own call is on its way. They
 * are only ever drawn: booking always waits for that start's own answer.
 */
import * as v from 'valibot';
import { vehicleType, type VehicleType } from '@/common/endpoints/vehicles';
import type { Storage } from '@/platform/storage';
import { KEPT_CARS_KEY } from './keptCarsKey';

export { KEPT_CARS_KEY };

const kept = v.object({ at: v.number(), list: v.array(vehicleType) });

/** The kept list, or null when none was kept or what is stored cannot be read (a start then waits as on the first). */
export function readKeptCars(storage: Pick<Storage, 'get'>): VehicleType[] | null {
  const text = storage.get(KEPT_CARS_KEY);
  if (!text) return null;
  try {
    const parsed = v.safeParse(kept, JSON.parse(text));
    return parsed.success ? parsed.output.list : null;
  } catch {
    return null;
  }
}

/** Keep `list`, answered at `at` (ms since the epoch), for the next start. */
export function keepCars(storage: Pick<Storage, 'set'>, list: readonly VehicleType[], at: number): void {
  storage.set(KEPT_CARS_KEY, JSON.stringify({ at, list }));
}
