/*
 * Checks two things reached from the app's start and settings: logging out, and being offered a
 * newer version. Each test opens its own page and closes that page's context at the end. The
 * version test changes state held by the sandbox, not by the page, so it publishes a version,
 * reloads to see the offer, and overwrites the published fields afterwards.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, newPhonePage, openAndLogIn, openHome, pageErrors } from './support/browser';

/**
 * Sends the fields form-encoded. fetch resolves on an HTTP error too, so the status is checked
 * here; otherwise a refused publication would show up later as a missing dialog.
 */
const publish = (fields: Record<string, string>) =>
  fetch(`${baseUrl()}/sandbox/version`, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => {
    if (!r.ok) throw new Error(`publishing failed: HTTP ${r.status}`);
  });

describe('settings', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('logout from the settings returns to the home screen and the side menu shows "未登录"', async () => {
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await openAndLogIn(page, '13900000101');

    await page.getByRole('button', { name: '个人中心' }).click();
    await page.locator('.slider-phone', { hasText: '13900000101' }).waitFor();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('button', { name: /版本号/ }).waitFor();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('您确定要退出登录吗?').waitFor();
    await page.getByRole('button', { name: '立即退出' }).click();

    await page.getByRole('button', { name: '退出登录' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '立即叫车' }).waitFor();
    await expect.poll(() => page.locator('.slider-nickname').textContent()).toBe('未登录');
    await expect.poll(() => page.locator('.slider-phone').count()).toBe(0);
    // getItem gives null for an absent key, so the token must be removed, not just blanked.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a newer Android version published in the sandbox is offered on the next start, and "立即更新" downloads it', async () => {
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    try {
      await openHome(page);
      // Time for an offer to appear if there were one; the count after it is read once and does
      // not wait.
      await page.waitForTimeout(2600);
      expect(await page.getByText('检测到版本更新').count()).toBe(0);

      await publish({ android_version: '9.9.9', update_desc: '全新的下单体验' });
      await page.reload();
      await page.getByText('检测到版本更新').waitFor({ timeout: 10_000 });
      await page.getByText('全新的下单体验').waitFor();
      await page.getByRole('button', { name: '暂不更新' }).waitFor();

      // Registered before the click so that a download starting at once is not missed.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: '立即更新' }).click();
      expect((await download).suggestedFilename()).toBe('velcorin.apk');
      await page.getByText('检测到版本更新').waitFor({ state: 'detached' });
      await expect.poll(() => page.getByRole('progressbar', { name: '更新进度' }).count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      // Runs even when a check above fails, so version 9.9.9 is not left published for whatever
      // uses this sandbox next.
      await publish({ android_version: '', update_desc: '' });
      await page.context().close();
    }
  });
});
