/** The `start`/`num` pair of a paged list call. */
import type { paging } from '../../src/common/endpoints';
import type { SomeFields } from './validate';

export const DEFAULT_PAGE = 10;
export const MAX_PAGE = 50;

/** One page of a list, with the length of the whole list. */
export interface Page<T> {
  items: T[];
  count: number;
}

export type Paging = { ok: true; start: number; num: number } | { ok: false; msg: string };

/** `start` defaults to 0 and `num` to 10; a `num` above 50 is served as 50. */
export function pagingOf(fields: SomeFields<typeof paging>, withNum = true): Paging {
  const start = fields.int('start') ?? 0;
  if (start < 0) return { ok: false, msg: '起始位置不正确' };
  const num = withNum ? (fields.int('num') ?? DEFAULT_PAGE) : DEFAULT_PAGE;
  if (num < 1) return { ok: false, msg: '条数不正确' };
  return { ok: true, start, num: Math.min(num, MAX_PAGE) };
}
