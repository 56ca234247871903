/** The pictures that ship with the sandbox (vehicle types, default head), served under /sandbox/static/. */
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const PICTURES_PREFIX = '/sandbox/static/';
export const PICTURES_DIR = fileURLToPath(new URL('../seed/images/', import.meta.url));
export const DEFAULT_AVATAR = 'avatar-default.svg';

/** Absolute URL of a shipped picture, for a client that reached the sandbox at `origin`. */
export const pictureUrl = (origin: string, file: string): string => `${origin}${PICTURES_PREFIX}${file.split('/').map(encodeURIComponent).join('/')}`;

export async function pictureRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: PICTURES_DIR,
    prefix: PICTURES_PREFIX,
    decorateReply: false,
    maxAge: '1d',
  });
}
