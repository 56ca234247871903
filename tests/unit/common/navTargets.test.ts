/**
 * Navigation targets are typed by the screen registry: this file type-checks only while a target
 * that names no screen, or that leaves out a page parameter its screen needs, is a compile error
 * (`npm run typecheck`). The runtime form is unchanged: a relative path and a query of texts.
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { ScreenPath, Wx } from '@/common/nav/wx';

declare const id: string;

function targets(wx: Wx): void {
  // @ts-expect-error a misspelt screen
  wx.navigateTo({ url: '../page/price_stnad' });
  // @ts-expect-error a screen of another folder
  wx.navigateTo({ url: '../user/price_stand' });
  // @ts-expect-error the city chooser sits beside the screen root: two levels up
  wx.navigateTo({ url: '../libs/chosecity' });
  // @ts-expect-error the evaluation needs the order's id
  wx.navigateTo({ url: '../order/order_eval' });
  // @ts-expect-error an id under another name
  wx.navigateTo({ url: '../order/order_eval', pageParam: { order_id: id } });
  // @ts-expect-error the payment needs its type and balance part besides the id
  wx.navigateTo({ url: '../order/pay_two', pageParam: { id } });
  // @ts-expect-error a query that names another parameter
  wx.navigateTo({ url: `../order/accept_order?order_id=${id}` });
  // @ts-expect-error one of two screens needs the id
  wx.navigateTo({ url: `../order/${id === '' ? 'order_list' : 'order_detail'}` });
  // @ts-expect-error a record is no target
  wx.navigateTo({});

  wx.navigateTo({ url: '../page/price_stand' });
  wx.navigateTo({ url: '../../libs/chosecity' });
  wx.navigateTo({ url: `../../libs/chosecity?city=${id}`, pageParam: { city: id } });
  wx.navigateTo({ url: '../order/order_eval', pageParam: { id } });
  wx.navigateTo({ url: `../order/accept_order?id=${id}` });
  wx.navigateTo({ url: `../user/coupt_list?status=2&total_fee=${id}&id=${id}` });
  wx.navigateTo({ url: '../order/pay_two', pageParam: { id, type: '1+0', balance_fee: '50.00' } });
  wx.navigateTo({ url: `../order/${id === '' ? 'accept_order_back' : 'order_detail'}`, pageParam: { id } });
}

describe('navigation targets', () => {
  it('are checked by the compiler', () => {
    expectTypeOf(targets).toBeFunction();
    expectTypeOf<'order/order_eval'>().toMatchTypeOf<ScreenPath>();
    expectTypeOf<'order/no_such_screen'>().not.toMatchTypeOf<ScreenPath>();
  });
});
