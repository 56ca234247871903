/** What every login screen does once the backend has logged the customer in. */
import type { Device } from '@/platform/device';
import type { Storage } from '@/platform/storage';
import type { Screen } from '../screen/screen';

export const LOGIN_CLOSE_MS = 700;

/** Keeps the session: the bearer token and the user id. */
export function storeSession(storage: Storage, data: { token: string; uid: string | number }): void {
  storage.set('token', String(data.token));
  storage.set('userId', String(data.uid));
}

/** What a login screen needs to finish a login: storage, its events, timers and `hisToWin`. */
export type LoginScreen = Pick<Screen<object>, 'storage' | 'send' | 'setTimeout' | 'hisToWin'>;

/**
 * A login the backend accepted: the session is kept, `loginsuccess` and then `checkOrder` go out,
 * and `windows` windows close 700 ms later, so the customer is back where the login was asked for.
 */
export function loggedIn(screen: LoginScreen, data: { token: string; uid: string | number }, windows: number): void {
  storeSession(screen.storage, data);
  screen.send('loginsuccess');
  screen.send('checkOrder');
  screen.setTimeout(() => screen.hisToWin(windows), LOGIN_CLOSE_MS);
}

/** The device's identifier and model a login sends; empty when the system cannot tell them. */
export function deviceFields(device: Device): Promise<{ device_id: string; device_model: string }> {
  return device.info().then(
    (info) => ({ device_id: info.deviceId, device_model: info.model }),
    () => ({ device_id: '', device_model: '' }),
  );
}
