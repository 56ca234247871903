import type { ListenerHandle } from '../lifecycle';

/** A push message as the push service delivers it. Every field is as the sender wrote it: unchecked. */
export interface PushMessage {
  id?: unknown;
  title?: unknown;
  content?: unknown;
  /** The backend's record: `type` and `order_id`, and whatever else it sends. */
  extra?: unknown;
}

export interface PushInitOptions {
  /** The push service's application key (24 hexadecimal digits). */
  appKey: string;
  channel: string;
}

/** The push channel of the app: messages addressed to an alias (the customer's user id). */
export interface Push {
  /** Start the push service; rejects with a `PlatformError` when it cannot start. */
  init(options: PushInitOptions): Promise<void>;
  /** Address this device by the alias from now on; rejects when binding fails. */
  bindAlias(alias: string): Promise<void>;
  /** Every incoming message. */
  onMessage(handler: (message: PushMessage) => void): ListenerHandle;
  /** The channel is bound again after it was lost (a dropped connection, a new login). */
  onReconnect(handler: () => void): ListenerHandle;
}
