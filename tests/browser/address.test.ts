import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, newPhonePage, pageErrors } from './support/browser';

/** The home screen's route rows: the loading row first, then the unloading rows. */
const routeRows = (page: Page) => page.locator('[data-window="main"] .main-row');
const picker = (page: Page) => page.locator('[data-window="../page/map"]');

/** Type the contact into the picker's input card and confirm; the card reports 50 ms after the last keystroke. */
async function confirmWithContact(page: Page, name: string, phone: string) {
  await page.getByPlaceholder('请输入姓名').fill(name);
  await page.getByPlaceholder('请输入电话').fill(phone);
  await page.waitForTimeout(200);
  await page.getByRole('button', { name: '确认地址' }).click();
  await picker(page).waitFor({ state: 'detached' });
}

describe('choosing addresses', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    page = await newPhonePage(browser);
    errors = pageErrors(page);
    await page.goto(baseUrl());
    // The home screen has located the device in Zhengzhou.
    await expect.poll(() => page.getByRole('button', { name: '选择城市' }).textContent(), { timeout: 20_000 }).toContain('郑州');
    return () => page.context().close();
  });

  it('fills the unloading row from a place search and the contact typed in the picker', async () => {
    await routeRows(page).filter({ hasText: '请输入收货地址' }).click();
    const search = page.getByPlaceholder('搜索收货地');
    await search.fill('火车站');
    const result = page.locator('[data-frame="map_search_fram"]').getByRole('button', { name: /郑州火车站/ }).first();
    await result.click();
    await page.locator('[data-frame="map_search_fram"]').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByPlaceholder('请输入地址').inputValue()).toContain('郑州火车站');

    await confirmWithContact(page, '李四', '13712345678');
    const row = routeRows(page).nth(1);
    await expect.poll(() => row.locator('.main-row-title').textContent()).toContain('郑州火车站');
    await expect.poll(() => row.textContent()).toContain('李四');
    expect(await row.textContent()).toContain('13712345678');
    expect(errors).toEqual([]);
  });

  it('fills the loading row from a tap on the map', async () => {
    const loading = routeRows(page).first();
    await expect.poll(() => loading.locator('.main-row-title').textContent()).not.toContain('正在获取位置');
    const before = await loading.locator('.main-row-title').textContent();
    await loading.click();
    await picker(page).locator('.map-view').waitFor();
    const addressField = page.getByPlaceholder('请输入地址');
    const passedIn = await addressField.inputValue();

    // Well away from the marker in the middle and from the frames at the bottom.
    await page.touchscreen.tap(80, 150);
    await expect.poll(() => addressField.inputValue()).not.toBe(passedIn);
    const named = await addressField.inputValue();

    await confirmWithContact(page, '王五', '13600001111');
    await expect.poll(() => loading.textContent()).toContain('王五');
    const title = (await loading.locator('.main-row-title').textContent()) ?? '';
    expect(title).not.toBe(before);
    expect(named).toContain(title);
    expect(await loading.textContent()).toContain(named);
    expect(errors).toEqual([]);
  });

  it('changes the home city through the city chooser', async () => {
    const city = page.getByRole('button', { name: '选择城市' });
    await city.click();
    await page.getByRole('region', { name: '热门城市' }).getByRole('button', { name: '北京', exact: true }).click();
    await expect.poll(() => city.textContent()).toContain('北京');

    await city.click();
    await page.getByPlaceholder('请输入城市搜索').fill('hangzhou');
    await page.locator('.city-row', { hasText: '杭州' }).click();
    await expect.poll(() => city.textContent()).toContain('杭州');
    expect(errors).toEqual([]);
  });
});
