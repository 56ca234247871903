import type { PermissionState as PluginState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import type { PermissionName } from '@/platform/permissions';
import { ShellPermissions, type ShellPermissionsOptions } from '@/platform/permissions/native';
import { WebPermissions, type GeolocationAccess } from '@/platform/permissions/web';

const ALL: PermissionName[] = ['location', 'locationAlways', 'notification', 'phone-call', 'storage'];
const OTHERS = { locationAlways: true, notification: true, 'phone-call': true, storage: true };

interface Device {
  /** What the Permissions API says, or 'none' when the browser lacks it. */
  state: PluginState | 'none';
  /** The outcome of a trial fix: a position, or the error code of the failure. */
  trial?: 'fix' | number;
  /** The native plug-in's answer to a request. */
  requested?: PluginState;
}

function geolocation(device: Device) {
  const access = {
    checkPermissions: vi.fn(async () => {
      if (device.state === 'none') throw new Error('Permissions API not available in this browser');
      return { location: device.state, coarseLocation: device.state };
    }),
    requestPermissions: vi.fn(async () => ({ location: device.requested ?? 'denied', coarseLocation: device.requested ?? 'denied' })),
    getCurrentPosition: vi.fn(async () => {
      if (device.trial === 'fix') return { timestamp: 0, coords: { latitude: 34.7, longitude: 113.6 } } as never;
      throw { code: device.trial, message: 'no fix' };
    }),
  };
  return access satisfies GeolocationAccess;
}

/** Permissions in the native shell whose notification and camera plug-ins are the given fakes. */
const nativeWith = (plugins: Partial<ShellPermissionsOptions>) => {
  const fail = async () => Promise.reject(new Error('not in this test'));
  const shell = new ShellPermissions({ notifications: { checkPermissions: fail, requestPermissions: fail }, pictures: { checkPermissions: fail, requestPermissions: fail }, ...plugins });
  return new WebPermissions({ native: true, geolocation: geolocation({ state: 'granted' }), shell: async () => shell });
};

const byName = (states: { name: PermissionName; granted: boolean; never?: boolean }[]) => Object.fromEntries(states.map(({ name, ...rest }) => [name, rest]));

describe('query', () => {
  it.each([
    { state: 'granted', location: true },
    { state: 'prompt', location: false },
    { state: 'denied', location: false },
    { state: 'none', location: false },
  ] as const)('location with the browser saying $state is granted: $location; the rest always are', async ({ state, location }) => {
    const answer = await new WebPermissions({ native: false, geolocation: geolocation({ state }) }).query(ALL);
    expect(answer.map((p) => p.name)).toEqual(ALL);
    expect(Object.fromEntries(answer.map((p) => [p.name, p.granted]))).toEqual({ location, ...OTHERS });
  });
});

describe('request in a browser', () => {
  it.each([
    { name: 'already allowed', device: { state: 'granted' }, out: { granted: true }, tried: false },
    { name: 'blocked for the site', device: { state: 'denied' }, out: { granted: false, never: true }, tried: false },
    { name: 'allowed at the prompt', device: { state: 'prompt', trial: 'fix' }, out: { granted: true }, tried: true },
    { name: 'refused at the prompt', device: { state: 'prompt', trial: 1 }, out: { granted: false, never: true }, tried: true },
    { name: 'allowed, but no fix came', device: { state: 'prompt', trial: 3 }, out: { granted: true }, tried: true },
    { name: 'no Permissions API, allowed', device: { state: 'none', trial: 'fix' }, out: { granted: true }, tried: true },
    { name: 'no Permissions API, refused', device: { state: 'none', trial: 1 }, out: { granted: false, never: true }, tried: true },
  ] as { name: string; device: Device; out: object; tried: boolean }[])('location $name', async ({ device, out, tried }) => {
    const access = geolocation(device);
    const answer = byName(await new WebPermissions({ native: false, geolocation: access }).request(['location', 'storage'], 1));
    expect(answer).toEqual({ location: out, storage: { granted: true } });
    expect(access.getCurrentPosition).toHaveBeenCalledTimes(tried ? 1 : 0);
    expect(access.requestPermissions).not.toHaveBeenCalled();
  });
});

describe('request in the native shell', () => {
  it.each([
    { requested: 'granted', out: { granted: true, never: false } },
    { requested: 'prompt-with-rationale', out: { granted: false, never: false } },
    { requested: 'denied', out: { granted: false, never: true } },
  ] as const)('the system answering $requested', async ({ requested, out }) => {
    const access = geolocation({ state: 'prompt', requested });
    expect(byName(await new WebPermissions({ native: true, geolocation: access }).request(['location']))).toEqual({ location: out });
    expect(access.getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('notifications', () => {
  const notices = (state: PluginState, requested: PluginState | 'fails' = state) => ({
    checkPermissions: vi.fn(async () => ({ display: state })),
    requestPermissions: vi.fn(async () => {
      if (requested === 'fails') throw new Error('no notification service');
      return { display: requested };
    }),
  });

  it.each([
    { state: 'granted', granted: true },
    { state: 'prompt', granted: false },
    { state: 'denied', granted: false },
  ] as const)('in the native shell follow the system: $state is granted: $granted', async ({ state, granted }) => {
    const permissions = nativeWith({ notifications: notices(state) });
    expect(byName(await permissions.query(['notification', 'phone-call']))).toEqual({ notification: { granted }, 'phone-call': { granted: true } });
  });

  it.each([
    { requested: 'granted', out: { granted: true, never: false } },
    { requested: 'denied', out: { granted: false, never: true } },
    { requested: 'fails', out: { granted: false } },
  ] as const)('a request in the native shell that the system answers with $requested', async ({ requested, out }) => {
    const access = notices('prompt', requested);
    const permissions = nativeWith({ notifications: access });
    expect(byName(await permissions.request(['notification'], 1))).toEqual({ notification: out });
    expect(access.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('in a browser count as granted and are never asked for', async () => {
    const shell = vi.fn();
    const permissions = new WebPermissions({ native: false, geolocation: geolocation({ state: 'granted' }), shell });
    expect(byName(await permissions.request(['notification'], 1))).toEqual({ notification: { granted: true } });
    expect(byName(await permissions.query(['notification']))).toEqual({ notification: { granted: true } });
    expect(shell).not.toHaveBeenCalled();
  });
});

describe('camera and photo album', () => {
  type Camera = 'granted' | 'denied' | 'prompt' | 'limited';
  const plugin = (state: { camera: Camera; photos: Camera }, requested: Camera | 'fails' = 'denied') => ({
    checkPermissions: vi.fn(async () => state),
    requestPermissions: vi.fn(async ({ permissions = [] }: { permissions?: ('camera' | 'photos')[] } = {}) => {
      if (requested === 'fails') throw new Error('no activity');
      return { ...state, ...Object.fromEntries(permissions.map((p) => [p, requested])) };
    }),
  });
  const shell = (access: ReturnType<typeof plugin>) => nativeWith({ pictures: access });

  it.each([
    { state: { camera: 'granted', photos: 'prompt' }, out: { camera: { granted: true }, photos: { granted: false } } },
    { state: { camera: 'denied', photos: 'limited' }, out: { camera: { granted: false }, photos: { granted: true } } },
  ] as const)('in the native shell follow the camera plug-in: $state', async ({ state, out }) => {
    expect(byName(await shell(plugin(state)).query(['camera', 'photos']))).toEqual(out);
  });

  it.each([
    { requested: 'granted', out: { granted: true, never: false } },
    { requested: 'denied', out: { granted: false, never: true } },
    { requested: 'fails', out: { granted: false } },
  ] as const)('a camera request in the native shell that the system answers with $requested', async ({ requested, out }) => {
    const access = plugin({ camera: 'prompt', photos: 'prompt' }, requested);
    expect(byName(await shell(access).request(['camera']))).toEqual({ camera: out });
    expect(access.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
  });

  it('count as refused in the native shell when the plug-ins cannot load', async () => {
    const permissions = new WebPermissions({ native: true, geolocation: geolocation({ state: 'granted' }), shell: () => Promise.reject(new Error('chunk failed')) });
    expect(byName(await permissions.query(['camera', 'notification']))).toEqual({ camera: { granted: false }, notification: { granted: false } });
    expect(byName(await permissions.request(['photos']))).toEqual({ photos: { granted: false } });
  });

  it('in a browser count as granted and never load the plug-in', async () => {
    const shell = vi.fn();
    const permissions = new WebPermissions({ native: false, geolocation: geolocation({ state: 'granted' }), shell });
    expect(byName(await permissions.request(['camera', 'photos']))).toEqual({ camera: { granted: true }, photos: { granted: true } });
    expect(shell).not.toHaveBeenCalled();
  });
});
