import type { Db } from '../db/open';

export interface DriverRow {
  id: number;
  name: string;
  nickname: string;
  phone: string;
  car_num: string;
  avatar: string;
  star: number;
  longitude: number;
  latitude: number;
}

export function driversStore(db: Db) {
  const byId = db.prepare<[number], DriverRow>('SELECT * FROM drivers WHERE id = ?');
  const first = db.prepare<[], DriverRow>('SELECT * FROM drivers ORDER BY id LIMIT 1');
  return {
    byId: (id: number): DriverRow | undefined => byId.get(id),
    first: (): DriverRow | undefined => first.get(),
  };
}

export type DriversStore = ReturnType<typeof driversStore>;
