/**
 * Login sessions. A bearer token is 32 random bytes in hex; the database keeps only its SHA-256,
 * so a copy of the database gives no one a working token.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
import { DAY } from '../service/time';
import type { User } from './users';

export const SESSION_LIFETIME = 30 * DAY;
const TOKEN = /^[0-9a-f]{64}$/;

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** The token of an `Authorization: Bearer <token>` header, or null ("Bearer null" included). */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  const token = match?.[1].toLowerCase();
  return token && TOKEN.test(token) ? token : null;
}

export function sessionsStore(db: Db, now: () => number) {
  const insert = db.prepare<[string, number, string, string, number, number]>(
    'INSERT INTO sessions (token_hash, user_id, device_id, device_model, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
  const userOf = db.prepare<[string, number], User>(
    'SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ? AND sessions.expires_at > ?',
  );

  return {
    /** Opens a session and answers its token; the token itself is not stored. */
    open(userId: number, device: { id: string; model: string }): string {
      const token = randomBytes(32).toString('hex');
      const t = now();
      insert.run(hashToken(token), userId, device.id, device.model, t, t + SESSION_LIFETIME);
      return token;
    },
    /** Ends the session of an Authorization header; answers whether there was one. */
    close(authorization: string | undefined): boolean {
      const token = bearerToken(authorization);
      return token ? remove.run(hashToken(token)).changes > 0 : false;
    },
    /** The customer of an Authorization header, or undefined when the login is missing, unknown or expired. */
    userOf(authorization: string | undefined): User | undefined {
      const token = bearerToken(authorization);
      return token ? userOf.get(hashToken(token), now()) : undefined;
    },
  };
}

export type SessionsStore = ReturnType<typeof sessionsStore>;
