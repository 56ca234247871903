// @vitest-environment happy-dom
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { keychainStore, SECURE_KEYS, type SecureStoragePlugin } from '@/platform/storage/keychain';
import { WebStorage, type PreferencesStore } from '@/platform/storage/web';

beforeEach(() => localStorage.clear());

describe('web storage over Preferences (local storage in a browser)', () => {
  it('reads every stored entry at load and answers reads from that copy', async () => {
    localStorage.setItem('CapacitorStorage.token', 'abc');
    localStorage.setItem('CapacitorStorage.orderInfo', '{"type":1,"list":[]}');
    localStorage.setItem('unrelated', 'x');
    const storage = new WebStorage();
    await storage.load();
    localStorage.setItem('CapacitorStorage.token', 'changed behind its back');
    expect([storage.get('token'), storage.get('orderInfo'), storage.get('unrelated'), storage.get('never')]).toEqual(['abc', '{"type":1,"list":[]}', null, null]);
  });

  it('writes through: a new instance loads what the last one set and removed', async () => {
    const first = new WebStorage();
    await first.load();
    first.set('token', 'abc');
    first.set('userId', '9');
    first.remove('token');
    first.set('isAuth', '1');
    expect(first.get('token')).toBeNull();
    await first.flush();
    expect(localStorage.getItem('CapacitorStorage.userId')).toBe('9');
    const second = new WebStorage();
    await second.load();
    expect([second.get('token'), second.get('userId'), second.get('isAuth')]).toEqual([null, '9', '1']);
  });

  it("shares its entries with Capacitor's own web Preferences, both ways", async () => {
    await Preferences.set({ key: 'token', value: 'from the plug-in' });
    const storage = new WebStorage();
    await storage.load();
    expect(storage.get('token')).toBe('from the plug-in');
    storage.set('userId', '9');
    storage.remove('token');
    await storage.flush();
    expect([(await Preferences.get({ key: 'userId' })).value, (await Preferences.get({ key: 'token' })).value, (await Preferences.keys()).keys]).toEqual(['9', null, ['userId']]);
  });

  it('keeps writes in the order they were made', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const order: string[] = [];
    const store: PreferencesStore = {
      keys: Preferences.keys,
      get: Preferences.get,
      set: async ({ key, value }) => {
        if (value === 'first') await slow;
        order.push(`${key}=${value}`);
      },
      remove: async ({ key }) => void order.push(`-${key}`),
    };
    const storage = new WebStorage({ preferences: store });
    await storage.load();
    storage.set('a', 'first');
    storage.remove('a');
    const flushed = storage.flush();
    release();
    await flushed;
    expect(order).toEqual(['a=first', '-a']);
  });

  it('flush reports a failed write once, and later writes still go through', async () => {
    const set = vi.fn().mockRejectedValueOnce(new Error('disk full')).mockResolvedValue(undefined);
    const storage = new WebStorage({ preferences: { keys: async () => ({ keys: [] }), get: async () => ({ value: null }), set, remove: async () => undefined } });
    await storage.load();
    storage.set('token', 'abc');
    await expect(storage.flush()).rejects.toMatchObject({ code: 'failed' });
    storage.set('token', 'def');
    await expect(storage.flush()).resolves.toBeUndefined();
    expect(storage.get('token')).toBe('def');
  });

  it('refuses to be used before load, instead of answering "not logged in"', () => {
    const storage = new WebStorage();
    expect(() => storage.get('token')).toThrow(expect.objectContaining({ code: 'unavailable' }));
  });
});

/** A device store in a Map; `failing` names the calls that reject. */
function mapStore(seed: Record<string, string> = {}, failing: { set?: boolean; remove?: boolean; keys?: boolean; get?: string[] } = {}) {
  const data = new Map(Object.entries(seed));
  const store: PreferencesStore = {
    keys: async () => {
      if (failing.keys) throw new Error('keystore locked');
      return { keys: [...data.keys()] };
    },
    get: async ({ key }) => {
      if (failing.get?.includes(key)) throw new Error('cannot decrypt');
      return { value: data.get(key) ?? null };
    },
    set: async ({ key, value }) => {
      if (failing.set) throw new Error('keystore refused');
      data.set(key, value);
    },
    remove: async ({ key }) => {
      if (failing.remove) throw new Error('disk error');
      data.delete(key);
    },
  };
  return { store, data: () => Object.fromEntries(data) };
}

const SECURE = ['token'];

async function start(preferences: PreferencesStore, keychain: PreferencesStore) {
  const storage = new WebStorage({ preferences, secure: { store: keychain, keys: SECURE } });
  await storage.load();
  return storage;
}

