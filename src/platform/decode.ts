/**
 * Tolerant building blocks for decoding what a service or plug-in answers: texts may come as
 * numbers, numbers as texts, and a missing or null text reads as empty text.
 */
import * as v from 'valibot';

/** A text; a finite number is accepted and turned into its text (an endless one, `1e400`, is not). */
export const text = v.pipe(v.union([v.string(), v.pipe(v.number(), v.finite())]), v.transform(String));

/** A text that may be missing or null; then empty text. */
export const optText = v.optional(v.pipe(v.nullable(text), v.transform((x): string => x ?? '')), '');

/** Degrees between -limit and limit; a numeric text is accepted, empty text is not. */
export const degrees = (limit: number) =>
  v.pipe(
    v.union([v.number(), v.pipe(v.string(), v.trim(), v.nonEmpty())]),
    v.transform(Number),
    v.number(),
    v.finite(),
    v.minValue(-limit),
    v.maxValue(limit),
  );
