/**
 * Seed data. Each named set is applied once per database (recorded in `seed_runs`), so a restart
 * keeps what customers changed, and running the seeds again changes nothing.
 */
import type { Db } from '../db/open';
import { seedQuestions, seedWechatAccounts } from './account';
import { driverSeeds } from './drivers';
import { vehicleSeeds } from './vehicles';

interface SeedSet {
  name: string;
  apply(db: Db, now: () => number): void;
}

const vehicles: SeedSet = {
  name: 'vehicle_types',
  apply(db) {
    const insert = db.prepare(
      `INSERT INTO vehicle_types (id, sort, name, weight, lwh, volume, start_price, mileage_price, two_mileage_price,
         three_mileage_price, four_mileage_price, five_mileage_price, free_wait_time, overtime_wait_fee, description)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const image = db.prepare('INSERT INTO vehicle_images (vehicle_id, sort, file) VALUES (?, ?, ?)');
    vehicleSeeds.forEach((s, sort) => {
      insert.run(s.id, sort, s.name, s.weight, s.lwh, s.volume, ...s.prices, s.freeWaitTime, s.overtimeWaitFee, s.description);
      s.images.forEach((file, i) => image.run(s.id, i, file));
    });
  },
};

/**
 * Every driver with all its fields. A database seeded before (two drivers without pictures, or more
 * drivers without pictures) gets the missing drivers and the pictures; a driver's position, which
 * the order course moves, is kept.
 */
const drivers: SeedSet = {
  name: 'driver_roster',
  apply(db) {
    const upsert = db.prepare(
      `INSERT INTO drivers (id, name, nickname, phone, car_num, avatar, star, longitude, latitude, car_img, ali_img, wx_img, is_partner)
       VALUES (@id, @name, @nickname, @phone, @car_num, @avatar, @star, @longitude, @latitude, @car_img, @ali_img, @wx_img, @is_partner)
       ON CONFLICT (id) DO UPDATE SET name = excluded.name, nickname = excluded.nickname, phone = excluded.phone, car_num = excluded.car_num,
         avatar = excluded.avatar, star = excluded.star, car_img = excluded.car_img, ali_img = excluded.ali_img, wx_img = excluded.wx_img,
         is_partner = excluded.is_partner`,
    );
    for (const d of driverSeeds) upsert.run(d);
  },
};

const seedSets: SeedSet[] = [
  vehicles,
  drivers,
  { name: 'questions', apply: seedQuestions },
  { name: 'wechat_accounts', apply: (db, now) => seedWechatAccounts(db, now()) },
];

/** Applies the seed sets this database has not had yet; answers their names. */
export function seed(db: Db, now: () => number): string[] {
  const done = db.prepare<[string], number>('SELECT 1 FROM seed_runs WHERE name = ?').pluck();
  const record = db.prepare<[string, number]>('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)');
  const applied: string[] = [];
  for (const set of seedSets) {
    if (done.get(set.name)) continue;
    db.transaction(() => {
      set.apply(db, now);
      record.run(set.name, now());
    })();
    applied.push(set.name);
  }
  return applied;
}
