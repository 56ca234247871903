import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../src/common/endpoints';
import { buildOpenApi } from '../openapi';

/** GET /sandbox/health and GET /sandbox/openapi.json. */
export async function infoControlRoutes(app: FastifyInstance): Promise<void> {
  const document = buildOpenApi(endpoints);
  app.get('/sandbox/health', async () => ({ ok: true }));
  app.get('/sandbox/openapi.json', async () => document);
}
