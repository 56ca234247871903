import { reactive } from 'vue';
import type { Controller, Handle, Owner, PageParams } from './owner';
import type { Runtime } from './runtime';
import type { ShellEventName, ShellEvents } from './shellEvents';

/**
 * What every screen controller has from the shell: its state and `setData`, its page parameters,
 * timers and shell events that die with its window or frame.
 */
export abstract class ScreenBase<S extends object> implements Controller {
  readonly state: S;

  constructor(
    readonly owner: Owner,
    readonly runtime: Runtime,
    initial: S,
  ) {
    this.state = reactive(initial) as S;
  }

  /** The start hook: read page parameters, register listeners, send the first requests, start timers. */
  abstract start(): void;

  get pageParam(): PageParams {
    return this.owner.pageParam;
  }

  /** Copy each field the record itself holds into the state, replacing the old value. */
  setData(patch: Partial<S>): void {
    const state = this.state as Record<string, unknown>;
    for (const key of Object.keys(patch)) state[key] = (patch as Record<string, unknown>)[key];
  }

  setTimeout(fn: () => void, ms: number): number {
    return this.owner.setTimeout(fn, ms);
  }

  setInterval(fn: () => void, ms: number): number {
    return this.owner.setInterval(fn, ms);
  }

  clearTimer(id: number | null | undefined): void {
    if (id) this.owner.clearTimer(id);
  }

  now(): number {
    return this.runtime.clock.now();
  }

  onShell<N extends ShellEventName>(name: N, handler: (value: ShellEvents[N]) => void, threshold?: number): Handle {
    return this.runtime.listenShell(this.owner, name, handler as (value: unknown) => void, threshold);
  }
}
