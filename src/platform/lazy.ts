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
