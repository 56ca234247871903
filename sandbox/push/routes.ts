/**
 * GET /sandbox/push (WebSocket): the app's push channel. The app's first message binds the socket:
 * `{ "op": "bind", "token": "<session token>", "alias": "<user id>" }`; the hub answers
 * `{ "op": "bound", "alias" }` or closes the socket (4401 no valid login, 4403 another customer's
 * alias). Messages then arrive as `{ "op": "message", "message": { id, title, content, extra } }`.
 * The token travels in the message, never in the URL.
 * GET /sandbox/push/sent/:phone lists the messages sent to that customer.
 */
import type { WebSocket } from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import type { RouteOptions } from '../service/context';
import { PHONE } from '../user/session';
import { CLOSE_UNAUTHORISED } from './hub';

const BIND_WITHIN_MS = 10_000;
const bindMessage = v.object({ op: v.literal('bind'), token: v.string(), alias: v.union([v.string(), v.number()]) });

/**
 * A frame the client got wrong (over `maxPayload`, bad UTF-8, a bad opcode) is bad input: the socket
 * library already closes that socket with the fitting status (1009 for a frame too large), so it
 * is only noted. Anything else is the server's own fault.
 */
function socketError(error: Error & { code?: unknown }, socket: WebSocket, request: FastifyRequest): void {
  if (typeof error.code === 'string' && error.code.startsWith('WS_ERR_')) {
    request.log.warn({ url: request.url, reason: error.message }, 'push socket closed for a bad frame');
    return;
  }
  request.log.error({ err: error, url: request.url }, 'push socket failed');
  socket.terminate();
}

/** Registered on the root instance (before the routes), so tests can reach the sockets by `injectWS`. */
export const PUSH_SOCKET_OPTIONS = { options: { maxPayload: 4096 }, errorHandler: socketError };

export async function pushRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  app.get('/sandbox/push', { websocket: true }, (socket) => {
    let bound = false;
    const unbound = setTimeout(() => socket.close(CLOSE_UNAUTHORISED, 'bind first'), BIND_WITHIN_MS);
    unbound.unref?.();
    socket.on('message', (raw: Buffer) => {
      if (bound) return;
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw.toString('utf8'));
      } catch {
        parsed = null;
      }
      const bind = v.safeParse(bindMessage, parsed);
      if (!bind.success) {
        socket.close(CLOSE_UNAUTHORISED, 'bind first');
        return;
      }
      const outcome = ctx.push.bind(socket, bind.output.token, bind.output.alias);
      if (!outcome.ok) {
        socket.close(outcome.code, outcome.reason);
        return;
      }
      bound = true;
      clearTimeout(unbound);
      socket.send(JSON.stringify({ op: 'bound', alias: String(outcome.userId) }));
    });
    socket.on('close', () => {
      clearTimeout(unbound);
      ctx.push.release(socket);
    });
  });

  app.get<{ Params: { phone: string } }>('/sandbox/push/sent/:phone', async (request, reply) => {
    if (!PHONE.test(request.params.phone)) return reply.code(400).send({ error: 'phone must be an 11-digit number starting with 1' });
    const user = ctx.users.byPhone(request.params.phone);
    if (!user) return reply.code(404).send({ error: 'no customer has logged in with that phone' });
    return { messages: ctx.push.sentTo(user.id).map((s) => ({ ...s.message, delivered: s.delivered })), sockets: ctx.push.socketsOf(user.id) };
  });
}
