/*
 * Runs the same paging checks over the lists in PAGED: bad start and num values are refused with
 * their own message, and a request without either gets the first page. The table is compared with
 * the declared endpoints, so a new list with a start parameter fails the suite until it is added.
 */
import { describe, expect, it } from 'vitest';
import { endpoints } from '../../../src/common/endpoints';
import { startSandbox } from './harness';

/** Every paged list, with the other fields it needs to get as far as its paging. */
const PAGED: Record<string, Record<string, string>> = {
  '/user/my_order_list': { type: '2' },
  '/user/user_coupon_list': { type: '2' },
  '/user/get_use_coupon': { total_fee: '100' },
  '/user/balance_list': {},
  '/user/my_intention_driver_list': {},
  '/user/find_driver_by_phone': { phone: '0000', type: '1' },
};

/**
 * Asks the endpoint's declared params, so the table needn't say which lists take a num.
 */
const declared = (path: string, name: string) => Object.hasOwn(endpoints[path as keyof typeof endpoints].params, name);

describe('paging of every paged list', () => {
  it('covers every endpoint that declares a start', () => {
    const paged = Object.keys(endpoints).filter((path) => declared(path, 'start'));
    // Both sides are sorted because the order of declaration doesn't matter.
    expect(paged.sort()).toEqual(Object.keys(PAGED).sort());
  });

  // In the second row start and num are both negative, and the message about start must win. The
  // rows for num are built just for lists that declare it.
  const cases = Object.entries(PAGED).flatMap(([path, fields]): { path: string; fields: Record<string, string>; paging: Record<string, string>; msg: string }[] => [
    { path, fields, paging: { start: '-1' }, msg: '起始位置不正确' },
    { path, fields, paging: { start: '-5', num: '-1' }, msg: '起始位置不正确' },
    ...(declared(path, 'num')
      ? [
          { path, fields, paging: { start: '0', num: '0' }, msg: '条数不正确' },
          { path, fields, paging: { start: '0', num: '-3' }, msg: '条数不正确' },
        ]
      : []),
  ]);

  it.each(cases)('$path refuses $paging', async ({ path, fields, paging, msg }) => {
    const s = await startSandbox();
    const { token } = await s.login('13800000455');
    expect((await s.post(path, { ...fields, ...paging }, token)).body).toMatchObject({ code: 0, msg });
  });

  it.each(Object.entries(PAGED))('%s answers the first page without start and num', async (path, fields) => {
    const s = await startSandbox();
    const { token } = await s.login('13800000455');
    expect((await s.post(path, fields, token)).body.code).toBe(1);
  });
});
