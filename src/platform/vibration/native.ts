import type { HapticsPlugin } from '@capacitor/haptics';
import type { Vibration } from './index';

export interface NativeVibrationOptions {
  plugin: Pick<HapticsPlugin, 'vibrate'>;
}

/** A pattern's length in milliseconds; anything but a finite, positive number counts as 0. */
const lengthOf = (ms: number): number => (Number.isFinite(ms) && ms > 0 ? ms : 0);

/**
 * Vibration inside the shells through `@capacitor/haptics`, which vibrates once for a duration: each
 * vibration of the pattern is one call, at the time its pauses and the vibrations before it add up
 * to. A new pattern replaces the rest of one still running, as the browser's Vibration API does.
 */
export class NativeVibration implements Vibration {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly options: NativeVibrationOptions) {}

  vibrate(pattern: readonly number[]): void {
    this.cancel();
    let at = 0;
    pattern.forEach((ms, index) => {
      const length = lengthOf(ms);
      // even places are pauses, odd ones vibrations
      if (index % 2 === 1 && length > 0) this.at(at, length);
      at += length;
    });
  }

  private at(delay: number, duration: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // a phone without a vibrator answers with an error: it simply does not vibrate
      this.options.plugin.vibrate({ duration }).catch(() => undefined);
    }, delay);
    this.timers.add(timer);
  }

  private cancel(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
