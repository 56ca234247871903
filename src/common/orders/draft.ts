/**
 * The draft order the home screen keeps under `orderInfo`, read tolerantly: a missing key, text
 * that is not JSON or a record of the wrong shape reads as an empty draft, never a crash.
 */
import type { Storage } from '@/platform/storage';

export const DRAFT_KEY = 'orderInfo';

/** One point of the draft's route, as the home screen wrote it. */
export interface DraftPoint {
  city?: unknown;
  businessCircle?: unknown;
  address?: unknown;
  lon?: unknown;
  lat?: unknown;
  userName?: unknown;
  userPhone?: unknown;
  cirleColor?: unknown;
  [field: string]: unknown;
}

export interface Draft {
  type?: unknown;
  user?: { time?: unknown; phone?: unknown; [field: string]: unknown };
  /** Present only when the stored draft holds a list. */
  list?: DraftPoint[];
  car_id?: unknown;
  fahuoType?: unknown;
  [field: string]: unknown;
}

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

export function parseDraft(text: string | null): Draft {
  if (!text) return {};
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(raw)) return {};
  const draft: Draft = { ...raw };
  if (!isRecord(raw.user)) delete draft.user;
  if (Array.isArray(raw.list)) draft.list = raw.list.filter(isRecord);
  else delete draft.list;
  return draft;
}

export const readDraft = (storage: Storage): Draft => parseDraft(storage.get(DRAFT_KEY));
