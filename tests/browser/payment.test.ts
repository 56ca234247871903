/**
 * Paying delivered orders in the browser. The orders are delivered with a payment request straight
 * in the database of a sandbox of this file's own, and the payment choice is opened with its page
 * parameter as the order list's "去支付" opens it.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage, pageErrors } from './support/browser';
import { startOwnSandbox, type OwnSandbox } from './support/ownSandbox';

let s: OwnSandbox;

/** An order of that customer, accepted by the sandbox's driver, delivered, and its payment asked for at `payFee` yuan. */
async function deliveredOrder(phone: string, payFee: number): Promise<string> {
  const { order_id } = await s.control('/sandbox/orders/waiting', { phone });
  await s.control(`/sandbox/orders/${order_id}/accept`);
  s.db.prepare('UPDATE orders SET status = 5, is_set = 1, pay_fee = ? WHERE id = ?').run(Math.round(payFee * 100), order_id);
  return String(order_id);
}

const statusOf = (id: string) => s.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id);

/** Opens a screen over the home screen with its page parameters, as `navigateTo` does. */
async function openScreen(page: Page, path: string, pageParam: Record<string, string>) {
  await page.evaluate(
    ({ path, pageParam }) => {
      const root = document.querySelector('#app') as HTMLElement & { __vue_app__?: { _context: { provides: Record<symbol, unknown> } } };
      const provides = root.__vue_app__!._context.provides;
      const key = Object.getOwnPropertySymbols(provides).find((s) => s.description === 'host')!;
      const host = provides[key] as { runtime: { openWin(o: object): void } };
      host.runtime.openWin({ name: `../${path}`, screen: path, target: `../${path}`, pageParam });
    },
    { path, pageParam },
  );
}

const win = (page: Page, screen: string) => page.locator(`[data-window="../order/${screen}"]`);

async function payChoice(page: Page, orderId: string) {
  await openScreen(page, 'order/pay', { id: orderId });
  await expect.poll(() => win(page, 'pay').getByLabel('应付金额').textContent()).toMatch(/^¥\d+\.\d\d$/);
  return win(page, 'pay');
}

async function typeDigits(keypad: Locator, digits: string) {
  for (const d of digits) await keypad.getByRole('button', { name: d, exact: true }).click();
}

async function expectPaid(page: Page, orderId: string) {
  await win(page, 'pay_two').waitFor({ state: 'detached' });
  await win(page, 'pay').waitFor({ state: 'detached' });
  expect(statusOf(orderId)).toBe(6);
}

describe('paying a delivered order', () => {
  let browser: Browser;
  beforeAll(async () => {
    s = await startOwnSandbox();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await s?.close();
  });
  it('by balance, with the payment password set through "忘记密码?"', async () => {
    const phone = '13600000811';
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await s.openLoggedIn(page, phone);
    await s.control('/sandbox/wallet', { phone, amount: '500' });
    const orderId = await deliveredOrder(phone, 86.5);
    await payChoice(page, orderId);

    await win(page, 'pay').getByRole('switch', { name: '余额支付' }).click();
    await win(page, 'pay').getByRole('button', { name: '确定' }).click();
    const payTwo = win(page, 'pay_two');
    await payTwo.getByText('余额支付', { exact: true }).waitFor();
    await payTwo.getByRole('button', { name: '立即支付' }).click();
    const keypad = payTwo.getByRole('dialog', { name: '请输入支付密码' });
    await keypad.getByRole('button', { name: '忘记密码?' }).click();

    const forger = win(page, 'forger_pwd');
    await expect.poll(() => forger.getByLabel('账号').inputValue()).toBe(phone);
    s.advance(61_000);
    await forger.getByRole('button', { name: '获取验证码' }).click();
    await forger.getByLabel('验证码').fill(await s.smsCode(phone));
    await forger.getByRole('button', { name: '输入支付密码' }).click();
    await typeDigits(forger.getByRole('dialog', { name: '请输入支付密码' }), '258369');
    await forger.getByRole('button', { name: '确定' }).click();
    await page.locator('.van-toast', { hasText: '支付密码设置成功' }).waitFor();
    await forger.waitFor({ state: 'detached' });

    // the keypad is still up, empty, for the new password
    await typeDigits(keypad, '258369');
    await page.locator('.van-toast', { hasText: '支付成功' }).waitFor();
    await expectPaid(page, orderId);
    expect(await s.balanceOf(phone)).toBe('413.50');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('by Alipay through the simulated sheet', async () => {
    const phone = '13600000812';
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await s.openLoggedIn(page, phone);
    const orderId = await deliveredOrder(phone, 42.3);
    await payChoice(page, orderId);
    const due = await win(page, 'pay').getByLabel('应付金额').textContent();

    await win(page, 'pay').getByRole('button', { name: '确定' }).click();
    await win(page, 'pay_two').getByText('支付宝支付', { exact: true }).waitFor();
    await win(page, 'pay_two').getByRole('button', { name: '立即支付' }).click();
    const sheet = page.getByRole('dialog', { name: '支付宝' });
    await expect.poll(() => sheet.getByLabel('支付金额').textContent()).toBe(due);
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expectPaid(page, orderId);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('mixed ("1+0"): a cancelled WeChat Pay sheet says "支付失败" and stays; the next one pays the rest, the balance the part', async () => {
    const phone = '13600000813';
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await s.openLoggedIn(page, phone);
    await s.control('/sandbox/wallet', { phone, amount: '10' });
    const orderId = await deliveredOrder(phone, 58.5);
    await payChoice(page, orderId);

    const pay = win(page, 'pay');
    await pay.getByText('(可用¥10.00)').waitFor();
    await pay.getByRole('radio', { name: '微信支付' }).waitFor();
    await pay.getByRole('switch', { name: '余额支付' }).click();
    expect(await pay.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe('true');
    await pay.getByRole('button', { name: '确定' }).click();
    const payTwo = win(page, 'pay_two');
    await payTwo.getByText('微信支付 + 余额支付').waitFor();
    await payTwo.getByRole('button', { name: '立即支付' }).click();
    const sheet = page.getByRole('dialog', { name: '微信支付' });
    await sheet.getByLabel('支付金额').waitFor();
    await sheet.getByRole('button', { name: '取消' }).click();
    await page.locator('.van-toast', { hasText: '支付失败' }).waitFor();
    await sheet.waitFor({ state: 'detached' });
    expect(await payTwo.count()).toBe(1);
    expect(await s.balanceOf(phone)).toBe('10.00');

    await payTwo.getByRole('button', { name: '立即支付' }).click();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expectPaid(page, orderId);
    expect(await s.balanceOf(phone)).toBe('0.00');
    // the rest of 58.50 after the balance of 10.00 went through WeChat Pay
    expect(s.db.prepare('SELECT fee FROM payment_orders WHERE order_id = ? AND state = ?').pluck().get(orderId, 'paid')).toBe(4850);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
