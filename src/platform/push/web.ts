/**
 * The push channel in a browser: a WebSocket to the sandbox's push hub (`/sandbox/push`). The
 * socket binds with the session token and the alias in its first message (never in the URL); the
 * hub refuses an alias that is not the token's customer and closes the socket when the login ends.
 * A dropped connection is opened again with a growing pause; a refused or ended login is not.
 */
import { PlatformError } from '../errors';
import type { ListenerHandle } from '../lifecycle';
import type { Push, PushInitOptions, PushMessage } from './index';

/** The hub closed the socket because the login is missing, ended or not this alias's. */
const REFUSED = new Set([4401, 4403]);
const RETRY_MS = [1000, 2000, 5000, 10_000, 30_000];

export interface WebPushOptions {
  /** Backend origin ('' for the page's own). */
  apiBase: string;
  /** The session token now. */
  token(): string | null;
  /** For tests: the WebSocket class. */
  socket?: typeof WebSocket;
}

export function pushSocketUrl(apiBase: string, location: Pick<Location, 'protocol' | 'host'>): string {
  const base = apiBase ? new URL(apiBase) : new URL(`${location.protocol}//${location.host}`);
  const protocol = base.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${protocol}//${base.host}/sandbox/push`;
}

export class WebPush implements Push {
  private readonly messageHandlers = new Set<(message: PushMessage) => void>();
  private readonly reconnectHandlers = new Set<() => void>();
  private socket: WebSocket | null = null;
  private alias: string | null = null;
  private attempts = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private everBound = false;

  constructor(private readonly options: WebPushOptions) {}

  async init(_options: PushInitOptions): Promise<void> {
    const Socket = this.options.socket ?? (typeof WebSocket === 'undefined' ? undefined : WebSocket);
    if (!Socket) throw new PlatformError('unsupported', 'this browser has no WebSocket');
  }

  async bindAlias(alias: string): Promise<void> {
    this.alias = alias;
    this.attempts = 0;
    this.connect();
  }

  onMessage(handler: (message: PushMessage) => void): ListenerHandle {
    this.messageHandlers.add(handler);
    return { remove: () => this.messageHandlers.delete(handler) };
  }

  onReconnect(handler: () => void): ListenerHandle {
    this.reconnectHandlers.add(handler);
    return { remove: () => this.reconnectHandlers.delete(handler) };
  }

  private connect(): void {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    const old = this.socket;
    this.socket = null;
    if (old) {
      old.onclose = null;
      old.close(1000);
    }
    const token = this.options.token();
    const alias = this.alias;
    if (!token || !alias) return;
    const Socket = this.options.socket ?? WebSocket;
    let socket: WebSocket;
    try {
      socket = new Socket(pushSocketUrl(this.options.apiBase, window.location));
    } catch {
      this.later();
      return;
    }
    this.socket = socket;
    socket.onopen = () => socket.send(JSON.stringify({ op: 'bind', token, alias }));
    socket.onmessage = (event) => this.received(event.data);
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      if (!REFUSED.has(event.code)) this.later();
    };
  }

  private later(): void {
    const pause = RETRY_MS[Math.min(this.attempts++, RETRY_MS.length - 1)];
    this.retry = setTimeout(() => this.connect(), pause);
  }

  private received(data: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(String(data));
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null) return;
    const { op, message } = frame as { op?: unknown; message?: unknown };
    if (op === 'bound') {
      this.attempts = 0;
      if (this.everBound) for (const handler of [...this.reconnectHandlers]) handler();
      this.everBound = true;
      return;
    }
    if (op !== 'message' || typeof message !== 'object' || message === null) return;
    for (const handler of [...this.messageHandlers]) handler(message as PushMessage);
  }
}
