import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, newPhonePage, smsCode } from './support/browser';

/** Log in through the screens, the way a customer does. */
async function logIn(page: Page, phone: string) {
  await page.getByPlaceholder('请输入用户手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(() => page.getByRole('button', { name: /^\d+S$/ }).count()).toBe(1);
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(phone));
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

describe('log in and book', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('logs in with the SMS code, comes back home, and "立即叫车" asks for the unloading address', async () => {
    const page = await newPhonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(baseUrl());
    await page.locator('.main-car-card').first().waitFor();

    await page.getByRole('button', { name: '个人中心' }).click();
    await page.getByRole('heading', { name: '登录沐禾驿达' }).waitFor();
    await logIn(page, '13800138000');

    await page.getByRole('heading', { name: '登录沐禾驿达' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '立即叫车' }).click();
    await expect.poll(() => page.getByText('请输入收货地址').count()).toBeGreaterThan(1);
    await page.locator('.van-toast', { hasText: '请输入收货地址' }).waitFor();

    await page.getByRole('button', { name: '个人中心' }).click();
    await page.locator('.slider-phone', { hasText: '13800138000' }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('keeps the home screen working when the backend answers garbage', async () => {
    const page = await newPhonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.route('**/user/charge_standard', (route) => route.fulfill({ status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }));
    await page.goto(baseUrl());
    await page.getByRole('button', { name: '立即叫车' }).waitFor();
    expect(await page.locator('.main-car-card').count()).toBe(0);
    await page.getByRole('button', { name: '立即叫车' }).click();
    await page.getByRole('heading', { name: '登录沐禾驿达' }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
