import type { Vibration } from './index';

/** Records every pattern. */
export class MemoryVibration implements Vibration {
  readonly patterns: number[][] = [];

  vibrate(pattern: readonly number[]): void {
    this.patterns.push([...pattern]);
  }
}
