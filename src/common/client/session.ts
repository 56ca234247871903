import type { Storage } from '@/platform/storage';
import type { Runtime } from '@/shell/runtime';
import { LOGIN_WINDOW } from '../screen/services';

/** A customer is logged in exactly while `token` holds a non-empty value. */
export const hasSession = (storage: Storage): boolean => !!storage.get('token');

/**
 * Open the login screen. Asked without parameters (an expired login) while it is open already, it
 * keeps the ones it was opened with, so the inviter of a share code is not lost.
 */
export function openLogin(runtime: Runtime, pageParam?: Record<string, string>): void {
  runtime.openWin({ ...LOGIN_WINDOW, pageParam: pageParam ?? runtime.findWindow(LOGIN_WINDOW.name)?.pageParam });
}

/** True with a session; otherwise the login screen opens and the caller stops. */
export function isLogin(storage: Storage, runtime: Runtime): boolean {
  if (hasSession(storage)) return true;
  openLogin(runtime);
  return false;
}
