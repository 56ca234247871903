/**
 * Walking the valibot schemas of the endpoint table, for the tests that build backend answers from
 * them (the property samples, the bad-input sweep, the fault matrix): one view of a schema's parts,
 * one set of wrapper and record kinds, one way to build a value a schema takes.
 */
import * as v from 'valibot';

/** A valibot schema as a walker reads it: its kind and the schemas inside it. */
export interface SchemaNode {
  kind?: string;
  type: string;
  pipe?: readonly { kind: string; type: string; requirement?: unknown }[];
  wrapped?: SchemaNode;
  options?: readonly unknown[];
  entries?: Record<string, SchemaNode>;
  item?: SchemaNode;
  items?: SchemaNode[];
  rest?: SchemaNode;
  value?: SchemaNode;
  literal?: unknown;
  enum?: Record<string, unknown>;
  getter?: (input: unknown) => SchemaNode;
}

/** The schema as a walker reads it. */
export const node = (schema: unknown): SchemaNode => schema as SchemaNode;

/** The schema itself, for valibot. */
export const schemaOf = (s: SchemaNode): v.GenericSchema => s as unknown as v.GenericSchema;

/** Schemas that take what the schema inside them takes, and perhaps a missing value or null. */
export const WRAPPERS = new Set(['optional', 'nullable', 'nullish', 'exact_optional', 'undefinedable', 'non_optional', 'non_nullable', 'non_nullish']);

/** Schemas of a JSON record; those that name their fields have `entries`. */
export const RECORDS = new Set(['object', 'loose_object', 'strict_object', 'object_with_rest', 'record']);

/** The schema under its wrappers. */
export const core = (s: SchemaNode): SchemaNode => (WRAPPERS.has(s.type) && s.wrapped ? core(s.wrapped) : s);

/** The schema under any pipe: pipe[0] is the schema the actions were added to. */
export const baseOf = (s: SchemaNode): SchemaNode => (s.pipe ? (s.pipe[0] as unknown as SchemaNode) : s);

export const typeOf = (s: SchemaNode): string => baseOf(s).type;

/** The alternatives of a union or variant. */
export const optionsOf = (s: SchemaNode): SchemaNode[] => (s.options ?? []) as SchemaNode[];

/** The fields of a record schema that names them. */
export const fieldsOf = (s: SchemaNode): Record<string, SchemaNode> | undefined => (RECORDS.has(s.type) ? s.entries : undefined);

export const isSchema = (x: unknown): x is SchemaNode => !!x && typeof x === 'object' && 'kind' in x;

export const accepts = (s: SchemaNode, value: unknown): boolean => v.safeParse(schemaOf(s), value).success;

/** True when the schema holds a list somewhere inside. */
export function holdsList(schema: SchemaNode, depth = 0): boolean {
  const c = core(schema);
  if (c.type === 'array') return true;
  if (depth > 5) return false;
  const fields = fieldsOf(c);
  if (fields) return Object.values(fields).some((f) => holdsList(f, depth + 1));
  if (c.type === 'union') return optionsOf(c).some((o) => holdsList(o, depth + 1));
  return false;
}

/**
 * A value the schema takes: records field by field, lists empty, plain values the first of
 * `candidates` the schema takes (the order says whether a number or a text is tried first).
 */
export function plausible(s: SchemaNode, candidates: readonly unknown[], depth = 0): unknown {
  const c = core(s);
  const fields = fieldsOf(c);
  if (fields) return Object.fromEntries(Object.entries(fields).map(([k, f]) => [k, plausible(f, candidates, depth + 1)]));
  if (c.type === 'array') return [];
  const tried = candidates.find((x) => accepts(s, x));
  if (tried !== undefined) return tried;
  if (c.type === 'union') for (const o of optionsOf(c)) if (RECORDS.has(core(o).type)) return plausible(o, candidates, depth + 1);
  return undefined;
}
