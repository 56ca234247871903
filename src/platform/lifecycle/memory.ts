import type { AppLifecycle, ListenerHandle } from './index';

/** `exit()` sets `exited`; `pressBack()` plays a press of the back key. */
export class MemoryLifecycle implements AppLifecycle {
  exited = false;
  private readonly handlers = new Set<() => void>();

  exit(): void {
    this.exited = true;
  }

  onBackKey(handler: () => void): ListenerHandle {
    this.handlers.add(handler);
    return { remove: () => void this.handlers.delete(handler) };
  }

  pressBack(): void {
    for (const handler of [...this.handlers]) handler();
  }

  get backHandlers(): number {
    return this.handlers.size;
  }
}
