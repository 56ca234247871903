/** The endpoint table as an OpenAPI 3 document, for teams building the real backend. */
import type { EndpointSpec, ParamSpec } from '../src/common/endpoints';
import { MSG } from './service/envelope';

const paramSchema = (p: ParamSpec): Record<string, unknown> => {
  const base = { description: p.label };
  switch (p.type) {
    case 'int':
      return { ...base, type: 'integer' };
    case 'file':
      return { ...base, type: 'string', format: 'binary' };
    case 'json':
      return { ...base, type: 'string', description: `${p.label} (JSON text)`, ...(p.max ? { maxLength: p.max } : {}) };
    default:
      return { ...base, type: 'string', ...(p.max ? { maxLength: p.max } : {}) };
  }
};

export function buildOpenApi(endpoints: Record<string, EndpointSpec>, version = '1.0.0'): Record<string, unknown> {
  const paths: Record<string, unknown> = {};
  for (const [path, spec] of Object.entries(endpoints)) {
    const params = Object.entries(spec.params);
    const schema = {
      type: 'object',
      properties: Object.fromEntries(params.map(([name, p]) => [name, paramSchema(p)])),
      required: params.filter(([, p]) => p.required).map(([name]) => name),
    };
    const mediaType = params.some(([, p]) => p.type === 'file') ? 'multipart/form-data' : 'application/x-www-form-urlencoded';
    paths[path] = {
      post: {
        summary: spec.summary,
        tags: [spec.service],
        operationId: path.slice(1).replaceAll('/', '_'),
        ...(spec.auth ? { security: [{ bearer: [] }] } : { security: [] }),
        requestBody: { required: params.length > 0, content: { [mediaType]: { schema } } },
        responses: { '200': { description: 'The envelope; `data` on code 1', content: { 'application/json': { schema: { $ref: '#/components/schemas/Envelope' } } } } },
      },
    };
  }
  return {
    openapi: '3.0.3',
    info: {
      title: '沐禾驿达 backend (user and payment services)',
      version,
      description: `Every endpoint is POST with form fields and answers HTTP 200 with { code, msg, data }: code 1 success, -1 "${MSG.expired}" (missing, invalid or expired login), 0 any other failure with msg for the customer.`,
    },
    paths,
    components: {
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      schemas: {
        Envelope: {
          type: 'object',
          required: ['code', 'msg', 'data'],
          properties: { code: { type: 'integer', enum: [1, 0, -1] }, msg: { type: 'string' }, data: {} },
        },
      },
    },
  };
}
