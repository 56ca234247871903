/**
 * Tapped notices open what they are about, whatever is on screen already: a delivery notice of a
 * second order while the detail of the first is open shows the second one, and its "去支付" pays
 * the second one; a timed-out order's notice while the order list is open turns the list to
 * "已完成". The drivers are played through the sandbox's control endpoints.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, openOrderList, pageErrors, tapNotice } from './support/browser';
import { ownSandboxSuite } from './support/ownSandbox';

const win = (page: Page, screen: string) => page.locator(`[data-window="../order/${screen}"]`);

/** The order ids the app asked the detail of, in order. */
function detailRequests(page: Page): string[] {
  const ids: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== '/user/my_order_detail') return;
    ids.push(new URLSearchParams(request.postData() ?? '').get('order_id') ?? '');
  });
  return ids;
}

describe('a tapped notice', () => {
  const suite = ownSandboxSuite();

  it('of a second delivered order, while the first one\'s detail is open, shows the second one and pays it', async () => {
    const { s, browser } = suite;
    const phone = '13600000911';
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    const asked = detailRequests(page);
    await s.openLoggedIn(page, phone);
    await s.pushBound(phone);

    const a = await s.deliveredOrder(phone, { fees: { extra_fee: '1.50' } });
    await tapNotice(page, '您的订单已送达');
    const detail = win(page, 'order_detail');
    await detail.getByRole('region', { name: '费用' }).getByText(`¥${a.due}`).waitFor();

    const b = await s.deliveredOrder(phone, { fees: { extra_fee: '7.50' } });
    expect(b.due).not.toBe(a.due);
    await tapNotice(page, '您的订单已送达');
    await detail.getByRole('region', { name: '费用' }).getByText(`¥${b.due}`).waitFor();
    expect(await detail.count()).toBe(1);
    expect(asked.at(-1)).toBe(b.id);

    await detail.getByRole('button', { name: '去支付' }).click();
    const pay = win(page, 'pay');
    await expect.poll(() => pay.getByLabel('应付金额').textContent()).toBe(`¥${b.due}`);
    expect(asked.at(-1)).toBe(b.id);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('of an order nobody took, while the order list is open on "进行中", turns the list to "已完成"', async () => {
    const { s, browser } = suite;
    const phone = '13600000912';
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await s.openLoggedIn(page, phone);
    await s.pushBound(phone);
    const list = await openOrderList(page);

    // the wait of a new order ends now, and the sandbox cancels it 30 s later
    const { order_id } = await s.control('/sandbox/orders/waiting', { phone });
    await s.control(`/sandbox/orders/${order_id}/wait`, { seconds: 0 });
    s.advance(31_000);
    await fetch(`${s.url}/sandbox/orders`);
    await tapNotice(page, '您的订单长时间无司机接单，已自动取消');
    await list.getByRole('tab', { name: '已完成', selected: true }).waitFor();
    expect(await list.count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
