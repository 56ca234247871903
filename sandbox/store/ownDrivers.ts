/**
 * A customer's own drivers: one exclusive driver, bound for good, and up to four preferred
 * drivers. A driver is in a customer's lists once.
 */
import type { Db } from '../db/open';
import type { DriverRow } from './drivers';

export const MAX_PREFERRED = 4;
export const EXCLUSIVE = 1;
export const PREFERRED = 2;

/** `repeat`: the driver already has that role, as after a lost answer; it counts as done. */
export type AddOutcome = 'added' | 'repeat' | 'unknown-driver' | 'has-exclusive' | 'preferred-full' | 'already-own';

export function ownDriversStore(db: Db, now: () => number) {
  const exclusive = db.prepare<[number], DriverRow>(
    'SELECT drivers.* FROM own_drivers JOIN drivers ON drivers.id = own_drivers.driver_id WHERE own_drivers.user_id = ? AND own_drivers.kind = 1',
  );
  const preferred = db.prepare<[number, number, number], DriverRow>(
    `SELECT drivers.* FROM own_drivers JOIN drivers ON drivers.id = own_drivers.driver_id
      WHERE own_drivers.user_id = ? AND own_drivers.kind = 2 ORDER BY own_drivers.created_at, drivers.id LIMIT ? OFFSET ?`,
  );
  const countKind = db.prepare<[number, number], number>('SELECT COUNT(*) FROM own_drivers WHERE user_id = ? AND kind = ?').pluck();
  const kindOf = db.prepare<[number, number], number>('SELECT kind FROM own_drivers WHERE user_id = ? AND driver_id = ?').pluck();
  const driver = db.prepare<[number], DriverRow>('SELECT * FROM drivers WHERE id = ?');
  const insert = db.prepare<[number, number, number, number]>('INSERT INTO own_drivers (user_id, driver_id, kind, created_at) VALUES (?, ?, ?, ?)');
  const removePreferred = db.prepare<[number, number]>('DELETE FROM own_drivers WHERE user_id = ? AND driver_id = ? AND kind = 2');
  // instr, not LIKE: the typed digits are matched literally, "%" and "_" included.
  const search = db.prepare<[string, number, number], DriverRow>('SELECT * FROM drivers WHERE instr(phone, ?) > 0 ORDER BY id LIMIT ? OFFSET ?');
  const searchCount = db.prepare<[string], number>('SELECT COUNT(*) FROM drivers WHERE instr(phone, ?) > 0').pluck();

  return {
    exclusive: (userId: number): DriverRow | undefined => exclusive.get(userId),
    preferred: (userId: number, start: number, num: number) => ({
      list: preferred.all(userId, num, start),
      count: countKind.get(userId, PREFERRED) ?? 0,
    }),
    search: (digits: string, start: number, num: number) => ({ list: search.all(digits, num, start), count: searchCount.get(digits) ?? 0 }),
    add: db.transaction((userId: number, driverId: number, kind: typeof EXCLUSIVE | typeof PREFERRED): AddOutcome => {
      if (!driver.get(driverId)) return 'unknown-driver';
      const current = kindOf.get(userId, driverId);
      if (current === kind) return 'repeat';
      if (current !== undefined) return 'already-own';
      if (kind === EXCLUSIVE && (countKind.get(userId, EXCLUSIVE) ?? 0) > 0) return 'has-exclusive';
      if (kind === PREFERRED && (countKind.get(userId, PREFERRED) ?? 0) >= MAX_PREFERRED) return 'preferred-full';
      insert.run(userId, driverId, kind, now());
      return 'added';
    }),
    isDriver: (driverId: number): boolean => driver.get(driverId) !== undefined,
    kindOf: (userId: number, driverId: number): number | undefined => kindOf.get(userId, driverId),
    /** Answers whether the driver was one of the customer's preferred drivers. */
    removePreferred: (userId: number, driverId: number): boolean => removePreferred.run(userId, driverId).changes > 0,
  };
}

export type OwnDriversStore = ReturnType<typeof ownDriversStore>;
