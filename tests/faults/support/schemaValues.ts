/** Values built from an endpoint's `data` schema: whether it holds a list, a wrong-kind value, and long lists. */
import { accepts, core, fieldsOf, holdsList as holdsListIn, node, optionsOf, plausible as plausibleAs, type SchemaNode } from '../../support/schemaWalk';

/** True when the schema holds a list somewhere inside. */
export const holdsList = (schema: unknown): boolean => holdsListIn(node(schema));

/** A `data` of the wrong kind: a list where a record is expected, a record where a list is. */
export function wrongKind(schema: unknown): unknown {
  return core(node(schema)).type === 'array' ? { list: 'x' } : [1, 'x'];
}

/** A value the schema takes, texts tried before numbers. */
const plausible = (s: SchemaNode) => plausibleAs(s, ['1', 1, '2026-12-23 10:00:00', true, {}, []]);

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
  const c = core(node(schema));
  if (depth > 5) return data;
  if (c.type === 'array' && c.item) {
    const first = Array.isArray(data) && data.length ? data[0] : plausible(c.item);
    return copies(first, n);
  }
  const fields = fieldsOf(c);
  if (fields && data && typeof data === 'object' && !Array.isArray(data)) {
    const out: Record<string, unknown> = { ...(data as Record<string, unknown>) };
    for (const [key, field] of Object.entries(fields)) if (holdsListIn(field)) out[key] = lengthen(field, out[key] ?? plausible(field), n, depth + 1);
    return out;
  }
  if (c.type === 'union') {
    const option = optionsOf(c).find((o) => holdsListIn(o) && accepts(o, data));
    return option ? lengthen(option, data, n, depth + 1) : data;
  }
  return data;
}
