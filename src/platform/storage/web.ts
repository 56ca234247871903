import type { Preferences } from '@capacitor/preferences';
import { PlatformError } from '../errors';
import { localPreferences } from './localPreferences';
import type { Storage } from './index';

/** The calls of the Preferences plug-in this adapter uses; the keychain store has the same shape. */
export type PreferencesStore = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>;

export interface SecureKeys {
  /** The system keystore / keychain. */
  store: PreferencesStore;
  /** The keys that live there and nowhere else. */
  keys: readonly string[];
}

export interface WebStorageOptions {
  /** Device store: Capacitor Preferences in the shells; the browser's local storage (where its web Preferences keeps them) by default. */
  preferences?: PreferencesStore;
  /** On the phone: the keys kept in the system's secure store instead of Preferences. */
  secure?: SecureKeys;
}

/**
 * Storage over Capacitor Preferences (local storage in a browser). Every entry is read once at
 * `load`, reads come from that copy, and writes go to the device store in the order they were made.
 *
 * With `secure`, the listed keys are read from and written to the secure store. A copy of one of
 * them still in Preferences was left there by an earlier version of the app: `load` moves it to the
 * secure store and only then removes it from Preferences, so the customer stays logged in and no
 * plain copy is left. A Preferences copy wins over the secure one: only an earlier version writes it.
 */
export class WebStorage implements Storage {
  private readonly store: PreferencesStore;
  private readonly secure: SecureKeys | null;
  private cache: Map<string, string> | null = null;
  /** Secure keys whose move failed at load: their plain copy goes with the next write of the key. */
  private readonly leftInPlain = new Set<string>();
  private tail: Promise<void> = Promise.resolve();
  private writeError: unknown = null;

  constructor(options: WebStorageOptions = {}) {
    this.store = options.preferences ?? localPreferences();
    this.secure = options.secure ?? null;
  }

  async load(): Promise<void> {
    let plain: Map<string, string>;
    try {
      plain = await readAll(this.store);
    } catch (error) {
      throw new PlatformError('unavailable', `local storage cannot be read: ${describe(error)}`);
    }
    if (!this.secure) {
      this.cache = plain;
      return;
    }
    // An unreadable secure store (a keystore key lost with a changed screen lock, say) must not keep
    // the app from starting: its entries count as absent and the customer logs in again.
    const secure = await readAll(this.secure.store, { tolerant: true }).catch(() => new Map<string, string>());
    const cache = new Map([...plain].filter(([key]) => !this.isSecure(key)));
    for (const key of this.secure.keys) {
      const left = plain.get(key);
      if (left !== undefined) await this.moveToSecure(key, left);
      const value = left ?? secure.get(key);
      if (value !== undefined) cache.set(key, value);
    }
    this.cache = cache;
  }

  get(key: string): string | null {
    return this.loaded().get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.loaded().set(key, value);
    const store = this.storeOf(key);
    this.write(() => store.set({ key, value }));
    this.dropPlainCopy(key);
  }

  remove(key: string): void {
    this.loaded().delete(key);
    const store = this.storeOf(key);
    this.write(() => store.remove({ key }));
    this.dropPlainCopy(key);
  }

  async flush(): Promise<void> {
    await this.tail;
    const error = this.writeError;
    this.writeError = null;
    if (error !== null) throw new PlatformError('failed', `a write to local storage failed: ${describe(error)}`);
  }

  private isSecure(key: string): boolean {
    return this.secure?.keys.includes(key) ?? false;
  }

  private storeOf(key: string): PreferencesStore {
    return this.secure && this.isSecure(key) ? this.secure.store : this.store;
  }

  /** Secure copy first, plain copy removed after; a failed step leaves the plain copy for the next start. */
  private async moveToSecure(key: string, value: string): Promise<void> {
    try {
      await this.secure!.store.set({ key, value });
      await this.store.remove({ key });
    } catch {
      // tried again at the next start; the value is served from memory meanwhile
      this.leftInPlain.add(key);
    }
  }

  /** A new value or a logout must not be undone at the next start by a plain copy the move left behind. */
  private dropPlainCopy(key: string): void {
    if (!this.leftInPlain.delete(key)) return;
    this.write(() => this.store.remove({ key }));
  }

  private loaded(): Map<string, string> {
    if (!this.cache) throw new PlatformError('unavailable', 'local storage is used before load()');
    return this.cache;
  }

  private write(op: () => Promise<unknown>): void {
    this.tail = this.tail.then(op).then(
      () => undefined,
      (error: unknown) => {
        this.writeError ??= error;
      },
    );
  }
}

/** Every entry of a store; `tolerant`: an entry that cannot be read (undecryptable, say) counts as absent. */
async function readAll(store: PreferencesStore, { tolerant = false } = {}): Promise<Map<string, string>> {
  const { keys } = await store.keys();
  const read = async (key: string) => (await store.get({ key })).value;
  const entries = await Promise.all(keys.map(async (key) => [key, tolerant ? await read(key).catch(() => null) : await read(key)] as const));
  return new Map(entries.filter((e): e is readonly [string, string] => typeof e[1] === 'string'));
}

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));
