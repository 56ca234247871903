import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import type { RouteOptions } from '../service/context';
import { requestOrigin } from '../http/origin';
import { PACKAGE_PATH } from '../store/versions';

const PACKAGE_FILE = new URL('../packages/velcorin.apk', import.meta.url);

const isWebAddress = (s: string): boolean => {
  try {
    const url = new URL(s);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
};

/** An empty text puts the field back to its default. */
const field = (check: (s: string) => boolean, max: number) =>
  v.optional(v.pipe(v.string(), v.trim(), v.maxLength(max), v.check((s) => s === '' || check(s))));

const version = field((s) => /^\d{1,9}(\.\d{1,9}){0,5}$/.test(s), 64);
const address = field(isWebAddress, 2000);

const versionBody = v.object({
  android_version: version,
  android_url: address,
  ios_version: version,
  // the store's id of the app (digits), or its store page
  ios_url: field((s) => /^(id)?\d{1,15}$/i.test(s) || isWebAddress(s), 2000),
  up_ios: version,
  update_desc: v.optional(v.pipe(v.string(), v.maxLength(500))),
});

const RULES =
  'android_version, ios_version and up_ios must be dot-separated numbers (1.2.0), android_url an http(s) address, ' +
  'ios_url a store id or an http(s) address, update_desc at most 500 characters; an empty field restores its default';

/**
 * POST /sandbox/version (form fields android_version, android_url, ios_version, ios_url, up_ios,
 * update_desc, each optional) publishes a version; answers the published record.
 * GET /sandbox/packages/velcorin.apk is the package the default record points at.
 */
export async function versionControlRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  app.post('/sandbox/version', async (request, reply) => {
    const body = v.safeParse(versionBody, request.body ?? {});
    if (!body.success) return reply.code(400).send({ error: RULES });
    ctx.versions.publish(body.output);
    return ctx.versions.current(requestOrigin(request));
  });

  const pkg = readFileSync(PACKAGE_FILE);
  // Sent as it is, with its length, so a download can show its progress.
  app.get(PACKAGE_PATH, { compress: false }, async (_request, reply) =>
    reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', String(pkg.length))
      .header('cache-control', 'no-store')
      .send(pkg),
  );
}
