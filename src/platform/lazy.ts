import type { ListenerHandle } from './lifecycle';

/** Every member of an adapter that can load later: methods that answer with a promise. */
type AsyncMembers<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * An adapter whose code loads with its first call, for services the app does not need to start
 * (map views, downloads, update dialogs, WeChat). `members` names every method, so the compiler
 * notices one that is added to the port later. A failed load is tried again by the next call.
 */
export function lazyAdapter<T extends AsyncMembers<T>>(load: () => Promise<T>, members: Record<keyof T, true>): T {
  let loading: Promise<T> | null = null;
  const adapter = (): Promise<T> => {
    const current = (loading ??= load());
    current.catch(() => {
      if (loading === current) loading = null;
    });
    return current;
  };
  const lazy = {} as Record<keyof T, (...args: unknown[]) => Promise<unknown>>;
  for (const name of Object.keys(members) as (keyof T)[]) {
    lazy[name] = (...args: unknown[]) => adapter().then((real) => (real[name] as unknown as (...a: unknown[]) => Promise<unknown>).apply(real, args));
  }
  return lazy as unknown as T;
}

/** How a member of a port that answers at once is stood in for until its adapter has loaded. */
type SyncMemberKind<F> = F extends (...args: never[]) => ListenerHandle ? 'listen' | 'listenOnLoad' : F extends (...args: never[]) => void ? 'call' : never;

/**
 * An adapter for a port whose members answer at once (vibration, notices): its code loads with the
 * first call. A `call` member runs once the code is in, in the order the calls were made, and is
 * dropped if the code cannot load. A listener member hands back its handle at once and attaches the
 * listener once the code is in, unless the handle was removed before: `listen` loads the code at
 * once (there may be something to hear already), `listenOnLoad` waits for a call to load it (nothing
 * can be heard before). A failed load is tried again by the next call, which also attaches the
 * listeners still waiting.
 */
export function lazySyncAdapter<T>(load: () => Promise<T>, members: { [K in keyof T]: SyncMemberKind<T[K]> }): T {
  let loading: Promise<T> | null = null;
  const waiting = new Set<(real: T) => void>();
  const adapter = (): Promise<T> => {
    const current = (loading ??= load());
    current.then(
      (real) => {
        for (const attach of [...waiting]) attach(real);
      },
      () => {
        if (loading === current) loading = null;
      },
    ).catch(() => undefined);
    return current;
  };
  const member = (real: T, name: keyof T) => real[name] as unknown as (...a: unknown[]) => unknown;
  const lazy = {} as Record<keyof T, (...args: unknown[]) => unknown>;
  for (const name of Object.keys(members) as (keyof T)[]) {
    lazy[name] =
      members[name] !== 'call'
        ? (...args: unknown[]): ListenerHandle => {
            let handle: ListenerHandle | null = null;
            const attach = (real: T) => {
              waiting.delete(attach);
              handle = member(real, name).apply(real, args) as ListenerHandle;
            };
            waiting.add(attach);
            if (members[name] === 'listen' || loading) adapter().catch(() => undefined);
            return {
              remove: () => {
                waiting.delete(attach);
                handle?.remove();
                handle = null;
              },
            };
          }
        : (...args: unknown[]): void => {
            adapter()
              .then((real) => void member(real, name).apply(real, args))
              .catch(() => undefined);
          };
  }
  return lazy as unknown as T;
}
