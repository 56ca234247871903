/** Values built from an endpoint's `data` schema: whether it holds a list, a wrong-kind value, and long lists. */
import * as v from 'valibot';

interface Kind {
  type: string;
  wrapped?: Kind;
  entries?: Record<string, Kind>;
  item?: Kind;
  options?: Kind[];
}

const WRAPPERS = new Set(['optional', 'nullable', 'nullish', 'exact_optional', 'undefinedable', 'non_optional', 'non_nullable', 'non_nullish']);
const RECORDS = new Set(['object', 'loose_object', 'strict_object', 'object_with_rest']);
const core = (s: Kind): Kind => (WRAPPERS.has(s.type) && s.wrapped ? core(s.wrapped) : s);
const accepts = (s: Kind, value: unknown) => v.safeParse(s as unknown as v.GenericSchema, value).success;

/** True when the schema holds a list somewhere inside. */
export function holdsList(schema: unknown, depth = 0): boolean {
  const c = core(schema as Kind);
  if (c.type === 'array') return true;
  if (depth > 5) return false;
  if (RECORDS.has(c.type) && c.entries) return Object.values(c.entries).some((f) => holdsList(f, depth + 1));
  if (c.type === 'union') return (c.options ?? []).some((o) => holdsList(o, depth + 1));
  return false;
}

/** A `data` of the wrong kind: a list where a record is expected, a record where a list is. */
export function wrongKind(schema: unknown): unknown {
  return core(schema as Kind).type === 'array' ? { list: 'x' } : [1, 'x'];
}

/** A value the schema takes: records field by field, lists empty, plain values from a few candidates. */
function plausible(s: Kind, depth = 0): unknown {
  const c = core(s);
  if (RECORDS.has(c.type) && c.entries) return Object.fromEntries(Object.entries(c.entries).map(([k, f]) => [k, plausible(f, depth + 1)]));
  if (c.type === 'array') return [];
  const tried = ['1', 1, '2026-12-23 10:00:00', true, {}, []].find((x) => accepts(s, x));
  if (tried !== undefined) return tried;
  if (c.type === 'union') for (const o of c.options ?? []) if (RECORDS.has(core(o).type)) return plausible(o, depth + 1);
  return undefined;
}

const idKeys = new Set(['id', 'order_id', 'coupon_id', 'user_coupon_id', 'driver_id']);

/** Copies of an item with their ids told apart, so a keyed list draws every one. */
function copies(item: unknown, n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) return item;
    const copy: Record<string, unknown> = { ...(item as Record<string, unknown>) };
    for (const key of Object.keys(copy)) if (idKeys.has(key)) copy[key] = 900000 + i;
    return copy;
  });
}

/**
 * The answer's `data` with each outermost list made `n` long: its first item copied, or, in an empty
 * list, an item built from the schema. Lists inside the items (an order's route) stay as they are: n
 * orders of n route points each is no page a backend sends.
 */
export function lengthen(schema: unknown, data: unknown, n: number, depth = 0): unknown {
  const c = core(schema as Kind);
  if (depth > 5) return data;
  if (c.type === 'array' && c.item) {
    const first = Array.isArray(data) && data.length ? data[0] : plausible(c.item);
    return copies(first, n);
  }
  if (RECORDS.has(c.type) && c.entries && data && typeof data === 'object' && !Array.isArray(data)) {
    const out: Record<string, unknown> = { ...(data as Record<string, unknown>) };
    for (const [key, field] of Object.entries(c.entries)) if (holdsList(field)) out[key] = lengthen(field, out[key] ?? plausible(field), n, depth + 1);
    return out;
  }
  if (c.type === 'union') {
    const option = (c.options ?? []).find((o) => holdsList(o) && accepts(o, data));
    return option ? lengthen(option, data, n, depth + 1) : data;
  }
  return data;
}
