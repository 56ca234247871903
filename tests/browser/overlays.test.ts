/** What a closed screen leaves behind, and what covers what: loading, the badge over frames, a mouse drag on the carousel. */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE_CONTEXT } from './support/phone';
import { watchRequests } from './support/contract';
import { launchBrowser, newPhonePage, openAndLogIn, openHome, openLogin, pageErrors, sandboxControl } from './support/browser';

const home = (page: Page) => page.locator('[data-window="main"]');
/**
 * A fixed pause, for holding an answer back, spacing two measurements, or giving something
 * unwanted time to show up.
 */
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('overlays belong to their screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('Back while "获取验证码" waits for its answer takes the loading along: the home screen takes taps at once', async () => {
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    // Holds the code request for 4 seconds so the loading is still up when Back is pressed. The
    // catch is there because the request may no longer exist by the time it is continued, and that
    // rejection would otherwise surface as an error.
    await page.route('**/user/get_code', async (route) => {
      await sleep(4000);
      await route.continue().catch(() => undefined);
    });
    await openHome(page);
    await openLogin(page);
    await page.getByPlaceholder('请输入用户手机号').fill('13800000801');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.locator('.app-loading').waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: '登录沐禾驿达' }).waitFor({ state: 'detached' });
    // The clock starts once the login window is gone. The home screen must react within 2 seconds,
    // while the answer is held for 4, so a loading that left only with the answer would fail here.
    const started = Date.now();
    await home(page).getByRole('button', { name: /添加收货地址/ }).click({ timeout: 1000 });
    await page.locator('.van-toast', { hasText: '请完善当前收货地址信息' }).waitFor({ timeout: 1500 });
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await page.locator('.app-loading:visible').count()).toBe(0);
    // the answer arriving later brings nothing back
    await sleep(4500);
    expect(await page.locator('.app-loading:visible').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the pending-order badge never covers the address frame: a tap on the phone field types there', async () => {
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    const phone = '13800000802';
    await openAndLogIn(page, phone);
    // Creates a waiting order for the number just logged in; this is what makes the badge appear.
    await sandboxControl('/sandbox/orders/waiting', { phone });
    await home(page).locator('.main-row').first().click();
    const frame = page.locator('[data-frame="map_ipt_fram"]');
    const field = frame.getByPlaceholder('请输入电话');
    await field.waitFor();
    // Without this wait the tap could land before the badge exists, and the test would prove
    // nothing about covering.
    await page.locator('[data-window="../page/map"] .pending-badge').waitFor();
    // the picker window slides in: tap only once the field has come to rest
    let box = (await field.boundingBox())!;
    // Compares two positions 100 ms apart: x of 40 and then 12 means still sliding, 0 and then 0
    // means at rest. The last box measured is the one the tap uses.
    await expect
      .poll(async () => {
        const previous = box;
        await sleep(100);
        box = (await field.boundingBox())!;
        return box.x === previous.x && box.y === previous.y;
      })
      .toBe(true);
    // Taps by coordinates, so whatever lies on top receives it. The point is 4 px inside the right
    // edge at mid-height: a field at x 20, y 100, sized 300 by 40, is tapped at 316, 120.
    await page.touchscreen.tap(box.x + box.width - 4, box.y + box.height / 2);
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await page.locator('[data-window="wait_order"]').count()).toBe(0);
    // the locate-me button is a 30 × 30 frame: no badge is built inside it
    expect(await page.locator('[data-frame="map_position"] .pending-badge').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('on a desktop a mouse drag turns the vehicle carousel and opens nothing; a click opens the details', async () => {
    // The two flags follow the spread so that they override the phone settings; the size stays a
    // phone's, but input comes from a mouse.
    const context = await browser.newContext({ ...PHONE_CONTEXT, isMobile: false, hasTouch: false });
    await watchRequests(context);
    // Init scripts run before the page's own scripts, so the flag is already stored when the app
    // starts.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isAuth', '1'));
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    // the start-up's loading mask takes no drags; wait for it to go
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0);
    // the carousel takes the first frame's still card over in the task after that frame
    const card = home(page).locator('.van-swipe .main-car-card').first();
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    // Drags leftwards along the card's middle. For a card at x 10 and 300 wide the pointer goes
    // from 290 through 160 to 30, in small steps so that the carousel sees movement and not one
    // jump.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
    await page.mouse.move(box.x + 20, y, { steps: 5 });
    await page.mouse.up();
    // Gives a details window wrongly opened by the release time to appear before the count is
    // read.
    await sleep(800);
    expect(await page.locator('[data-window$="car_detail"]').count()).toBe(0);
    const tabs = home(page).getByRole('tab');
    // The first tab is the starting one, so a selected tab with different text means the carousel
    // has turned.
    await expect.poll(() => home(page).getByRole('tab', { selected: true }).textContent()).not.toBe(await tabs.first().textContent());
    await home(page).locator('.main-car-card').nth(1).click();
    await page.locator('[data-window$="car_detail"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
