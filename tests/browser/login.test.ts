import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, newPhonePage, openAndLogIn, pageErrors } from './support/browser';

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
    const errors = pageErrors(page);
    await openAndLogIn(page, '13800138000');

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
    const errors = pageErrors(page);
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
