// @vitest-environment happy-dom
/**
 * Which adapters the composition root picks: inside the shells camera, vibration and notices go
 * through their plug-ins, in a browser through the page's own means.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../support/eventually';

const plugins = vi.hoisted(() => ({
  vibrate: [] as unknown[],
  schedule: [] as unknown[],
  getPhoto: [] as unknown[],
  preferences: new Map<string, string>(),
  backListeners: 0,
}));

/**
 * A stand-in as Capacitor's plug-in objects are: every property is a call, `then` too (so a promise
 * resolved with one never settles).
 */
const pluginLike = vi.hoisted(() => (calls: Record<string, (o: never, f?: never) => unknown>) => new Proxy({}, { get: (_, name) => calls[String(name)] ?? (() => new Promise(() => undefined)) }));

vi.mock('@capacitor/preferences', () => ({
  Preferences: pluginLike({
    keys: async () => ({ keys: [...plugins.preferences.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: plugins.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void plugins.preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void plugins.preferences.delete(key),
  }),
}));
vi.mock('@capacitor/app', () => ({
  App: pluginLike({ addListener: async () => (plugins.backListeners++, { remove: async () => undefined }), exitApp: async () => undefined }),
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlocked: 0 },
  SecureStorage: { keys: async () => [], getItem: async () => null, setItem: async () => undefined, removeItem: async () => undefined, setDefaultKeychainAccess: async () => undefined },
}));
vi.mock('@capacitor/haptics', () => ({ Haptics: { vibrate: async (o: unknown) => void plugins.vibrate.push(o) } }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    schedule: async (o: unknown) => (plugins.schedule.push(o), { notifications: [] }),
    addListener: async () => ({ remove: async () => undefined }),
    checkPermissions: async () => ({ display: 'granted' }),
    requestPermissions: async () => ({ display: 'granted' }),
  },
}));
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: async (o: unknown) => (plugins.getPhoto.push(o), Promise.reject(new Error('User cancelled photos app'))) },
}));

const { createWebPlatform } = await import('@/platform/web');

const platform = () =>
  createWebPlatform({ geoBase: '', tileUrl: '', requestTimeoutMs: 1000, systemType: 'android', appVersion: '1.0.0', apiBase: '', wechatBase: '', wxAppId: '' });
const settle = () => new Promise((done) => setTimeout(done, 20));

afterEach(() => {
  plugins.vibrate.length = plugins.schedule.length = plugins.getPhoto.length = 0;
  plugins.preferences.clear();
  plugins.backListeners = 0;
  vi.unstubAllGlobals();
});

describe('the adapters picked', () => {
  it('inside the shells: storage over Preferences and the back key from App, loaded with their first use', async () => {
    vi.stubGlobal('androidBridge', { postMessage: () => undefined });
    plugins.preferences.set('userId', '7');
    const p = platform();
    await p.storage.load();
    expect(p.storage.get('userId')).toBe('7');
    p.storage.set('isAuth', '1');
    await p.storage.flush();
    expect(plugins.preferences.get('isAuth')).toBe('1');
    p.lifecycle.onBackKey(() => undefined);
    await eventually(() => expect(plugins.backListeners).toBe(1));
  });

  it('inside the shells: vibration, notices and pictures through their plug-ins', async () => {
    // the Android shell's bridge object, which the page finds before any script runs
    vi.stubGlobal('androidBridge', { postMessage: () => undefined });
    const p = platform();
    p.vibration.vibrate([0, 100]);
    p.notices.show({ title: '提醒', content: 'c', extra: '{"type":5}' });
    expect(await p.camera.pickPicture({ source: 'album' })).toBeNull();
    await vi.waitFor(() => expect(plugins.schedule).toHaveLength(1), { timeout: 4000 });
    await settle();
    expect(plugins.vibrate).toEqual([{ duration: 100 }]);
    expect(plugins.schedule).toEqual([{ notifications: [expect.objectContaining({ title: '提醒', body: 'c', extra: '{"type":5}' })] }]);
    expect(plugins.getPhoto).toEqual([expect.objectContaining({ source: 'PHOTOS' })]);
  });

  it('in a browser: the Vibration API and the page\'s own banner, none of the plug-ins', async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    const p = platform();
    p.vibration.vibrate([100, 100]);
    const tapped: string[] = [];
    p.notices.onTap((extra) => tapped.push(extra));
    p.notices.show({ title: '提醒', content: 'c', extra: '{"type":5}' });
    // the banner's code loads with the first notice
    const banner = await vi.waitFor(() => document.querySelector<HTMLButtonElement>('.app-notice') ?? Promise.reject(new Error('no banner yet')), { timeout: 4000 });
    banner.click();
    expect(tapped).toEqual(['{"type":5}']);
    expect(vibrate).toHaveBeenCalledWith([0, 100, 100]);
    expect(plugins.vibrate).toEqual([]);
    expect(plugins.schedule).toEqual([]);
  });
});
