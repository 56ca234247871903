import type { ListenerHandle } from '../lifecycle';

/** Whether the app is in front. */
export interface AppState {
  /** The app came back to the front after being in the background. */
  onResume(handler: () => void): ListenerHandle;
}
