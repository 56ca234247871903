/**
 * Checks a request's form fields against the parameters an endpoint declares in the shared endpoint
 * table, and hands the handler the checked values.
 */
import type { ParamSpec, ParamSpecs } from '../../src/common/endpoints';

/** The names of the parameters of one type among `P`, the required ones or the optional ones. */
type NamesOf<P extends ParamSpecs, T extends ParamSpec['type'], Required extends boolean> = Extract<
  {
    [K in keyof P]: T extends P[K]['type'] ? (P[K] extends { required: true } ? (Required extends true ? K : never) : Required extends true ? never : K) : never;
  }[keyof P],
  string
>;

/**
 * The checked values of one call, typed by the endpoint's parameters `P`: only a declared name of the
 * right type can be read, and a required one, always there once the call is checked, reads without
 * `undefined`. Asking for a name the endpoint does not declare (which only a loosely typed view, such
 * as the untyped default or a helper's `SomeFields`, lets through) is a bug, so it throws.
 */
export interface Fields<P extends ParamSpecs = ParamSpecs> {
  /** Trimmed text; empty when the field was left out. */
  text(name: NamesOf<P, 'text', boolean>): string;
  /** The whole number of a required field. */
  int(name: NamesOf<P, 'int', true>): number;
  /** The whole number, or undefined when the optional field was left out. */
  int(name: NamesOf<P, 'int', false>): number | undefined;
  /** The decoded JSON value of a required field. */
  json(name: NamesOf<P, 'json', true>): unknown;
  /** The decoded JSON value, or undefined when the optional field was left out. */
  json(name: NamesOf<P, 'json', false>): unknown;
}

export type Checked<P extends ParamSpecs = ParamSpecs> = { ok: true; fields: Fields<P> } | { ok: false; msg: string };

const INT = /^-?\d{1,15}$/;

const isRecord = (body: unknown): body is Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) && !Buffer.isBuffer(body);

/** A body that is not a record of fields (a JSON list, plain text) cannot be checked. */
export function isFieldRecord(body: unknown): body is Record<string, unknown> | undefined {
  return body === undefined || body === null || isRecord(body);
}

function asText(raw: unknown): string | null {
  if (raw === undefined || raw === null) return '';
  if (typeof raw === 'string') return raw.trim();
  if (typeof raw === 'number' || typeof raw === 'boolean') return String(raw);
  return null; // a repeated field (list) or a nested record
}

export function checkFields<P extends ParamSpecs>(params: P, body: Record<string, unknown> | null | undefined): Checked<P> {
  const values = new Map<string, string | number | unknown>();
  for (const [name, spec] of Object.entries(params)) {
    if (spec.type === 'file') continue; // file parts arrive through multipart, not as form text
    const raw = body && Object.hasOwn(body, name) ? body[name] : undefined;
    const text = asText(raw);
    const badFormat = { ok: false as const, msg: `${spec.label}格式不正确` };
    if (text === null) return badFormat;
    if (text === '') {
      if (spec.required) return { ok: false, msg: `请输入${spec.label}` };
      continue;
    }
    if (spec.max !== undefined && [...text].length > spec.max) return badFormat;
    if (spec.type === 'int') {
      if (!INT.test(text)) return badFormat;
      values.set(name, Number(text));
    } else if (spec.type === 'json') {
      try {
        values.set(name, JSON.parse(text));
      } catch {
        return badFormat;
      }
    } else {
      values.set(name, text);
    }
  }
  const declared = (name: string, type: ParamSpec['type']) => {
    const spec = params[name];
    if (!spec || spec.type !== type) throw new Error(`field "${name}" is not a declared ${type} parameter`);
  };
  const fields = {
    text(name: string) {
      declared(name, 'text');
      return (values.get(name) as string | undefined) ?? '';
    },
    int(name: string) {
      declared(name, 'int');
      return values.get(name) as number | undefined;
    },
    json(name: string): unknown {
      declared(name, 'json');
      return values.get(name);
    },
  };
  // The checks above leave every required field present, which is what the typed view promises.
  return { ok: true, fields: fields as unknown as Fields<P> };
}

/**
 * The fields `P` declares, as a helper shared by several endpoints reads them: the fields of any call
 * whose endpoint declares at least these (with the same types) fit.
 */
export type SomeFields<P extends ParamSpecs> = { [K in keyof Fields<P>]: Fields<P>[K] };