describe('on the phone the token lives in the keychain, the rest in Preferences', () => {
  it('the first start after an update moves the token over: still logged in, no plain copy left', async () => {
    const prefs = mapStore({ token: 't-1', userId: '9', orderInfo: '{}' });
    const keychain = mapStore();
    const storage = await start(prefs.store, keychain.store);
    expect([storage.get('token'), storage.get('userId')]).toEqual(['t-1', '9']);
    expect(prefs.data()).toEqual({ userId: '9', orderInfo: '{}' });
    expect(keychain.data()).toEqual({ token: 't-1' });
    const again = await start(prefs.store, keychain.store);
    expect(again.get('token')).toBe('t-1');
  });

  it('writes and removes the token in the keychain only, other keys in Preferences', async () => {
    const prefs = mapStore();
    const keychain = mapStore();
    const storage = await start(prefs.store, keychain.store);
    storage.set('token', 't-2');
    storage.set('userId', '7');
    await storage.flush();
    expect([prefs.data(), keychain.data()]).toEqual([{ userId: '7' }, { token: 't-2' }]);
    storage.remove('token');
    await storage.flush();
    expect([prefs.data(), keychain.data()]).toEqual([{ userId: '7' }, {}]);
  });

  it.each([
    ['a move cut short after the keychain write', { token: 't-1' }, { token: 't-1' }, 't-1'],
    ['an earlier version that ran again and logged in anew', { token: 't-new' }, { token: 't-old' }, 't-new'],
  ])('a plain copy left by %s wins and is removed', async (_case, plain, secure, expected) => {
    const prefs = mapStore(plain);
    const keychain = mapStore(secure);
    const storage = await start(prefs.store, keychain.store);
    expect(storage.get('token')).toBe(expected);
    expect([prefs.data(), keychain.data()]).toEqual([{}, { token: expected }]);
  });

  it('a keychain that refuses the move keeps the customer logged in and the move is tried at the next start', async () => {
    const prefs = mapStore({ token: 't-1' });
    const refusing = await start(prefs.store, mapStore({}, { set: true }).store);
    expect(refusing.get('token')).toBe('t-1');
    expect(prefs.data()).toEqual({ token: 't-1' });
    const keychain = mapStore();
    await start(prefs.store, keychain.store);
    expect([prefs.data(), keychain.data()]).toEqual([{}, { token: 't-1' }]);
  });

  it('a logout after a refused move also removes the plain copy, so the next start is logged out', async () => {
    const prefs = mapStore({ token: 't-1' });
    const storage = await start(prefs.store, mapStore({}, { set: true }).store);
    storage.remove('token');
    await storage.flush();
    expect(prefs.data()).toEqual({});
    expect((await start(prefs.store, mapStore().store)).get('token')).toBeNull();
  });

  it('a removal from Preferences that fails leaves the keychain copy and the app logged in', async () => {
    const prefs = mapStore({ token: 't-1' }, { remove: true });
    const keychain = mapStore();
    const storage = await start(prefs.store, keychain.store);
    expect(storage.get('token')).toBe('t-1');
    expect(keychain.data()).toEqual({ token: 't-1' });
  });

  it.each([
    ['cannot be listed', { keys: true }],
    ['holds an entry that cannot be decrypted', { get: ['token'] }],
  ])('a keychain that %s does not stop the start: the session counts as absent', async (_case, failing) => {
    const storage = await start(mapStore({ userId: '9' }).store, mapStore({ token: 't-1' }, failing).store);
    expect([storage.get('token'), storage.get('userId')]).toEqual([null, '9']);
  });

  it('a secure-store entry under a key outside the list is not served', async () => {
    const storage = await start(mapStore().store, mapStore({ token: 't-1', stray: 'x' }).store);
    expect([storage.get('token'), storage.get('stray')]).toEqual(['t-1', null]);
  });
});

describe('the keychain store over the secure-storage plug-in', () => {
  it('stores texts as they are, after choosing keychain items that stay on this phone', async () => {
    const calls: string[] = [];
    const items = new Map<string, string>();
    const plugin: SecureStoragePlugin = {
      setDefaultKeychainAccess: async (access) => void calls.push(`access ${access}`),
      keys: async () => [...items.keys()],
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => void (calls.push(`set ${key}`), items.set(key, value)),
      removeItem: async (key) => void items.delete(key),
    };
    const store = keychainStore(plugin);
    await store.set({ key: 'token', value: '{"not":"json-decoded"}' });
    expect(await store.get({ key: 'token' })).toEqual({ value: '{"not":"json-decoded"}' });
    expect(await store.keys()).toEqual({ keys: ['token'] });
    await store.remove({ key: 'token' });
    expect(await store.get({ key: 'missing' })).toEqual({ value: null });
    expect(calls).toEqual([`access ${KeychainAccess.afterFirstUnlockThisDeviceOnly}`, 'set token']);
  });

  it('keeps the session token among its keys', () => {
    expect(SECURE_KEYS).toContain('token');
  });
});
