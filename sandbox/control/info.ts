import type { FastifyInstance } from 'fastify';
import { endpointAreas } from '../../src/common/endpoints';
import { buildControlOpenApi, buildOpenApi } from '../openapi';

/** GET /sandbox/health, the service's contract (GET /sandbox/openapi.json) and the sandbox's own (GET /sandbox/openapi-sandbox.json). */
export async function infoControlRoutes(app: FastifyInstance): Promise<void> {
  const document = buildOpenApi(endpointAreas);
  const control = buildControlOpenApi();
  app.get('/sandbox/health', async () => ({ ok: true }));
  app.get('/sandbox/openapi.json', async () => document);
  app.get('/sandbox/openapi-sandbox.json', async () => control);
}
