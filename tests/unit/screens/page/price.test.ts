// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type Price from '@/screens/page/price/controller';
import PriceView from '@/screens/page/price/view.vue';
import { createTestApp } from '../../../support/app';

async function pricePage(pageParam: Record<string, string>, storage: Record<string, string> = {}) {
  const t = await createTestApp({ storage });
  const owner = await t.open('page/price', pageParam, '../page/price');
  const ctl = t.ctl<Price>(owner);
  return { t, ctl, view: mount(PriceView, { props: { ctl } }) };
}

const amounts = { pay_fee: '20', total_fee: '30.00', mileage: '12.5', start_price: '15.00', coupon_fee: '0' };

describe('price breakdown', () => {
  it('shows the amounts exactly as received, with the mixed parentheses, and makes no call', async () => {
    const { t, view } = await pricePage({ ...amounts, allLicheng: '15' });
    const text = view.text();
    for (const piece of ['￥20', '总里程12.5公里', '若产生高速费、搬运费、停车费，请用户额外支付', '起步价(小面包车）', '¥15.00', '超里程(12.5公里）', '¥15', '优惠券抵扣'])
      expect(text).toContain(piece);
    expect(text).not.toContain('30.00');
    expect(t.platform.http.calls).toEqual([]);
  });

  it.each([
    { name: 'missing', params: amounts },
    { name: 'empty', params: { ...amounts, allLicheng: '' } },
  ])('a $name allLicheng shows ¥0, and a coupon_fee of 0 shows ¥0', async ({ params }) => {
    const { ctl, view } = await pricePage(params);
    expect(ctl.state.allLicheng).toBe('0');
    const values = view.findAll('.van-cell__value').map((c) => c.text());
    expect(values).toEqual(['¥15.00', '¥0', '¥0']);
  });

  it('"收费标准" opens the login without a session and the price standards with one', async () => {
    const out = await pricePage(amounts);
    await out.view.get('.price-stand-link').trigger('click');
    expect(out.t.runtime.front()!.name).toBe('login');
    expect(out.t.runtime.findWindow('../page/price_stand')).toBeUndefined();

    const logged = await pricePage(amounts, { token: 't' });
    logged.ctl.toPriceStand();
    expect(logged.t.runtime.front()).toMatchObject({ name: '../page/price_stand', screen: 'page/price_stand' });
  });
});
