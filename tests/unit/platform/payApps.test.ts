// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { aliTradeNo } from '@/platform/aliPay';
import { WebAliPay } from '@/platform/aliPay/web';
import type { PaymentBackend } from '@/platform/paySheet';
import { WebWxPay } from '@/platform/wxPay/web';

const ORDER = (no: string) => `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: no }))}&sign=a%2Bb`;

function backend(state = 'pending', settles = true) {
  const settled: string[] = [];
  const b: PaymentBackend = {
    lookup: async () => ({ merchant: '沐禾驿达', amount: '42.00', state }),
    settle: async (field, no) => {
      settled.push(`${field}=${no}`);
      return settles;
    },
  };
  return { b, settled };
}

const sheet = () => document.querySelector('.pay-sheet');
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.pay-sheet button')].find((x) => x.textContent === text)!;
const until = async (check: () => unknown) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the simulated payment apps of the browser', () => {
  it('Alipay shows the amount of the payment order and settles it on "确认支付" (9000)', async () => {
    const { b, settled } = backend();
    const answer = new WebAliPay({ apiBase: '', backend: b }).pay({ orderInfo: ORDER('AP1') });
    await until(() => sheet()?.textContent?.includes('¥42.00'));
    expect(sheet()!.textContent).toContain('沐禾驿达');
    button('确认支付').click();
    expect(await answer).toMatchObject({ resultStatus: '9000' });
    expect(settled).toEqual(['out_trade_no=AP1']);
  });

  it('WeChat Pay reports a cancelled sheet as not paid and settles nothing', async () => {
    const { b, settled } = backend();
    const answer = new WebWxPay({ apiBase: '', backend: b }).pay({ appid: 'a', partnerid: 'p', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1, sign: 's' });
    await until(() => sheet()?.textContent?.includes('¥42.00'));
    button('取消').click();
    expect(await answer).toEqual({ success: false, errCode: -2 });
    expect(settled).toEqual([]);
  });

  it('a refused settlement is a failure, and a settled payment order cannot be confirmed again', async () => {
    const refused = backend('pending', false);
    const first = new WebWxPay({ apiBase: '', backend: refused.b }).pay({ appid: 'a', partnerid: 'p', prepayid: 'wx2', package: 'x', noncestr: 'n', timestamp: 1, sign: 's' });
    await until(() => sheet()?.textContent?.includes('¥42.00'));
    button('确认支付').click();
    expect(await first).toMatchObject({ success: false });

    const paid = backend('paid');
    const second = new WebAliPay({ apiBase: '', backend: paid.b }).pay({ orderInfo: ORDER('AP2') });
    await until(() => sheet()?.textContent?.includes('无法支付'));
    expect(button('确认支付').disabled).toBe(true);
    button('取消').click();
    expect(await second).toMatchObject({ resultStatus: '6001' });
  });

  it.each([
    [ORDER('AP9'), 'AP9'],
    ['biz_content=not json', undefined],
    ['', undefined],
    [ORDER(''), undefined],
  ])('reads the trade number of %j as %s', (text, no) => {
    expect(aliTradeNo(text)).toBe(no);
  });
});
