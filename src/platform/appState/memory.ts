/*
 * Keeps resume handlers in a set, so one function added twice runs once per `resume()`.
 */
import type { ListenerHandle } from '../lifecycle';
import type { AppState } from './index';

export class MemoryAppState implements AppState {
  private readonly handlers = new Set<() => void>();

  onResume(handler: () => void): ListenerHandle {
    this.handlers.add(handler);
    return { remove: () => this.handlers.delete(handler) };
  }

  /** The app comes back to the front. */
  resume(): void {
    // Iterating a copy means a handler added during the run waits for the next resume, and one
    // removed meanwhile still runs.
    for (const handler of [...this.handlers]) handler();
  }
}
