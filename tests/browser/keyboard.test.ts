/**
 * The back key and the keyboard: Back and Escape act on what is on top (a dialog before the window
 * under it, nothing while the update offer is up), the focused control shows a ring, a sheet keeps
 * Tab inside it, and a vehicle card brought into view by the keyboard is the vehicle ordered.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, chooseUnloading, launchBrowser, newPhonePage, openAndLogIn, openConfirmation, openMenuEntry, openOrderList, pageErrors, sandboxControl } from './support/browser';

const home = (page: Page) => page.locator('[data-window="main"]');
/**
 * Matches the end of the name because the window is called "../user/set", with the path in front.
 */
const settings = (page: Page) => page.locator('[data-window$="user/set"]');

/**
 * Sends the fields form-encoded. fetch resolves on an HTTP error too, so the status is checked
 * here; otherwise a refused publication would surface only later, as a missing dialog.
 */
const publish = (fields: Record<string, string>) =>
  fetch(`${baseUrl()}/sandbox/version`, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => {
    if (!r.ok) throw new Error(`publishing failed: HTTP ${r.status}`);
  });

/** Home → side menu → "设置". */
async function openSettings(page: Page): Promise<void> {
  await openMenuEntry(page, '设置');
  // The version button marks the screen as drawn, so callers can use its controls straight away.
  await settings(page).getByRole('button', { name: /版本号/ }).waitFor();
}

