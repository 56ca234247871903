import { PlatformError } from '../errors';
import type { Storage } from './index';

/** Storage in a Map. `store` is the device store that `load` reads, seeded from the constructor. */
export class MemoryStorage implements Storage {
  readonly store: Map<string, string>;
  private cache: Map<string, string> | null = null;

  constructor(seed: Record<string, string> = {}) {
    this.store = new Map(Object.entries(seed));
  }

  async load(): Promise<void> {
    this.cache = new Map(this.store);
  }

  get(key: string): string | null {
    return this.loaded().get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.loaded().set(key, value);
    this.store.set(key, value);
  }

  remove(key: string): void {
    this.loaded().delete(key);
    this.store.delete(key);
  }

  async flush(): Promise<void> {}

  /** Every stored entry, for assertions. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.store);
  }

  private loaded(): Map<string, string> {
    if (!this.cache) throw new PlatformError('unavailable', 'local storage is used before load()');
    return this.cache;
  }
}
