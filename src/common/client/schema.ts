/**
 * Tolerant building blocks for decoding backend records: unknown fields are kept,
 * numbers may arrive as text and texts as numbers, and a missing optional field gets its fallback.
 */
import * as v from 'valibot';

export { optText, text } from '@/platform/decode';

/** A number; a numeric text is accepted. */
export const num = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.trim(), v.regex(/^-?\d+(\.\d+)?$/))]),
  v.transform(Number),
);

/** An id: kept as the backend sent it (number or text). */
export const id = v.union([v.number(), v.string()]);

/** A list of texts; a missing list or null is an empty list, and odd items are dropped. */
export const textList = v.pipe(
  v.optional(v.nullable(v.array(v.unknown())), []),
  v.transform((items) => (items ?? []).filter((x): x is string | number => typeof x === 'string' || typeof x === 'number').map(String)),
);

/** A record kept whole, whatever it holds. */
export const anyRecord = v.looseObject({});
