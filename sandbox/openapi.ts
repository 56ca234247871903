/**
 * The endpoint table as OpenAPI 3.1 documents, for teams building the real backend: the service's
 * endpoints with their form fields and every answer's `data` converted from the very schemas the app
 * decodes with, and, apart, the sandbox's own control endpoints.
 */
import { toJsonSchema, type ConversionConfig, type JsonSchema } from '@valibot/to-json-schema';
import * as v from 'valibot';
import type { EndpointSpec, ParamSpec } from '../src/common/endpoints';
import { isDecimalText } from '../src/common/format/number';
import { controlEndpoints, type ControlEndpoint } from './control/contract';

type Schema = Record<string, unknown>;
type Table = Record<string, Record<string, EndpointSpec>>;

/** A whole number as the sandbox's field check reads it. */
const INT = '^-?\\d{1,15}$';
/**
 * A number sent as text, as the app's number reader takes it; beyond 308 whole digits a text reads
 * as endless, which the decoders refuse.
 */
const DECIMAL_TEXT = '^\\s*-?\\d{1,308}(\\.\\d+)?\\s*$';
/** Every number the decoders take is finite; a JSON parser reads 1e400 as endless. */
const FINITE = { minimum: -Number.MAX_VALUE, maximum: Number.MAX_VALUE };
/** The texts the app reads as `code` 1. */
const SUCCESS_TEXT = '^\\s*0*1(\\.0+)?\\s*$';

const AREAS: Record<string, string> = {
  vehicles: 'Vehicle types, their price standards and the handling-fee reference',
  account: 'Login by SMS code or WeChat, the customer record, nickname, avatar and logout',
  content: 'Published app versions, the legal articles and the about page',
  orders: 'Pricing, placing, listing, cancelling and rating orders',
  coupons: "The customer's coupons",
  pay: 'The payment service: amounts due, balance payments, WeChat Pay and Alipay payment orders and recharges',
  wallet: 'Payment password, ledger and withdrawals',
  drivers: "The customer's exclusive and preferred drivers",
  support: 'Customer service: the service phone and the frequently asked questions',
};

const conversion: ConversionConfig = {
  target: 'draft-2020-12',
  // what a server may send: every tolerant decoder described before its transformations
  typeMode: 'input',
  errorMode: 'throw',
  overrideSchema({ valibotSchema, jsonSchema }) {
    const bare = !('pipe' in valibotSchema);
    return valibotSchema.type === 'number' && bare ? { ...jsonSchema, ...FINITE } : undefined;
  },
  overrideAction({ valibotAction, jsonSchema }) {
    if (valibotAction.type === 'finite') return { ...jsonSchema, ...FINITE };
    if (valibotAction.type === 'trim') return jsonSchema; // the pattern after it is then asked of the text as sent
    if (valibotAction.type === 'check' && (valibotAction as { requirement?: unknown }).requirement === isDecimalText) {
      return { ...jsonSchema, pattern: DECIMAL_TEXT };
    }
    return undefined;
  },
};

/**
 * Drops what a document does not need inside it: `$schema`, empty `required` lists, the decoders' NaN
 * defaults, `anyOf`s nested in `anyOf`s.
 */
function tidy(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(tidy);
  if (typeof node !== 'object' || node === null) return node;
  const out: Schema = {};
  for (const [key, value] of Object.entries(node)) {
    if (key === '$schema') continue;
    if (key === 'required' && Array.isArray(value) && value.length === 0) continue;
    if (key === 'default' && Number.isNaN(value)) continue; // "unknown" to the decoder; JSON has no NaN
    out[key] = tidy(value);
  }
  if (Array.isArray(out.anyOf)) {
    out.anyOf = (out.anyOf as Schema[]).flatMap((m) => (Array.isArray(m.anyOf) && Object.keys(m).length === 1 ? (m.anyOf as Schema[]) : [m]));
  }
  return out;
}

/** The JSON Schema of what a valibot schema of the table accepts. */
export const jsonSchemaOf = (schema: v.GenericSchema): Schema => tidy(toJsonSchema(schema, conversion) as JsonSchema) as Schema;

const unanchored = (pattern: string) => pattern.replace(/^\^/, '').replace(/\$$/, '');

