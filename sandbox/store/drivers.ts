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
  car_img: string;
  ali_img: string;
  wx_img: string;
  is_partner: number;
}

export function driversStore(db: Db) {
  const byId = db.prepare<[number], DriverRow>('SELECT * FROM drivers WHERE id = ?');
  const first = db.prepare<[], DriverRow>('SELECT * FROM drivers ORDER BY id LIMIT 1');
  const all = db.prepare<[], DriverRow>('SELECT * FROM drivers ORDER BY id');
  const move = db.prepare<[number, number, number]>('UPDATE drivers SET longitude = ?, latitude = ? WHERE id = ?');
  return {
    byId: (id: number): DriverRow | undefined => byId.get(id),
    first: (): DriverRow | undefined => first.get(),
    all: (): DriverRow[] => all.all(),
    /** The driver's position as the backend last heard it. */
    moveTo: (id: number, longitude: number, latitude: number): void => {
      move.run(longitude, latitude, id);
    },
  };
}

export type DriversStore = ReturnType<typeof driversStore>;
