/*
 * Pins that a native platform decides the system type itself and that the build setting counts
 * just for web.
 */
import { describe, expect, it } from 'vitest';
import { systemTypeOf } from '@/platform/device/web';

describe('the system type', () => {
  it.each([
    ['android', 'ios', 'android'],
    ['ios', 'android', 'ios'],
    ['web', 'ios', 'ios'],
    ['web', 'android', 'android'],
  ] as const)('Capacitor on %s with the build setting %s is %s', (platform, setting, expected) => {
    expect(systemTypeOf(platform, setting)).toBe(expected);
  });
});
