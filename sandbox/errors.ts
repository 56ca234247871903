/**
 * Nothing the sandbox answers is a stack trace. On the user and payment services every failure is
 * the envelope with code 0; elsewhere (control endpoints, the app's files) a small JSON `{ error }`.
 * Unexpected errors are logged here, on the server only.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, isServicePath, MSG } from './envelope';

/** Answers a request that no route took, or answers null to leave it a 404. */
export type Fallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | null;

const clientError = (error: FastifyError): number | null => {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : null;
};

export function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = clientError(error);
  if (status === null) request.log.error({ err: error, url: request.url }, 'request failed');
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
