/** Serves a built page the way the sandbox serves the app: same file rules, same compression. */
import compress from '@fastify/compress';
import Fastify from 'fastify';
import { constants } from 'node:zlib';
import { serveApp } from '../../sandbox/static';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export async function serveStatic(root: string): Promise<StaticServer> {
  const app = Fastify({ logger: false });
  // The sandbox's compression options (sandbox/app.ts), so both pages travel alike.
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await serveApp(app, { root });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
