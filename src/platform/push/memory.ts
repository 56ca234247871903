import { PlatformError } from '../errors';
import type { ListenerHandle } from '../lifecycle';
import type { Push, PushInitOptions, PushMessage } from './index';

/** A scripted push service: records init and bindings, and lets a test deliver messages. */
export class MemoryPush implements Push {
  readonly inits: PushInitOptions[] = [];
  readonly aliases: string[] = [];
  /** Set to make `init` fail. */
  initFails = false;
  private readonly messageHandlers = new Set<(message: PushMessage) => void>();
  private readonly reconnectHandlers = new Set<() => void>();

  async init(options: PushInitOptions): Promise<void> {
    this.inits.push(options);
    if (this.initFails) throw new PlatformError('unavailable', 'push service did not start');
  }

  async bindAlias(alias: string): Promise<void> {
    this.aliases.push(alias);
  }

  onMessage(handler: (message: PushMessage) => void): ListenerHandle {
    this.messageHandlers.add(handler);
    return { remove: () => this.messageHandlers.delete(handler) };
  }

  onReconnect(handler: () => void): ListenerHandle {
    this.reconnectHandlers.add(handler);
    return { remove: () => this.reconnectHandlers.delete(handler) };
  }

  get listeners(): number {
    return this.messageHandlers.size;
  }

  /** A message arrives. */
  deliver(message: PushMessage): void {
    for (const handler of [...this.messageHandlers]) handler(message);
  }

  /** The channel came back after a drop. */
  reconnect(): void {
    for (const handler of [...this.reconnectHandlers]) handler();
  }
}