/** Whether a call without the field is refused: by the field check (`required`) or by the endpoint itself (`needed`). */
const isRequired = (p: ParamSpec) => Boolean(p.required || p.needed);

/** One form field as the app sends it: a text (numbers too); an optional field may be sent empty. */
function fieldSchema(p: ParamSpec): Schema {
  const required = isRequired(p);
  const description = p.label;
  if (p.type === 'file') {
    const file = { type: 'string', contentMediaType: 'application/octet-stream' };
    // one part reads as a single value to a multipart parser, several as a list
    if ((p.most ?? 1) > 1) {
      return { description: `${description}: up to ${p.most} files, one part each under this name`, anyOf: [file, { type: 'array', items: file, maxItems: p.most }] };
    }
    return { description, ...file };
  }
  const schema: Schema = { description, type: 'string' };
  if (p.type === 'json') {
    schema.contentMediaType = 'application/json';
    if (p.content) schema.contentSchema = jsonSchemaOf(p.content);
  }
  if (p.oneOf) {
    schema.enum = required ? [...p.oneOf] : ['', ...p.oneOf];
  } else {
    const pattern = p.pattern ?? (p.type === 'int' ? INT : undefined);
    if (pattern) schema.pattern = required ? pattern : `^(?:${unanchored(pattern)})?$`;
    else if (required) schema.pattern = '\\S';
  }
  if (p.max !== undefined && p.type !== 'json') schema.maxLength = p.max;
  if (!required) schema.description = `${description} (may be sent empty)`;
  return schema;
}

const operationIdOf = (path: string) => path.slice(1).replaceAll('/', '_');
const dataNameOf = (path: string) => `${operationIdOf(path)}_data`;

function operation(path: string, spec: EndpointSpec, area: string): Schema {
  const params = Object.entries(spec.params);
  const multipart = params.some(([, p]) => p.type === 'file');
  const required = params.filter(([, p]) => isRequired(p)).map(([name]) => name);
  const body: Schema = {
    type: 'object',
    properties: Object.fromEntries(params.map(([name, p]) => [name, fieldSchema(p)])),
    ...(required.length ? { required } : {}),
  };
  const media: Schema = { schema: body };
  if (multipart) {
    media.encoding = Object.fromEntries(params.filter(([, p]) => p.type === 'file').map(([name]) => [name, { contentType: 'image/jpeg, image/png' }]));
  }
  const dataRequired = !v.safeParse(spec.data, undefined).success;
  const answer = {
    allOf: [{ $ref: '#/components/schemas/Envelope' }],
    if: { $ref: '#/components/schemas/Success' },
    then: { properties: { data: { $ref: `#/components/schemas/${dataNameOf(path)}` } }, ...(dataRequired ? { required: ['data'] } : {}) },
  };
  const direct = spec.direct ? `\n\nDirect call: ${spec.direct}.` : '';
  return {
    summary: spec.summary,
    description: `${spec.auth ? 'Needs a login: without a valid token the answer is code -1.' : 'Works without a login.'}${direct}`,
    operationId: operationIdOf(path),
    tags: [area],
    security: spec.auth ? [{ bearer: [] }] : [],
    ...(spec.direct ? { 'x-direct-call': true } : {}),
    requestBody: {
      required: required.length > 0,
      content: { [multipart ? 'multipart/form-data' : 'application/x-www-form-urlencoded']: media },
    },
    responses: {
      '200': {
        description: 'The envelope; its `data` is the schema below when `code` is 1',
        content: { 'application/json': { schema: answer } },
      },
    },
  };
}

const servers = (what: string) => [
  {
    url: '{origin}',
    description: what,
    variables: { origin: { default: 'http://localhost:8080' } },
  },
];

