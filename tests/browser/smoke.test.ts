/*
 * Drives the built app in Chromium as a phone customer and checks its basics: the home screen
 * appears without script or policy errors, the vehicle types are fetched early, and Back leaves
 * the app. One browser serves the whole suite, while each test opens its own context and closes it
 * at the end, so storage does not carry over.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, newPhonePage, openHome, pageErrors } from './support/browser';

describe('the built app, served by the sandbox', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // `browser` is still undefined when the launch failed, and the optional call keeps that
    // failure the one reported.
    await browser?.close();
  });

  it('opens on a phone and shows the home screen', async () => {
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    // A policy violation is a console message, not an uncaught error, so it joins the same list by
    // hand.
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) errors.push(message.text().slice(0, 200));
    });

    const response = await page.goto(baseUrl());
    expect(response?.ok()).toBe(true);
    await expect(page.title()).resolves.toContain('沐禾驿达');
    // the home window itself: its header with the user icon, the vehicle cards and the two booking buttons
    const home = page.locator('[data-window="main"]');
    await home.locator('header').getByRole('button', { name: '个人中心' }).waitFor({ timeout: 20_000 });
    await home.locator('.main-car-card').first().waitFor();
    for (const name of ['立即叫车', '预约']) await home.getByRole('button', { name, exact: true }).waitFor();
    expect(await home.locator('.main-row').first().textContent()).toContain('发');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('asks for the vehicle types once, from the head of the page, and compiles the entry script eagerly', async () => {
    const page = await newPhonePage(browser);
    const vehicleCalls: string[] = [];
    // Attached before navigation, because the request leaves while the head is still being parsed.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/user/charge_standard') vehicleCalls.push(request.headers().authorization ?? '');
    });
    await openHome(page);
    // sent before the app's modules ran, and the home screen's own call took its answer
    const [sentAt, modulesRan] = await page.evaluate(() => [
      performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/user/charge_standard'))?.startTime ?? Infinity,
      performance.getEntriesByName('modules run')[0]?.startTime ?? 0,
    ]);
    // A missing entry fails here too: no request gives Infinity and no mark gives 0.
    expect(sentAt).toBeLessThan(modulesRan);
    // Leaves time for a late second request, which would make the list longer than one.
    await page.waitForTimeout(500);
    expect(vehicleCalls).toEqual(['Bearer null']);

    const entry = await page.locator('script[type="module"]').getAttribute('src');
    const code = await (await fetch(new URL(entry ?? '', baseUrl()))).text();
    expect(code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    await page.context().close();
  });

  it('takes the browser Back button as the back key: twice closes the app, and it opens again', async () => {
    const page = await newPhonePage(browser);
    await openHome(page);
    await page.goBack();
    // Waiting for the toast makes sure the first press was handled before the second.
    await page.locator('.van-toast', { hasText: '再按一次返回键退出' }).waitFor();
    await page.goBack();
    await page.getByText('沐禾驿达已关闭').waitFor();
    await page.getByRole('button', { name: '重新打开' }).click();
    await page.locator('.main-car-card').first().waitFor();
    await page.context().close();
  });
});
