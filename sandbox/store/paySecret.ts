/**
 * Payment passwords: six digits, kept as a salted scrypt hash. Five wrong tries in a row lock
 * balance payments for 15 minutes; a right password or a new one clears the count.
 */
import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';
import type { Db } from '../db/open';
import { MINUTE } from '../service/time';

export const PAY_SECRET = /^\d{6}$/;
export const MAX_PAY_FAILURES = 5;
export const PAY_LOCK = 15 * MINUTE;

const KEY_LENGTH = 32;

const scryptAsync = (secret: BinaryLike, salt: Buffer): Promise<Buffer> =>
  new Promise((resolve, reject) => scrypt(secret, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))));

export async function hashPaySecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(secret, salt);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export async function verifyPaySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(secret, Buffer.from(saltHex, 'hex'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

interface SecretRow {
  pay_secret_hash: string | null;
  pay_secret_failures: number;
  pay_locked_until: number | null;
}

export type SecretCheck = { ok: true } | { ok: false; reason: 'none' | 'locked' | 'wrong'; triesLeft?: number; lockedUntil?: number };

export function paySecretStore(db: Db, now: () => number) {
  const row = db.prepare<[number], SecretRow>('SELECT pay_secret_hash, pay_secret_failures, pay_locked_until FROM users WHERE id = ?');
  const setHash = db.prepare<[string, number]>('UPDATE users SET pay_secret_hash = ?, pay_secret_failures = 0, pay_locked_until = NULL WHERE id = ?');
  const clearFailures = db.prepare<[number]>('UPDATE users SET pay_secret_failures = 0, pay_locked_until = NULL WHERE id = ?');
  const countFailure = db.prepare<[number, number, number]>(
    `UPDATE users SET pay_secret_failures = pay_secret_failures + 1,
       pay_locked_until = CASE WHEN pay_secret_failures + 1 >= ? THEN ? ELSE NULL END
     WHERE id = ?`,
  );
  const lockedUntil = (r: SecretRow | undefined, t: number) => (r?.pay_locked_until != null && r.pay_locked_until > t ? r.pay_locked_until : undefined);

  return {
    hasSecret: (userId: number): boolean => !!row.get(userId)?.pay_secret_hash,
    /** When balance payments are locked for this customer, the end of the lock. */
    lockedUntil: (userId: number): number | undefined => lockedUntil(row.get(userId), now()),
    async set(userId: number, secret: string): Promise<void> {
      setHash.run(await hashPaySecret(secret), userId);
    },
    /**
     * Checks the password. The count of wrong tries is read again after the (slow) hash, so tries
     * sent at once all count.
     */
    async check(userId: number, secret: string): Promise<SecretCheck> {
      const before = row.get(userId);
      if (!before?.pay_secret_hash) return { ok: false, reason: 'none' };
      if (lockedUntil(before, now())) return { ok: false, reason: 'locked', lockedUntil: before.pay_locked_until! };
      // a lock that has run out starts a fresh count
      if (before.pay_locked_until != null) clearFailures.run(userId);
      const right = PAY_SECRET.test(secret) && (await verifyPaySecret(secret, before.pay_secret_hash));
      const t = now();
      const after = row.get(userId)!;
      // locked by tries that finished meanwhile, or the password was changed meanwhile
      if (lockedUntil(after, t)) return { ok: false, reason: 'locked', lockedUntil: after.pay_locked_until! };
      if (after.pay_secret_hash !== before.pay_secret_hash) return { ok: false, reason: 'wrong', triesLeft: MAX_PAY_FAILURES - after.pay_secret_failures };
      if (right) {
        clearFailures.run(userId);
        return { ok: true };
      }
      countFailure.run(MAX_PAY_FAILURES, t + PAY_LOCK, userId);
      const counted = row.get(userId)!;
      if (lockedUntil(counted, t)) return { ok: false, reason: 'locked', lockedUntil: counted.pay_locked_until! };
      return { ok: false, reason: 'wrong', triesLeft: MAX_PAY_FAILURES - counted.pay_secret_failures };
    },
  };
}

export type PaySecretStore = ReturnType<typeof paySecretStore>;
