/** Serves a built page the way the sandbox serves the app: same file rules, same compression. */
import Fastify from 'fastify';
import { registerCompression } from '../../sandbox/http/compression';
import { serveApp } from '../../sandbox/http/static';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export async function serveStatic(root: string): Promise<StaticServer> {
  const app = Fastify({ logger: false });
  // The sandbox's own compression, so both pages travel alike.
  await registerCompression(app);
  await serveApp(app, { root });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
