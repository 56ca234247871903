/**
 * Checks a request's form fields against the parameters an endpoint declares in the shared endpoint
 * table, and hands the handler the checked values.
 */
import type { ParamSpec } from '../../src/common/endpoints';

/** The checked values of one call. Asking for a name the endpoint does not declare is a bug, so it throws. */
export interface Fields {
  /** Trimmed text; empty when the field was left out. */
  text(name: string): string;
  /** The whole number, or undefined when the optional field was left out. */
  int(name: string): number | undefined;
  /** The decoded JSON value, or undefined when the optional field was left out. */
  json(name: string): unknown;
}

export type Checked = { ok: true; fields: Fields } | { ok: false; msg: string };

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

export function checkFields(params: Record<string, ParamSpec>, body: Record<string, unknown> | null | undefined): Checked {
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
  return {
    ok: true,
    fields: {
      text(name) {
        declared(name, 'text');
        return (values.get(name) as string | undefined) ?? '';
      },
      int(name) {
        declared(name, 'int');
        return values.get(name) as number | undefined;
      },
      json(name) {
        declared(name, 'json');
        return values.get(name);
      },
    },
  };
}
