import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, chooseUnloading, launchBrowser, logIn, newPhonePage, openConfirmation, pageErrors } from './support/browser';

const PHONE = '13600000501';

const home = (page: Page) => page.locator('[data-window="main"]');
const confirmation = (page: Page) => page.locator('[data-window="../order/order_submit"]');
const waitingScreen = (page: Page) => page.locator('[data-window$="wait_order"]');

/** An amount text in whole cents. */
const cents = (text: string | null) => Math.round(Number(String(text ?? '').replace(/[^\d.]/g, '')) * 100);

/** The confirmation's amount to pay, once "立即叫车" has opened it. */
const bookNow = async (page: Page) => (await openConfirmation(page)).locator('.submit-pay b');

async function expectRunningCountdown(page: Page) {
  await waitingScreen(page).getByText('等待接单', { exact: true }).first().waitFor();
  const timer = waitingScreen(page).getByRole('timer');
  await expect.poll(() => timer.textContent(), { timeout: 10_000 }).toMatch(/^\d\d:\d\d$/);
  const first = await timer.textContent();
  await expect.poll(() => timer.textContent(), { timeout: 5_000 }).not.toBe(first);
}

describe('booking and waiting for a driver', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('prices, takes a coupon, places, cancels, waits out a second order and finds it again by the badge', async () => {
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    // Time runs as usual until the journey jumps over the wait of an order.
    await page.clock.install();
    await page.goto(baseUrl());
    await expect.poll(() => home(page).locator('.main-row').first().textContent(), { timeout: 20_000 }).not.toContain('正在获取位置');
    await home(page).locator('.main-car-card').first().waitFor();
    await logIn(page, PHONE);
    await chooseUnloading(page);

    // The confirmation shows the sandbox's price; a coupon lowers the amount to pay by its fee.
    const pay = await bookNow(page);
    // An order for now is for the customer's own clock time.
    const shownTime = await confirmation(page).locator('.submit-value').first().textContent();
    const clockTime = await page.evaluate(() => {
      const two = (n: number) => String(n).padStart(2, '0');
      const d = new Date();
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:`;
    });
    expect(shownTime).toContain(clockTime);
    const before = cents(await pay.textContent());
    expect(before).toBeGreaterThan(0);
    await confirmation(page).getByRole('button', { name: /选择优惠券/ }).click();
    const coupons = page.locator('[data-window="../user/coupt_list"]');
    await coupons.getByRole('button', { name: '选择优惠券' }).first().click();
    await coupons.getByRole('button', { name: '确认使用' }).click();
    await coupons.waitFor({ state: 'detached' });
    const deduction = confirmation(page).locator('.submit-deduct');
    await expect.poll(() => deduction.textContent()).not.toMatch(/抵扣0(\.00)?元/);
    const fee = cents(await deduction.textContent());
    expect(fee).toBeGreaterThan(0);
    expect(cents(await pay.textContent())).toBe(Math.max(before - fee, 0));

    // Placed: the waiting screen counts down; cancelled with a reason.
    await confirmation(page).getByRole('button', { name: '立即叫车' }).click();
    await expectRunningCountdown(page);
    await waitingScreen(page).getByRole('button', { name: '取消订单' }).click();
    const sheet = page.getByRole('dialog', { name: '取消原因' });
    await sheet.getByRole('radio', { name: '订单信息错误' }).click();
    expect(await sheet.getByRole('radio', { name: '订单信息错误' }).getAttribute('aria-checked')).toBe('true');
    await sheet.getByRole('button', { name: '确定' }).click();
    await waitingScreen(page).getByText('订单已取消').first().waitFor();
    await waitingScreen(page).getByRole('img', { name: '订单已取消' }).waitFor();

    // Back home; a second order; the badge leads back to it from the home screen.
    await waitingScreen(page).getByRole('button', { name: '返回' }).click();
    await waitingScreen(page).waitFor({ state: 'detached' });
    await bookNow(page);
    await confirmation(page).getByRole('button', { name: '立即叫车' }).click();
    await expectRunningCountdown(page);
    await page.goBack();
    await waitingScreen(page).waitFor({ state: 'detached' });
    const badge = home(page).getByRole('button', { name: '待接单' });
    await badge.waitFor();
    await badge.tap();
    await expectRunningCountdown(page);

    // Left to expire: the app cancels the order itself.
    await page.clock.fastForward('10:05');
    await waitingScreen(page).getByRole('img', { name: '订单已取消' }).waitFor({ timeout: 10_000 });
    expect(await waitingScreen(page).getByRole('timer').count()).toBe(0);
    await waitingScreen(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => home(page).getByRole('button', { name: '待接单' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
