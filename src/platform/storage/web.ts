import { Preferences } from '@capacitor/preferences';
import { PlatformError } from '../errors';
import type { Storage } from './index';

/** The calls of the Preferences plug-in this adapter uses. */
export type PreferencesStore = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>;

export interface WebStorageOptions {
  /** Device store; Capacitor Preferences unless a test passes another. */
  preferences?: PreferencesStore;
}

/**
 * Storage over Capacitor Preferences (local storage in a browser). Every entry is read once at
 * `load`, reads come from that copy, and writes go to the device store in the order they were made.
 */
export class WebStorage implements Storage {
  private readonly store: PreferencesStore;
  private cache: Map<string, string> | null = null;
  private tail: Promise<void> = Promise.resolve();
  private writeError: unknown = null;

  constructor(options: WebStorageOptions = {}) {
    this.store = options.preferences ?? Preferences;
  }

  async load(): Promise<void> {
    try {
      const { keys } = await this.store.keys();
      const entries = await Promise.all(keys.map(async (key) => [key, (await this.store.get({ key })).value] as const));
      this.cache = new Map(entries.filter((e): e is readonly [string, string] => typeof e[1] === 'string'));
    } catch (error) {
      throw new PlatformError('unavailable', `local storage cannot be read: ${describe(error)}`);
    }
  }

  get(key: string): string | null {
    return this.loaded().get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.loaded().set(key, value);
    this.write(() => this.store.set({ key, value }));
  }

  remove(key: string): void {
    this.loaded().delete(key);
    this.write(() => this.store.remove({ key }));
  }

  async flush(): Promise<void> {
    await this.tail;
    const error = this.writeError;
    this.writeError = null;
    if (error !== null) throw new PlatformError('failed', `a write to local storage failed: ${describe(error)}`);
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

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));
