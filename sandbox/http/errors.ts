/**
 * Nothing the sandbox answers is a stack trace. On the user and payment services every failure is
 * the envelope with code 0; elsewhere (control endpoints, the app's files) a small JSON `{ error }`.
 * Unexpected errors are logged here, on the server only.
 */
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, isServicePath, MSG } from '../service/envelope';

/** Answers a request that no route took, or answers null to leave it a 404. */
export type Fallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | null;

const clientError = (error: FastifyError): number | null => {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : null;
};

/** The most of a refused body read to its end before answering; past it the connection is dropped. */
const DRAIN_LIMIT = 64 * 1024 * 1024;
const DRAIN_MS = 10_000;

/**
 * Read the rest of a body that was refused half-way (too large), so the client gets the answer and
 * not a reset connection while it is still sending.
 */
function drain(request: FastifyRequest): Promise<void> {
  const raw = request.raw;
  if (raw.readableEnded || raw.destroyed) return Promise.resolve();
  return new Promise((done) => {
    let read = 0;
    const finish = () => {
      clearTimeout(timer);
      raw.off('data', count);
      raw.off('end', finish);
      raw.off('error', finish);
      done();
    };
    const count = (chunk: Buffer) => {
      read += chunk.length;
      if (read > DRAIN_LIMIT) finish();
    };
    const timer = setTimeout(finish, DRAIN_MS);
    raw.on('data', count);
    raw.on('end', finish);
    raw.on('error', finish);
    raw.resume();
  });
}

export async function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const status = clientError(error);
  if (status === null) request.log.error({ err: error, url: request.url }, 'request failed');
  if (status === 413) await drain(request);
  if (isServicePath(request.url)) {
    const msg = status === null ? MSG.busy : status === 413 ? MSG.tooLarge : MSG.badBody;
    return reply.code(200).type('application/json; charset=utf-8').send(fail(msg));
  }
  return reply
    .code(status ?? 500)
    .type('application/json; charset=utf-8')
    .send({ error: status === null ? 'internal error' : error.message });
}

/** A URL Fastify cannot decode (e.g. a broken %-escape) never reaches a route. */
export function answerBadUrl(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (isServicePath(request.url)) return reply.code(200).send(fail(MSG.badBody));
  return reply.code(400).send({ error: error.message });
}

const CLIENT_ERRORS: Record<string, { status: number; reason: string; msg: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, reason: 'Request Header Fields Too Large', msg: MSG.headerTooLarge },
};

/**
 * A request the HTTP parser refused before any route saw it (a header over 16 KB, a malformed
 * request line): under the services still the envelope, in a plain HTTP answer that closes the
 * connection. The path comes from the start of the request as it arrived.
 */
export function answerClientError(error: Error & { code?: string; rawPacket?: unknown }, socket: Socket): void {
  if (socket.destroyed || !socket.writable) return;
  const known = CLIENT_ERRORS[error.code ?? ''] ?? { status: 400, reason: 'Bad Request', msg: MSG.badBody };
  const packet = Buffer.isBuffer(error.rawPacket) ? error.rawPacket : null;
  const path = packet?.toString('latin1').split('\r\n', 1)[0]?.split(' ')[1] ?? '';
  const body = JSON.stringify(isServicePath(path) ? fail(known.msg) : { error: known.reason.toLowerCase() });
  socket.end(
    `HTTP/1.1 ${known.status} ${known.reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Set before any route plugin is registered: plugins keep the error handler they were registered under. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(answerError);
}

export function installNotFound(app: FastifyInstance, fallback?: Fallback): void {
  app.setNotFoundHandler((request, reply) => {
    if (isServicePath(request.url)) return reply.send(fail(MSG.noEndpoint));
    return fallback?.(request, reply) ?? reply.code(404).send({ error: 'not found' });
  });
}
