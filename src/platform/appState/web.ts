import type { ListenerHandle } from '../lifecycle';
import type { AppState } from './index';

/** The page becoming visible again counts as the app coming to the front. */
export class WebAppState implements AppState {
  onResume(handler: () => void): ListenerHandle {
    if (typeof document === 'undefined') return { remove: () => undefined };
    const listener = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return { remove: () => document.removeEventListener('visibilitychange', listener) };
  }
}