/** What has the keyboard focus: the window it is in, its name, and whether a ring is drawn around it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The browser reports the body when no control has the focus. That becomes null, which callers
    // read with ?. so that it fails their comparison instead of throwing.
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    return {
      window: el.closest('[data-window]')?.getAttribute('data-window') ?? null,
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1,
      inSheet: Boolean(el.closest('.cancel-sheet')),
    };
  });

describe('the back key and Escape act on what is on top', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('with the update offer of "版本号" up, Back closes nothing under it; with "退出提醒" up, Back closes the dialog and leaves the settings', async () => {
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    try {
      await openAndLogIn(page, '13900000901');
      // the home screen's own check has run by now (2 s after its start), with nothing to offer
      await page.waitForTimeout(2200);
      await openSettings(page);
      // Published only after the home screen's own check, which could otherwise bring the offer up
      // before the settings are open.
      await publish({ android_version: '9.9.9', update_desc: '全新的下单体验' });
      await settings(page).getByRole('button', { name: /版本号/ }).click();
      await page.getByText('检测到版本更新').waitFor();

      // Two presses, because a Back that got through to the windows underneath could first close
      // the settings and then arm the exit on the home screen. The pauses are fixed since nothing
      // is expected to change, so there is no event to wait for.
      await page.goBack();
      await page.waitForTimeout(400);
      await page.goBack();
      await page.waitForTimeout(400);
      expect(await page.getByText('检测到版本更新').count()).toBe(1);
      expect(await settings(page).count()).toBe(1);
      expect(await page.getByText('再按一次返回键退出').count()).toBe(0);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      expect(await page.getByText('检测到版本更新').count()).toBe(1);
      expect(await settings(page).count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      // Runs even when an expectation above fails, because the tests after this one use the same
      // server and would meet the offer.
      await publish({ android_version: '', update_desc: '' });
      await page.context().close();
    }

    const second = await newPhonePage(browser);
    const secondErrors = pageErrors(second);
    await openAndLogIn(second, '13900000902');
    await openSettings(second);
    await settings(second).getByRole('button', { name: '退出登录' }).click();
    await second.getByText('您确定要退出登录吗?').waitFor();
    await second.goBack();
    await second.getByText('您确定要退出登录吗?').waitFor({ state: 'hidden' });
    // Gives a window that was wrongly closing along with the dialog time to disappear before it is
    // counted.
    await second.waitForTimeout(300);
    expect(await settings(second).count()).toBe(1);
    // With the dialog gone, the same key now reaches the settings window and closes it.
    await second.goBack();
    await settings(second).waitFor({ state: 'detached' });
    expect(secondErrors).toEqual([]);
    await second.context().close();
  });

  it('Escape closes the dialog, then the window; the focus goes into each and comes back, with a ring', async () => {
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await openAndLogIn(page, '13900000903');
    // on the home screen Escape has nothing to close: it neither exits nor arms the exit
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(await page.getByText('再按一次返回键退出').count()).toBe(0);

    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ window: 'main', ring: true });

    await openSettings(page);
    // the new window takes the focus
    await expect.poll(async () => (await focused(page))?.window).toBe('../user/set');
    const logout = settings(page).getByRole('button', { name: '退出登录' });
    // The dialog is opened from this button by keyboard, so the button is where the focus must
    // return once Escape has closed the dialog.
    await logout.focus();
    await page.keyboard.press('Enter');
    await page.getByText('您确定要退出登录吗?').waitFor();
    // the dialog takes the focus; its buttons (Vant's) show the ring
    await expect.poll(async () => (await focused(page))?.name).toBe('取消');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ name: '立即退出', ring: true });

    await page.keyboard.press('Escape');
    await page.getByText('您确定要退出登录吗?').waitFor({ state: 'hidden' });
    expect(await settings(page).count()).toBe(1);
    await expect.poll(async () => (await focused(page))?.name).toBe('退出登录');
    // still logged in: Escape answered nothing
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).not.toBeNull();

    // The second Escape finds no dialog left and closes the window itself; the focus then goes
    // back to the home screen.
    await page.keyboard.press('Escape');
    await settings(page).waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page))?.window).toBe('main');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the cancel sheet of the order list keeps Tab inside it; Back closes the sheet before the list', async () => {
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    const phone = '13900000904';
    await openAndLogIn(page, phone);
    // The order is made and accepted through the sandbox before the list is opened, so the list
    // already holds it when it loads.
    const { order_id } = await sandboxControl('/sandbox/orders/waiting', { phone });
    await sandboxControl(`/sandbox/orders/${String(order_id)}/accept`);
    const list = await openOrderList(page);
    // Tied to the order's id, so the cancel button pressed below belongs to this order even if the
    // list shows others.
    const item = list.locator(`[data-order-id="${String(order_id)}"]`);
    await item.getByRole('button', { name: '取消订单' }).click();
    const sheet = list.locator('.cancel-sheet');
    await sheet.getByText('取消原因').first().waitFor();
    await expect.poll(async () => (await focused(page))?.inSheet).toBe(true);
    const places: boolean[] = [];
    // Twelve steps forward and three back give fifteen recorded places. A step that leaves the
    // focus on nothing counts as false, so losing the focus fails the test just as leaving the
    // sheet does.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      places.push(Boolean((await focused(page))?.inSheet));
    }
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Shift+Tab');
      places.push(Boolean((await focused(page))?.inSheet));
    }
    expect(places.every(Boolean)).toBe(true);

    await page.goBack();
    // Asks for visibility, not removal, so a sheet that stays in the document but is hidden also
    // counts as closed.
    await expect.poll(() => sheet.isVisible()).toBe(false);
    await page.waitForTimeout(300);
    expect(await list.count()).toBe(1);
    // the control that opened the sheet has the focus again
    await expect.poll(async () => (await focused(page))?.name).toBe('取消订单');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the vehicle carousel and the keyboard', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a card brought into view by Tab selects its tab, and the order is for that vehicle', async () => {
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await openAndLogIn(page, '13900000905');
    await chooseUnloading(page);

    const cards = home(page).locator('.main-car-card');
    await cards.first().focus();
    const target = cards.filter({ hasText: '1.8吨' });
    // The focus is checked before each press, so no key is sent if the target already has it, and
    // at most eight are. The next expectation catches a target that was not reached.
    for (let i = 0; i < 8 && !(await target.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    expect(await target.evaluate((el) => el === document.activeElement)).toBe(true);
    expect((await focused(page))?.ring).toBe(true);
    // A missing alt text becomes an empty string and fails at once, since the name is needed below
    // to find both the tab and the vehicle's id.
    const name = (await target.locator('img').getAttribute('alt')) ?? '';
    expect(name).not.toBe('');

    await expect.poll(() => home(page).getByRole('tab', { selected: true }).textContent()).toBe(name);
    // the card stands in the carousel's frame
    const frame = (await home(page).locator('.main-swipe').boundingBox())!;
    await expect
      .poll(async () => {
        const box = (await target.boundingBox())!;
        // Compares the two centres, within 2 pixels. With a frame at x 0 and 390 wide the centre
        // is 195: a card 300 wide at x 45 also has 195 and passes, while at x 48 it has 198 and
        // the poll goes on until the slide ends.
        return Math.abs(box.x + box.width / 2 - (frame.x + frame.width / 2)) < 2;
      })
      .toBe(true);

    // The backend's own list translates the name on the card into the id that the order draft must
    // carry.
    const vehicles = (await (await fetch(`${baseUrl()}/user/charge_standard`, { method: 'POST', body: new URLSearchParams({ source: '2' }) })).json()) as {
      data: { standard_list: { id: number; name: string }[] };
    };
    const id = vehicles.data.standard_list.find((v) => v.name === name)?.id;
    await openConfirmation(page);
    const draft = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.orderInfo'))) ?? '{}') as { car_id?: unknown };
    // Both sides are turned into strings, so a car_id stored as "3" matches a numeric id 3.
    expect(String(draft.car_id)).toBe(String(id));
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
