// @vitest-environment happy-dom
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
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
