// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { systemTypeOf, WebDevice } from '@/platform/device/web';

describe('the system type', () => {
  // On a native platform the build setting is ignored, even when it says the opposite. On the web
  // there is no native system to report, so the setting decides.
  it.each([
    ['android', 'ios', 'android'],
    ['ios', 'android', 'ios'],
    ['web', 'ios', 'ios'],
    ['web', 'android', 'android'],
  ] as const)('Capacitor on %s with the build setting %s is %s', (platform, setting, expected) => {
    expect(systemTypeOf(platform, setting)).toBe(expected);
  });
});

describe('the device facts', () => {
  // Constructing the device and reading `basics` touch no plug-in. The first `info` asks for the
  // identifier, and the second is served from the first one's result, so the count stays at 1.
  it('gives the basics at once and asks the plug-in once, at the first info', async () => {
    const plugin = { getId: vi.fn(async () => ({ identifier: 'id-1' })), getInfo: vi.fn(async () => ({ model: 'Pixel 9' }) as never) };
    const device = new WebDevice({ systemType: 'ios', appVersion: '2.0.1', plugin });
    expect(device.basics).toEqual({ systemType: 'ios', appVersion: '2.0.1' });
    expect(plugin.getId).not.toHaveBeenCalled();
    expect(await device.info()).toEqual({ systemType: 'ios', appVersion: '2.0.1', deviceId: 'id-1', model: 'Pixel 9' });
    await device.info();
    expect(plugin.getId).toHaveBeenCalledTimes(1);
  });

  it("in a browser reads Capacitor's web facts, loaded with the first info", async () => {
    // With no plug-in passed in, the device loads its own. The identifier's value is not fixed, so
    // the test asks that it is not blank and that two reads agree.
    const device = new WebDevice({ systemType: 'android', appVersion: '1.0.0' });
    const info = await device.info();
    expect(info.deviceId).toMatch(/\S/);
    expect((await device.info()).deviceId).toBe(info.deviceId);
  });

  // A failed read must not be remembered, or one busy moment would leave the device without an
  // identifier. The cause's message is kept behind a fixed prefix.
  it('asks again after a failure', async () => {
    const plugin = { getId: vi.fn().mockRejectedValueOnce(new Error('busy')).mockResolvedValue({ identifier: 'id-2' }), getInfo: vi.fn(async () => ({ model: 'M' }) as never) };
    const device = new WebDevice({ systemType: 'android', appVersion: '1.0.0', plugin });
    await expect(device.info()).rejects.toThrow('device facts cannot be read: busy');
    expect((await device.info()).deviceId).toBe('id-2');
  });
});
