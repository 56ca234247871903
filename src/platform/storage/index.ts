/**
 * Key-value local storage of the app (text values).
 * Reads are synchronous: the adapter loads every entry once at boot (`load`) and keeps a copy,
 * so screens can test the session the way they always have; writes go through to the device store.
 */
export interface Storage {
  /** Read every stored entry into memory; called once by the composition root before any screen starts. */
  load(): Promise<void>;
  /** The stored text, or null when the key was never written or was removed. */
  get(key: string): string | null;
  /** Store a text value. */
  set(key: string, value: string): void;
  /** Remove the key. */
  remove(key: string): void;
  /** Resolves once every write issued so far has reached the device store. */
  flush(): Promise<void>;
}
