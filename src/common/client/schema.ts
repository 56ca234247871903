/**
 * Tolerant building blocks for decoding backend records: unknown fields are kept,
 * numbers may arrive as text and texts as numbers, and a missing optional field gets its fallback.
 */
import * as v from 'valibot';
import { isDecimalText, readNumber } from '../format/number';

export { optText, text } from '@/platform/decode';

/** A finite number; a plain decimal text is accepted (the one numeric reader's rule). `1e400` and a text of 400 digits are not numbers here. */
export const num = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.check(isDecimalText))]),
  v.transform((x: string | number) => readNumber(x)),
  v.finite(),
);

/** An id: kept as the backend sent it (a finite number or a text); screens compare ids by their text. */
export const id = v.union([v.pipe(v.number(), v.finite()), v.string()]);

/** A list of texts; a missing list or null is an empty list, and odd items are dropped. */
export const textList = v.pipe(
  v.optional(v.nullable(v.array(v.unknown())), []),
  v.transform((items) => (items ?? []).filter((x): x is string | number => typeof x === 'string' || typeof x === 'number').map(String)),
);
