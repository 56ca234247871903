/**
 * Paying delivered orders in the browser, the way a customer comes to it: the sandbox's driver
 * accepts the order, delivers it and asks for payment through the control endpoints, and the
 * customer taps "去支付" on the order list, or on the order detail that the delivery notice opens.
 * After paying, the list or the detail shows the order as paid, from the backend.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, openOrderList, pageErrors, tapNotice } from './support/browser';
import { ownSandboxSuite } from './support/ownSandbox';

const win = (page: Page, screen: string) => page.locator(`[data-window="../order/${screen}"]`);

/** Yuan texts with two decimals, subtracted in whole fen. */
const fen = (yuan: string) => Math.round(Number(yuan) * 100);
const minus = (a: string, b: string) => ((fen(a) - fen(b)) / 100).toFixed(2);

const listItem = (list: Locator, tab: number, orderId: string) => list.locator(`[data-frame="orderlist_frm${tab}"] [data-order-id="${orderId}"]`);

/** "去支付" on the list item in "进行中"; answers the payment choice once it shows the amount due. */
async function payFromList(page: Page, list: Locator, orderId: string, due: string): Promise<Locator> {
  await listItem(list, 2, orderId).getByRole('button', { name: '去支付' }).click();
  const pay = win(page, 'pay');
  await expect.poll(() => pay.getByLabel('应付金额').textContent()).toBe(`¥${due}`);
  return pay;
}

/** Both payment screens have closed; the list has reloaded the order into "待评价". */
async function expectPaidOnList(page: Page, list: Locator, orderId: string) {
  await win(page, 'pay_two').waitFor({ state: 'detached' });
  await win(page, 'pay').waitFor({ state: 'detached' });
  await listItem(list, 2, orderId).waitFor({ state: 'detached' });
  await list.getByRole('tab', { name: '待评价' }).click();
  await listItem(list, 3, orderId).getByRole('button', { name: '评价' }).waitFor();
}

async function typeDigits(keypad: Locator, digits: string) {
  for (const d of digits) await keypad.getByRole('button', { name: d, exact: true }).click();
}

