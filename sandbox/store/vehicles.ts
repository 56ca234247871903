import type { Db } from '../db/open';

export interface VehicleRow {
  id: number;
  sort: number;
  name: string;
  weight: string;
  lwh: string;
  volume: string;
  start_price: number;
  mileage_price: number;
  two_mileage_price: number;
  three_mileage_price: number;
  four_mileage_price: number;
  five_mileage_price: number;
  free_wait_time: number;
  overtime_wait_fee: number;
  description: string;
}

export interface Vehicle extends VehicleRow {
  /** Picture files under the sandbox's static pictures, in display order. */
  images: string[];
}

export function vehiclesStore(db: Db) {
  const all = db.prepare<[], VehicleRow>('SELECT * FROM vehicle_types ORDER BY sort, id');
  const images = db.prepare<[], { vehicle_id: number; file: string }>('SELECT vehicle_id, file FROM vehicle_images ORDER BY vehicle_id, sort');
  const first = db.prepare<[], number>('SELECT id FROM vehicle_types ORDER BY sort, id LIMIT 1').pluck();
  const byId = db.prepare<[number], VehicleRow>('SELECT * FROM vehicle_types WHERE id = ?');
  const imagesOf = db.prepare<[number], string>('SELECT file FROM vehicle_images WHERE vehicle_id = ? ORDER BY sort').pluck();

  return {
    /** Every vehicle type in display order, with its pictures. */
    list(): Vehicle[] {
      const files = new Map<number, string[]>();
      for (const row of images.all()) files.set(row.vehicle_id, [...(files.get(row.vehicle_id) ?? []), row.file]);
      return all.all().map((row) => ({ ...row, images: files.get(row.id) ?? [] }));
    },
    firstId: (): number | undefined => first.get(),
    /** One vehicle type with its pictures. */
    byId(id: number): Vehicle | undefined {
      const row = byId.get(id);
      return row && { ...row, images: imagesOf.all(id) };
    },
  };
}

export type VehiclesStore = ReturnType<typeof vehiclesStore>;
