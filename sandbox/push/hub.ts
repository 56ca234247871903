/**
 * The push service of the sandbox: app sockets bound to a customer's alias, and the messages sent to
 * them. A socket binds only the alias of the customer whose valid session token it presents, and is
 * closed once that session ends (logout, expiry), so nobody listens to another customer's messages.
 */
import type { SessionsStore } from '../store/sessions';

/** A push message as the push plug-in delivers it to the app. */
export interface PushMessage {
  id: string;
  title: string;
  content: string;
  extra: { type: number; order_id: number; [field: string]: unknown };
}

/** What the hub needs of a socket. */
export interface PushSocket {
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

/** Close codes the app reads: no retry for a refused or ended login. */
export const CLOSE_UNAUTHORISED = 4401;
export const CLOSE_WRONG_ALIAS = 4403;

const KEEP_SENT = 500;

interface Binding {
  userId: number;
  authorization: string;
}

export type BindOutcome = { ok: true; userId: number } | { ok: false; code: number; reason: string };

export function pushHub(sessions: SessionsStore) {
  const bound = new Map<PushSocket, Binding>();
  const sent: { userId: number; message: PushMessage; delivered: number }[] = [];
  let nextId = 1;

  const drop = (socket: PushSocket, code: number, reason: string) => {
    bound.delete(socket);
    try {
      socket.close(code, reason);
    } catch {
      // already closed
    }
  };

  return {
    /** Binds a socket to an alias, when the token's session belongs to that customer. */
    bind(socket: PushSocket, token: unknown, alias: unknown): BindOutcome {
      const authorization = `Bearer ${typeof token === 'string' ? token : ''}`;
      const user = sessions.userOf(authorization);
      if (!user) return { ok: false, code: CLOSE_UNAUTHORISED, reason: 'login required' };
      if (String(alias ?? '') !== String(user.id)) return { ok: false, code: CLOSE_WRONG_ALIAS, reason: 'alias of another customer' };
      bound.set(socket, { userId: user.id, authorization });
      return { ok: true, userId: user.id };
    },
    release(socket: PushSocket): void {
      bound.delete(socket);
    },
    /** Sends a message to every socket of the customer whose session still holds; answers how many got it. */
    send(userId: number, message: Omit<PushMessage, 'id'>): number {
      const full: PushMessage = { id: String(nextId++), ...message };
      const text = JSON.stringify({ op: 'message', message: full });
      let delivered = 0;
      for (const [socket, binding] of [...bound]) {
        if (binding.userId !== userId) continue;
        if (sessions.userOf(binding.authorization)?.id !== userId) {
          drop(socket, CLOSE_UNAUTHORISED, 'login ended');
          continue;
        }
        try {
          socket.send(text);
          delivered++;
        } catch {
          bound.delete(socket);
        }
      }
      sent.push({ userId, message: full, delivered });
      if (sent.length > KEEP_SENT) sent.splice(0, sent.length - KEEP_SENT);
      return delivered;
    },
    /** Closes the sockets whose session has ended since they bound. */
    sweep(): void {
      for (const [socket, binding] of [...bound]) {
        if (sessions.userOf(binding.authorization)?.id !== binding.userId) drop(socket, CLOSE_UNAUTHORISED, 'login ended');
      }
    },
    /** The messages sent to a customer, oldest first. */
    sentTo: (userId: number) => sent.filter((s) => s.userId === userId),
    /** How many sockets are bound to the customer now. */
    socketsOf: (userId: number): number => [...bound.values()].filter((b) => b.userId === userId).length,
    closeAll(): void {
      for (const socket of [...bound.keys()]) drop(socket, 1001, 'sandbox closing');
    },
  };
}

export type PushHub = ReturnType<typeof pushHub>;
