/*
 * Pins the numeric order status codes, the named groups built from them and the sandbox tabs that
 * reuse those groups. Groups are compared as arrays, so the order of the codes counts as well as
 * their membership: AFTER_PAYMENT must be 6, 8, 7, 9, not sorted.
 */
import { describe, expect, it } from 'vitest';
import { AFTER_PAYMENT, CANCELLED, ORDER_STATUS, RATED, TO_RATE, WITH_DRIVER } from '@/common/orders/codes';
import { LIST_TABS } from '../../../sandbox/user/orders';

describe('order status codes by name', () => {
  it('names the codes the backend sends', () => {
    expect(ORDER_STATUS).toEqual({
      waiting: 1,
      cancelledWaiting: 2,
      accepted: 3,
      reservationAccepted: 4,
      delivered: 5,
      paidOnline: 6,
      ratedOnline: 7,
      paidDirectly: 8,
      ratedDirectly: 9,
      cancelledByDriver: 10,
      cancelledAccepted: 11,
      toLoading: 12,
      atLoading: 13,
      delivering: 14,
    });
  });

  it.each([
    ['with a driver, not delivered', WITH_DRIVER, [3, 4, 12, 13, 14]],
    ['to be rated', TO_RATE, [6, 8]],
    ['rated', RATED, [7, 9]],
    ['paid', AFTER_PAYMENT, [6, 8, 7, 9]],
    ['ended without service', CANCELLED, [2, 10, 11]],
  ])('groups the statuses %s', (_name, group, codes) => {
    expect(group).toEqual(codes);
  });

  it('gives the sandbox its list tabs from the same groups', () => {
    // Tab 2 is the WITH_DRIVER list followed by delivered (5), which the group itself leaves out.
    expect(LIST_TABS).toEqual({ 2: [3, 4, 12, 13, 14, 5], 3: [6, 8], 4: [7, 9], 5: [2, 10, 11] });
  });
});
