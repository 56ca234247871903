/** What every login screen does once the backend has logged the customer in. */
import type { Storage } from '@/platform/storage';

export const LOGIN_CLOSE_MS = 700;

/** Keeps the session: the bearer token and the user id. */
export function storeSession(storage: Storage, data: { token: string; uid: string | number }): void {
  storage.set('token', String(data.token));
  storage.set('userId', String(data.uid));
}
