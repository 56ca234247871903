/**
 * Holds answers and requests to the published backend contract with a JSON Schema validator
 * (ajv, draft 2020-12), so the sandbox's tests and `contract:check` judge by the document itself.
 */
import { Ajv2020, type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js';
import { endpointAreas } from '../../src/common/endpoints';
import { buildOpenApi } from '../../sandbox/openapi';

type Doc = ReturnType<typeof buildOpenApi>;
type Operation = {
  requestBody?: { content: Record<string, { schema: unknown }> };
  responses: Record<string, { content?: Record<string, { schema: unknown }> }>;
};

type Field = { contentSchema?: unknown };

const DOC_ID = 'https://contract.invalid/openapi.json';

const pointer = (...parts: string[]) => parts.map((p) => p.replaceAll('~', '~0').replaceAll('/', '~1')).join('/');

export interface ContractValidator {
  /** The operations of the document, by path. */
  readonly paths: readonly string[];
  /** What breaks the document in an answer of that path (empty: none). A path the document lacks is one breach. */
  answer(path: string, status: number, body: string | unknown): string[];
  /** What breaks the document in the form fields of a call of that path, with the number of file parts under each name. */
  request(path: string, fields: Record<string, string | string[]>, files?: Record<string, number>): string[];
}

const describe = (errors: ErrorObject[] | null | undefined): string[] =>
  (errors ?? [])
    .filter((e) => e.keyword !== 'if' && e.keyword !== 'allOf')
    .map((e) => `${e.instancePath || '(the whole)'} ${e.message ?? e.keyword}${e.keyword === 'enum' ? ` ${JSON.stringify(e.params.allowedValues)}` : ''}`);

export function contractValidator(doc: Doc = buildOpenApi(endpointAreas)): ContractValidator {
  const ajv = new Ajv2020({ strict: false, allErrors: true, validateSchema: false });
  ajv.addSchema({ ...doc, $id: DOC_ID });
  const operations = doc.paths as Record<string, { post: Operation }>;
  const compiled = new Map<string, ValidateFunction>();
  const validator = (ref: string) => {
    let fn = compiled.get(ref);
    if (!fn) compiled.set(ref, (fn = ajv.compile({ $ref: `${DOC_ID}#/${ref}` })));
    return fn;
  };

  return {
    paths: Object.keys(operations),
    answer(path, status, body) {
      const op = operations[path]?.post;
      if (!op) return [`${path} is not an operation of the contract`];
      let value = body;
      if (typeof body === 'string') {
        try {
          value = JSON.parse(body);
        } catch {
          return ['the answer is not JSON'];
        }
      }
      const fn = validator(pointer('paths', path, 'post', 'responses', '200', 'content', 'application/json', 'schema'));
      const problems = fn(value) ? [] : describe(fn.errors);
      if (status !== 200) {
        // an expired login may come with any status; nothing else is answered outside 200
        const code = (value as { code?: unknown } | null)?.code;
        if (String(code).trim() !== '-1') problems.unshift(`HTTP ${status}: the contract answers 200 (or -1 with any status)`);
      }
      return problems;
    },
    request(path, fields, files = {}) {
      const op = operations[path]?.post;
      if (!op) return [`${path} is not an operation of the contract`];
      const media = Object.keys(op.requestBody?.content ?? {})[0];
      if (!media) return [];
      const at = ['paths', path, 'post', 'requestBody', 'content', media, 'schema'];
      const properties = ((op.requestBody!.content[media].schema as { properties?: Record<string, Field> }).properties ?? {});
      const value: Record<string, unknown> = { ...fields };
      for (const [name, count] of Object.entries(files)) {
        // as a multipart parser reads them: one part is a single value, several a list
        value[name] = count === 1 ? 'file' : Array.from({ length: count }, () => 'file');
      }
      const fn = validator(pointer(...at));
      const problems = fn(value) ? [] : describe(fn.errors);
      // a JSON field's content is an annotation to a JSON Schema validator: check it here
      for (const [name, field] of Object.entries(properties)) {
        const text = fields[name];
        if (!field.contentSchema || typeof text !== 'string' || text === '') continue;
        let content: unknown;
        try {
          content = JSON.parse(text);
        } catch {
          problems.push(`/${name} is not JSON text`);
          continue;
        }
        const inner = validator(pointer(...at, 'properties', name, 'contentSchema'));
        if (!inner(content)) problems.push(...describe(inner.errors).map((p) => `/${name} (its JSON)${p.startsWith('(') ? ' ' : ''}${p.replace('(the whole)', '')}`));
      }
      return problems;
    },
  };
}

let shared: ContractValidator | undefined;
/** One validator of the document the table builds now, for every caller of this process. */
export const theContract = (): ContractValidator => (shared ??= contractValidator());
