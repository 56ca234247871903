/**
 * What the backend changed after the screen that asked for it has closed still shows on the
 * screens left open: an order paid in the payment app's sheet after Back closed the payment
 * screens reaches the order list; an order placed whose slow answer comes after Back closed the
 * confirmation shows as the home screen's badge. Neither closed screen says or opens anything.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chooseUnloading, newPhonePage, openConfirmation, openOrderList, pageErrors } from './support/browser';
import { ownSandboxSuite, type OwnSandbox } from './support/ownSandbox';

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);
const home = (page: Page) => win(page, 'main');
const listItem = (list: Locator, tab: number, orderId: string) => list.locator(`[data-frame="orderlist_frm${tab}"] [data-order-id="${orderId}"]`);

/** The customer's orders the sandbox holds that still wait for a driver. */
async function waitingOrders(s: OwnSandbox, phone: string): Promise<number> {
  const { orders } = (await (await fetch(`${s.url}/sandbox/orders`)).json()) as { orders: { phone: string; status: number }[] };
  return orders.filter((o) => o.phone === phone && o.status === 1).length;
}

describe('a change answered after its screen closed', () => {
  const suite = ownSandboxSuite();

  it.each([
    { app: '支付宝', way: '支付宝支付', phone: '13600000921' },
    { app: '微信支付', way: '微信支付', phone: '13600000922' },
  ])('paid in the $app sheet after Back closed the payment screens: the list shows the order paid', async ({ app, way, phone }) => {
    const { s, browser } = suite;
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await s.openLoggedIn(page, phone);
    const { id } = await s.deliveredOrder(phone);
    const list = await openOrderList(page);
    await listItem(list, 2, id).getByRole('button', { name: '去支付' }).click();
    const pay = win(page, '../order/pay');
    await pay.getByRole('radio', { name: way }).click();
    await pay.getByRole('button', { name: '确定' }).click();
    const payTwo = win(page, '../order/pay_two');
    await payTwo.getByRole('button', { name: '立即支付' }).click();
    const sheet = page.getByRole('dialog', { name: app });
    await expect.poll(() => sheet.getByLabel('支付金额').textContent()).toMatch(/^¥\d+\.\d\d$/);

    await page.goBack();
    await payTwo.waitFor({ state: 'detached' });
    await pay.waitFor({ state: 'detached' });
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await sheet.waitFor({ state: 'detached' });

    await listItem(list, 2, id).waitFor({ state: 'detached' });
    await list.getByRole('tab', { name: '待评价' }).click();
    await listItem(list, 3, id).getByRole('button', { name: '评价' }).waitFor();
    expect(await page.locator('.van-toast', { hasText: '支付' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('"立即叫车" answered after Back closed the confirmation: the home screen shows the badge, nothing else opens', async () => {
    const { s, browser } = suite;
    const phone = '13600000923';
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await s.openLoggedIn(page, phone);
    await chooseUnloading(page);
    const confirmation = await openConfirmation(page);

    // the backend places the order at once; its answer is held back until the confirmation has closed
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/user/place_order', async (route) => {
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    await confirmation.getByRole('button', { name: '立即叫车' }).click();
    await expect.poll(() => waitingOrders(s, phone)).toBe(1);
    await page.goBack();
    await confirmation.waitFor({ state: 'detached' });
    expect(await home(page).locator('.pending-badge').count()).toBe(0);
    release();

    await home(page).locator('.pending-badge').waitFor();
    await page.waitForTimeout(500);
    expect(await page.locator('[data-window$="wait_order"]').count()).toBe(0);
    expect(await page.locator('.van-toast', { hasText: '下单成功' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
