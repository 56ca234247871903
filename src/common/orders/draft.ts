/**
 * The draft order the home screen keeps under `orderInfo`: one schema writes it and reads it back.
 * Read tolerantly: a missing key, text that is not JSON or a record of the wrong shape reads as an
 * empty draft, a field that is no text or number as absent, never a crash. Unknown fields are kept.
 */
import * as v from 'valibot';
import type { Storage } from '@/platform/storage';

export const DRAFT_KEY = 'orderInfo';

const scalar = v.union([v.string(), v.number()]);
/** A text or number as the home screen wrote it; anything else reads as absent. */
const field = v.fallback(v.optional(scalar), undefined);

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

/** One point of the draft's route, as the home screen wrote it. */
export const draftPoint = v.looseObject({
  city: field,
  businessCircle: field,
  address: field,
  lon: field,
  lat: field,
  userName: field,
  userPhone: field,
  cirleColor: field,
});
export type DraftPoint = v.InferOutput<typeof draftPoint>;

export const draftOrder = v.looseObject({
  /** 1 now, 2 reserved. */
  type: field,
  user: v.fallback(v.optional(v.looseObject({ time: field, phone: field })), undefined),
  /** The loading point first, then the unloading points; items that are no record are dropped. */
  list: v.fallback(v.optional(v.pipe(v.array(v.unknown()), v.transform((items) => items.filter(isRecord)), v.array(draftPoint))), undefined),
  car_id: field,
  user_coupon_id: field,
  /** Who pays: 1 the shipper, 2 the consignee. */
  fahuoType: field,
});
export type Draft = v.InferOutput<typeof draftOrder>;

export function parseDraft(text: string | null): Draft {
  if (!text) return {};
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return {};
  }
  const draft = v.safeParse(draftOrder, raw);
  return draft.success ? draft.output : {};
}

export const readDraft = (storage: Storage): Draft => parseDraft(storage.get(DRAFT_KEY));

export const writeDraft = (storage: Storage, draft: Draft): void => storage.set(DRAFT_KEY, JSON.stringify(draft));