/** The user and payment services' endpoints, by area of the table. */
export function buildOpenApi(areas: Table, version = '1.0.0'): Schema {
  const paths: Schema = {};
  const dataSchemas: Schema = {};
  for (const [area, entries] of Object.entries(areas)) {
    for (const [path, spec] of Object.entries(entries)) {
      paths[path] = { post: operation(path, spec, area) };
      dataSchemas[dataNameOf(path)] = jsonSchemaOf(spec.data);
    }
  }
  return {
    openapi: '3.1.0',
    info: {
      title: '沐禾驿达 backend: user and payment services',
      version,
      description:
        'Every endpoint is a POST of form fields (multipart where files travel; lists and records as JSON text in one field) ' +
        'with `Authorization: Bearer <token>` ("Bearer null" without a login), answered with the JSON envelope { code, msg, data }. ' +
        '`code` 1 is success, -1 a missing, invalid or expired login (with any HTTP status), any other value a failure whose `msg` ' +
        'the app shows; the text "1" counts as 1. The user service is under /user, the payment service under /pay. ' +
        'Calls marked `x-direct-call` are made by the app outside its common client and handle their answers themselves.',
    },
    servers: servers('The backend (the app reads it from VITE_API_BASE); the sandbox of `npm start` by default'),
    tags: Object.keys(areas).map((name) => ({ name, description: AREAS[name] ?? name })),
    paths,
    components: {
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer', description: 'The token of the login answer' } },
      schemas: {
        Envelope: {
          type: 'object',
          required: ['code'],
          properties: {
            code: {
              description: '1 success, -1 the login has expired, any other value a failure (2 from /user/login_wx: the WeChat identity is not bound yet). Compared loosely: the text "1" is 1',
              type: ['number', 'string'],
              examples: [1, 0, -1],
            },
            msg: { description: 'The message for the customer (missing or null reads as empty)', type: ['string', 'number', 'null'] },
            data: { description: "The endpoint's payload; read only when code is 1" },
          },
        },
        Success: {
          type: 'object',
          required: ['code'],
          properties: { code: { anyOf: [{ const: 1 }, { type: 'string', pattern: SUCCESS_TEXT }] } },
        },
        ...dataSchemas,
      },
    },
  };
}

function controlOperation(e: ControlEndpoint): Schema {
  const pathParams = [...e.path.matchAll(/\{(\w+)\}/g)].map(([, name]) => ({
    name,
    in: 'path',
    required: true,
    schema: { type: 'string' },
    description: e.params?.[name] ?? name,
  }));
  const query = Object.entries(e.query ?? {}).map(([name, description]) => ({ name, in: 'query', required: false, schema: { type: 'string' }, description }));
  const fields = Object.entries(e.fields ?? {});
  return {
    summary: e.summary,
    operationId: `${e.method}_${e.path.replace(/[^a-z0-9]+/gi, '_').replace(/^_|_$/g, '')}`,
    tags: [e.tag],
    security: [],
    ...(pathParams.length || query.length ? { parameters: [...pathParams, ...query] } : {}),
    ...(fields.length
      ? {
          requestBody: {
            required: false,
            content: {
              'application/x-www-form-urlencoded': {
                schema: { type: 'object', properties: Object.fromEntries(fields.map(([name, description]) => [name, { type: 'string', description }])) },
              },
            },
          },
        }
      : {}),
    responses: {
      [e.status ?? '200']: { description: e.answer, content: { [e.media ?? 'application/json']: { schema: e.media && e.media !== 'application/json' ? { type: 'string' } : { type: 'object' } } } },
      ...(e.refused ? { '4XX': { description: e.refused, content: { 'application/json': { schema: { type: 'object', properties: { error: { type: 'string' } } } } } } } : {}),
    },
  };
}

/** The sandbox's own control endpoints: they are not the service's, and a real backend has none of them. */
export function buildControlOpenApi(version = '1.0.0'): Schema {
  const paths: Record<string, Schema> = {};
  for (const e of controlEndpoints) (paths[e.path] ??= {})[e.method] = controlOperation(e);
  const tags = [...new Set(controlEndpoints.map((e) => e.tag))];
  return {
    openapi: '3.1.0',
    info: {
      title: '沐禾驿达 sandbox: control endpoints',
      version,
      description: 'What the sandbox adds beside the service: the SMS inbox, the drivers, payments, WeChat and push simulations, and its state. Not part of the backend contract.',
    },
    servers: servers('The sandbox (`npm start`)'),
    tags: tags.map((name) => ({ name, description: `The sandbox's ${name}` })),
    paths,
  };
}
