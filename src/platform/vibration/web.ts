import type { Vibration } from './index';

/** The Vibration API; the browser's pattern starts with a vibration, so a leading 0 keeps the first pause. */
export class WebVibration implements Vibration {
  vibrate(pattern: readonly number[]): void {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate([0, ...pattern]);
    } catch {
      // no vibration here
    }
  }
}
