/** The device's vibration. */
export interface Vibration {
  /**
   * Vibrate by a pattern of milliseconds: a pause, then a vibration, then a pause and so on
   * (`[100, 100]`: wait 100 ms, vibrate 100 ms). A device without vibration does nothing.
   */
  vibrate(pattern: readonly number[]): void;
}
