/*
 * Checks how NativeVibration turns a pattern of alternating pauses and vibrations into separate,
 * timed plug-in calls. The first entry is a pause, so vibrations sit at the odd indexes. Fake
 * timers drive the adapter's delays and Date.now together, so each recorded start is exact and can
 * be compared with the sums of the pattern's entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeVibration } from '@/platform/vibration/native';

/** A vibration over a fake plug-in that records when (in fake milliseconds) it vibrated and how long. */
function vibration(answer: () => Promise<void> = async () => undefined) {
  const buzzes: { at: number; duration: number }[] = [];
  const start = Date.now();
  const native = new NativeVibration({
    plugin: {
      vibrate: (options) => {
        // NaN stands in for a missing duration, so such a call cannot match an expected length.
        buzzes.push({ at: Date.now() - start, duration: options?.duration ?? NaN });
        return answer();
      },
    },
  });
  return { native, buzzes };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('vibration inside the shells', () => {
  it.each([
    { pattern: [100, 100], buzzes: [{ at: 100, duration: 100 }] },
    { pattern: [0, 200], buzzes: [{ at: 0, duration: 200 }] },
    { pattern: [100, 100, 50, 300], buzzes: [{ at: 100, duration: 100 }, { at: 250, duration: 300 }] },
    // a trailing pause and a zero-length vibration vibrate nothing
    { pattern: [0, 100, 200], buzzes: [{ at: 0, duration: 100 }] },
    { pattern: [50, 0, 50, 80], buzzes: [{ at: 100, duration: 80 }] },
    { pattern: [500], buzzes: [] },
    { pattern: [], buzzes: [] },
    // junk lengths count as 0
    { pattern: [Number.NaN, 100, -20, 100], buzzes: [{ at: 0, duration: 100 }, { at: 100, duration: 100 }] },
  ])('vibrates $pattern as $buzzes', async ({ pattern, buzzes }) => {
    const v = vibration();
    v.native.vibrate(pattern);
    // For [100, 100, 50, 300] the first vibration runs from 100 to 200, and after the pause of 50
    // the second starts at 250.
    await vi.advanceTimersByTimeAsync(5000);
    expect(v.buzzes).toEqual(buzzes);
  });

  it('does not vibrate before the first pause is over', async () => {
    const v = vibration();
    v.native.vibrate([100, 100]);
    await vi.advanceTimersByTimeAsync(99);
    expect(v.buzzes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(v.buzzes).toHaveLength(1);
  });

  it('lets a new pattern replace the rest of one still running', async () => {
    const v = vibration();
    v.native.vibrate([100, 100, 100, 100]);
    await vi.advanceTimersByTimeAsync(150);
    // Sent at 150, this pattern waits 100 and vibrates at 250. The first pattern's second
    // vibration, due at 300, must not appear.
    v.native.vibrate([100, 100]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(v.buzzes).toEqual([
      { at: 100, duration: 100 },
      { at: 250, duration: 100 },
    ]);
    // A leftover timer would mean that the replaced pattern was never fully cancelled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stays calm on a phone without a vibrator', async () => {
    const v = vibration(() => Promise.reject(new Error('Vibrator not available')));
    v.native.vibrate([0, 100, 100, 100]);
    await vi.advanceTimersByTimeAsync(5000);
    // The second vibration is still tried after the first was rejected.
    expect(v.buzzes).toHaveLength(2);
  });
});
