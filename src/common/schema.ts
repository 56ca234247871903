/**
 * Tolerant building blocks for decoding backend records: unknown fields are kept,
 * numbers may arrive as text and texts as numbers, and a missing optional field gets its fallback.
 */
import * as v from 'valibot';

/** A text; a number is accepted and turned into its text. */
export const text = v.pipe(v.union([v.string(), v.number()]), v.transform(String));

/** A text that may be missing or null; then empty text. */
export const optText = v.optional(v.pipe(v.nullable(text), v.transform((x): string => x ?? '')), '');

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
