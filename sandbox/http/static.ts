/**
 * Serves the built app: hashed files under /assets/ cached for a year, index.html never taken from
 * a cache without asking, every other non-API page path answered with index.html, and every HTML
 * answer with the Content-Security-Policy. Compression is the global @fastify/compress.
 */
import { relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { contentSecurityPolicy, type CspSources } from './csp';
import type { Fallback } from './errors';

export interface AppFiles {
  /** Absolute folder of the built app (with index.html and assets/). */
  root: string;
  csp?: CspSources;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
const HAS_EXTENSION = /\.[A-Za-z0-9]+$/;
const NOT_PAGES = /^\/(sandbox|assets|user|pay)(\/|$)/;

/** Registers the app's files on `app` and answers the fallback that serves index.html for page paths. */
export async function serveApp(app: FastifyInstance, files: AppFiles): Promise<Fallback> {
  const policy = contentSecurityPolicy(files.csp);
  await app.register(fastifyStatic, {
    root: files.root,
    prefix: '/',
    cacheControl: false,
    setHeaders(res, path) {
      const rel = relative(files.root, path);
      const cache = rel.startsWith(`assets${sep}`) ? IMMUTABLE : rel.endsWith('.html') ? 'no-cache' : 'public, max-age=3600';
      res.setHeader('Cache-Control', cache);
    },
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      reply.header('Content-Security-Policy', policy);
      reply.header('X-Content-Type-Options', 'nosniff');
    }
    return payload;
  });
  return (request, reply) => {
    const path = request.url.split('?')[0];
    if ((request.method !== 'GET' && request.method !== 'HEAD') || NOT_PAGES.test(path) || HAS_EXTENSION.test(path)) return null;
    return reply.sendFile('index.html');
  };
}
