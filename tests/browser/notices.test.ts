/**
 * Tapped notices open what they are about, whatever is on screen already: a delivery notice of a
 * second order while the detail of the first is open shows the second one, and its "去支付" pays
 * the second one; a timed-out order's notice while the order list is open turns the list to
 * "已完成". The drivers are played through the sandbox's control endpoints.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage, pageErrors } from './support/browser';
import { startOwnSandbox, type OwnSandbox } from './support/ownSandbox';

let s: OwnSandbox;

const win = (page: Page, screen: string) => page.locator(`[data-window="../order/${screen}"]`);

/** The app's push channel is bound: the drivers' moves reach it from now on. */
async function pushBound(phone: string) {
  await expect.poll(async () => ((await (await fetch(`${s.url}/sandbox/push/sent/${phone}`)).json()) as { sockets: number }).sockets).toBeGreaterThan(0);
}

/** An order accepted by the first driver, delivered, with the payment asked for; answers its id and amount due. */
async function deliveredOrder(phone: string, extraFee: string) {
  const { order_id } = await s.control('/sandbox/orders/waiting', { phone });
  const id = String(order_id);
  await s.control(`/sandbox/orders/${id}/accept`);
  await s.control(`/sandbox/orders/${id}/deliver`);
  const { pay_fee } = await s.control(`/sandbox/orders/${id}/ask-payment`, { extra_fee: extraFee });
  return { id, due: String(pay_fee) };
}

/** The order ids the app asked the detail of, in order. */
function detailRequests(page: Page): string[] {
  const ids: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== '/user/my_order_detail') return;
    ids.push(new URLSearchParams(request.postData() ?? '').get('order_id') ?? '');
  });
  return ids;
}

async function tapNotice(page: Page, text: string) {
  const notice = page.locator('.app-notice').filter({ hasText: text });
  await notice.waitFor({ timeout: 10_000 });
  await notice.click();
}

describe('a tapped notice', () => {
  let browser: Browser;
  beforeAll(async () => {
    s = await startOwnSandbox();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await s?.close();
  });

  it('of a second delivered order, while the first one\'s detail is open, shows the second one and pays it', async () => {
    const phone = '13600000911';
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    const asked = detailRequests(page);
    await s.openLoggedIn(page, phone);
    await pushBound(phone);

    const a = await deliveredOrder(phone, '1.50');
    await tapNotice(page, '您的订单已送达');
    const detail = win(page, 'order_detail');
    await detail.getByRole('region', { name: '费用' }).getByText(`¥${a.due}`).waitFor();

    const b = await deliveredOrder(phone, '7.50');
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
    const phone = '13600000912';
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await s.openLoggedIn(page, phone);
    await pushBound(phone);
    await page.getByRole('button', { name: '个人中心' }).click();
    await page.getByRole('navigation', { name: '个人菜单' }).getByRole('button', { name: '我的订单' }).click();
    const list = win(page, 'order_list');
    await list.getByRole('tab', { name: '进行中', selected: true }).waitFor();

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
