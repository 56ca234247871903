/*
 * Starts the home screen in a real browser and looks at it before the vehicle answer and the
 * carousel's code have arrived. To stop time at such a moment, a test stores matching Playwright
 * routes unanswered in an array, checks the page, then fulfils or continues them. The tests share
 * one browser, and each opens a page of its own from it.
 */
import type { Browser, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, newPhonePage, pageErrors } from './support/browser';

const KEPT = 'CapacitorStorage.keptCarList';

describe('the home screen on a second start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('draws the vehicle types of the last start before the answer comes, and the answer’s after it', async () => {
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    const home = page.locator('[data-window="main"]');
    await page.goto(baseUrl());
    await home.locator('.main-car-card').first().waitFor();
    const tabs = () => home.getByRole('tab').allTextContents();
    const first = await tabs();
    expect(first.length).toBeGreaterThan(1);
    // The list has to be in storage before the reload further down; otherwise the second start
    // would have nothing to draw from.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), KEPT)).not.toBeNull();

    // The next start's answer is held back, and names its first type anew.
    const held: Route[] = [];
    let asked = 0;
    // Set after the first load, so that load is answered normally. The route outlives the reload,
    // and a stored route stays pending until it is fulfilled.
    await page.route('**/user/charge_standard', (route) => {
      asked++;
      held.push(route);
    });
    await page.reload();
    await home.locator('.main-car-card').first().waitFor();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // No answer has been let through since the reload, so these tabs can only come from what the
    // last start kept.
    expect(await tabs()).toEqual(first);

    // splice(0) empties the array while handing over its routes, so none is answered twice. The
    // real answer is fetched and only its first name changed, which is why the other tabs must
    // still equal first.slice(1).
    for (const route of held.splice(0)) {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { standard_list: { name: string }[] } };
      body.data.standard_list[0].name = '新车型';
      await route.fulfill({ response, json: body });
    }
    await expect.poll(tabs).toEqual(['新车型', ...first.slice(1)]);
    // the page's early call was the only one: the home screen took its answer
    expect(asked).toBe(1);
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), KEPT)).toContain('新车型');
    expect(errors).toEqual([]);
  });

  it('draws the first card still and hands it to the carousel in the same place, whose code comes after that frame', async () => {
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    // An init script runs before the page's own scripts, so the observer is watching before the
    // first card is drawn. Only the first sighting is stored, and toJSON turns the rectangle into
    // a plain object that evaluate can return.
    await page.addInitScript(() => {
      const w = window as unknown as { stillCard?: { rect: DOMRect; at: number } };
      new MutationObserver(() => {
        const card = document.querySelector('[data-window="main"] .main-swipe-still .main-car-card');
        if (card && !w.stillCard) w.stillCard = { rect: card.getBoundingClientRect().toJSON() as DOMRect, at: performance.now() };
      }).observe(document, { subtree: true, childList: true });
    });
    const home = page.locator('[data-window="main"]');
    await page.goto(baseUrl());
    await home.locator('.van-swipe .main-car-card').first().waitFor();
    expect(await home.locator('.main-swipe-still').count()).toBe(0);
    const still = await page.evaluate(() => (window as unknown as { stillCard?: { rect: DOMRect; at: number } }).stillCard);
    expect(still).toBeDefined();
    const inView = (await home.locator('.van-swipe .main-car-card').first().boundingBox())!;
    // Less than one pixel of difference passes: a still card at x 16 and a carousel card at x 16.4
    // agree, while 17 fails.
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(inView[key] - still!.rect[key])).toBeLessThan(1);
    const carouselAsked = await page.evaluate(() => performance.getEntriesByType('resource').find((e) => /\/VehicleCarousel-[^/]*\.js$/.test(e.name))?.startTime);
    // Both times count in milliseconds from the same page start. If the carousel file was never
    // requested the value is undefined and the expectation fails.
    expect(carouselAsked).toBeGreaterThan(still!.at);
    expect(errors).toEqual([]);
  });

  it('keeps the keyboard focus on the card when the carousel takes the still card’s place', async () => {
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    const held: Route[] = [];
    // Holding the carousel's code keeps the still card on screen for as long as it takes to focus
    // it.
    await page.route(/\/VehicleCarousel-[^/]*\.js$/, (route) => void held.push(route));
    const home = page.locator('[data-window="main"]');
    await page.goto(baseUrl());
    const still = home.locator('.main-swipe-still .main-car-card');
    await still.focus();
    const name = await still.locator('img').getAttribute('alt');
    await expect.poll(() => held.length).toBe(1);
    await held[0]!.continue();
    await home.locator('.van-swipe').waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.van-swipe') !== null)).toBe(true);
    // The picture's alt text identifies the vehicle, so the focus must be on the same vehicle's
    // card and not just somewhere in the carousel.
    expect(await page.evaluate(() => document.activeElement?.querySelector('img')?.getAttribute('alt'))).toBe(name);
    expect(errors).toEqual([]);
  });
});