describe('paying a delivered order', () => {
  const suite = ownSandboxSuite();

  it('from the list, by balance, with the payment password set through "忘记密码?"', async () => {
    const { s, browser } = suite;
    const phone = '13600000811';
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await s.openLoggedIn(page, phone);
    await s.control('/sandbox/wallet', { phone, amount: '500' });
    const { id, due } = await s.deliveredOrder(phone, { fees: { handling_fee: '20' }, underway: true });
    // a second order still waits for a driver: every screen shows its badge, the payment's too
    await s.control('/sandbox/orders/waiting', { phone });
    const list = await openOrderList(page);
    const pay = await payFromList(page, list, id, due);
    await pay.getByText('20.00元', { exact: true }).waitFor();

    await pay.getByRole('switch', { name: '余额支付' }).click();
    await pay.getByRole('button', { name: '确定' }).click();
    const payTwo = win(page, 'pay_two');
    await payTwo.getByText('余额支付', { exact: true }).waitFor();
    await payTwo.getByRole('button', { name: '待接单' }).waitFor();
    await payTwo.getByRole('button', { name: '立即支付' }).click();
    const keypad = payTwo.getByRole('dialog', { name: '请输入支付密码' });
    await keypad.getByRole('button', { name: '忘记密码?' }).click();

    const forger = win(page, 'forger_pwd');
    await expect.poll(() => forger.getByLabel('账号').inputValue()).toBe(phone);
    // a new SMS code only a minute after the login's
    s.advance(61_000);
    await forger.getByRole('button', { name: '获取验证码' }).click();
    await forger.getByLabel('验证码').fill(await s.smsCode(phone));
    await forger.getByRole('button', { name: '输入支付密码' }).click();
    await typeDigits(forger.getByRole('dialog', { name: '请输入支付密码' }), '258369');
    await forger.getByRole('button', { name: '确定' }).click();
    await page.locator('.van-toast', { hasText: '支付密码设置成功' }).waitFor();
    await forger.waitFor({ state: 'detached' });

    // the keypad is still up, empty, for the new password, over the badge: every key takes its tap
    await typeDigits(keypad, '258369');
    await page.locator('.van-toast', { hasText: '支付成功' }).waitFor();
    await expectPaidOnList(page, list, id);
    expect(await s.balanceOf(phone)).toBe(minus('500.00', due));
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('from the detail the delivery notice opens, by Alipay through the simulated sheet', async () => {
    const { s, browser } = suite;
    const phone = '13600000812';
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await s.openLoggedIn(page, phone);
    // the driver's moves reach the app by push once its channel is bound
    await s.pushBound(phone);
    const id = await s.acceptedOrder(phone, { underway: true });
    await s.control(`/sandbox/orders/${id}/deliver`);
    await tapNotice(page, '您的订单已送达');
    const detail = win(page, 'order_detail');
    await detail.getByText('订单详情').waitFor();
    const due = String((await s.control(`/sandbox/orders/${id}/ask-payment`, { extra_fee: '6.50' })).pay_fee);

    await detail.getByRole('button', { name: '去支付' }).click();
    const pay = win(page, 'pay');
    await expect.poll(() => pay.getByLabel('应付金额').textContent()).toBe(`¥${due}`);
    await pay.getByRole('button', { name: '确定' }).click();
    await win(page, 'pay_two').getByText('支付宝支付', { exact: true }).waitFor();
    await win(page, 'pay_two').getByRole('button', { name: '立即支付' }).click();
    const sheet = page.getByRole('dialog', { name: '支付宝' });
    await expect.poll(() => sheet.getByLabel('支付金额').textContent()).toBe(`¥${due}`);
    await sheet.getByRole('button', { name: '确认支付' }).click();

    await win(page, 'pay_two').waitFor({ state: 'detached' });
    await win(page, 'pay').waitFor({ state: 'detached' });
    // the detail has reloaded: paid, to be rated
    await detail.getByRole('button', { name: '去评价' }).waitFor();
    expect(await detail.getByRole('button', { name: '去支付' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('from the list, mixed ("1+0"): a cancelled WeChat Pay sheet says "支付失败" and stays; the next one pays the rest, the balance the part', async () => {
    const { s, browser } = suite;
    const phone = '13600000813';
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await s.openLoggedIn(page, phone);
    await s.control('/sandbox/wallet', { phone, amount: '10' });
    const { id, due } = await s.deliveredOrder(phone, { underway: true });
    const list = await openOrderList(page);
    const pay = await payFromList(page, list, id, due);

    await pay.getByText('(可用¥10.00)').waitFor();
    await pay.getByRole('radio', { name: '微信支付' }).waitFor();
    await pay.getByRole('switch', { name: '余额支付' }).click();
    expect(await pay.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe('true');
    await pay.getByRole('button', { name: '确定' }).click();
    const payTwo = win(page, 'pay_two');
    await payTwo.getByText('微信支付 + 余额支付').waitFor();
    await payTwo.getByRole('button', { name: '立即支付' }).click();
    const sheet = page.getByRole('dialog', { name: '微信支付' });
    // the payment service's rest after the balance part
    await expect.poll(() => sheet.getByLabel('支付金额').textContent()).toBe(`¥${minus(due, '10.00')}`);
    await sheet.getByRole('button', { name: '取消' }).click();
    await page.locator('.van-toast', { hasText: '支付失败' }).waitFor();
    await sheet.waitFor({ state: 'detached' });
    expect(await payTwo.count()).toBe(1);
    expect(await s.balanceOf(phone)).toBe('10.00');

    await payTwo.getByRole('button', { name: '立即支付' }).click();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expectPaidOnList(page, list, id);
    expect(await s.balanceOf(phone)).toBe('0.00');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
