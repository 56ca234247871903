/*
 * Plays one customer's order in the browser from booking to rating and sharing, then a second
 * order that its driver cancels. The customer acts through the page, while the driver's moves come
 * from sandbox control calls and, for accepting the second order, from the sandbox's driver page.
 * Booking returns the id that addresses the order in those calls and in the list. The steps build
 * on each other: a move is followed by a wait for the screen it should produce, and the windows
 * are closed again before the second booking starts from home.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, chooseUnloading, launchBrowser, logIn, newPhonePage, openConfirmation, openOrderList, pageErrors, sandboxControl as control, tapNotice } from './support/browser';

/**
 * Login and openOrderId share this number: the lookup finds the order by the phone that logged in,
 * so the two must not differ.
 */
const PHONE = '13600000601';

/**
 * The quotes inside the selector are needed for names such as ../order/accept_order, whose dots
 * and slashes are not valid in an unquoted attribute value.
 */
const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);
const home = (page: Page) => win(page, 'main');
const tracking = (page: Page) => win(page, '../order/accept_order');

/** A 2×2 PNG, for the album picker. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4n5MCRAwQCgA1Hgc9184e/gAAAABJRU5ErkJggg==', 'base64');

/**
 * Asks the sandbox for the id instead of reading it from the page. An order matches when its phone
 * is PHONE and its status is 1; find takes the first match, so the customer should have a single
 * waiting order. Without a match it throws, which stops the test here rather than at a later call
 * with an undefined id.
 */
async function openOrderId(): Promise<number> {
  const res = await fetch(`${baseUrl()}/sandbox/orders`);
  const { orders } = (await res.json()) as { orders: { order_id: number; phone: string; status: number }[] };
  const mine = orders.find((o) => o.phone === PHONE && o.status === 1);
  if (!mine) throw new Error('no waiting order of the customer');
  return mine.order_id;
}

/** Books an order for now to the railway station and waits on the waiting screen; answers its id. */
async function placeOrder(page: Page): Promise<number> {
  // The second row still shows its prompt when no unloading address is chosen. If it already holds
  // one, as it may on the second booking, the choice is skipped.
  if ((await home(page).locator('.main-row').nth(1).textContent())?.includes('请输入收货地址')) await chooseUnloading(page);
  const confirmation = await openConfirmation(page);
  await confirmation.getByRole('button', { name: '立即叫车' }).click();
  // The timer shows that the booking went through; asking for the id before that could find no
  // waiting order.
  await page.locator('[data-window$="wait_order"]').getByRole('timer').waitFor();
  return openOrderId();
}

describe('the course of an order after it is placed', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional call covers a failed launch, where browser is still undefined and a second
    // error would hide the first.
    await browser?.close();
  });

  it('accepted, followed, delivered, found in its tab, rated with pictures; a driver cancel on another order', async () => {
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await page.goto(baseUrl());
    // Booking needs a located start, so this polls until the first row has dropped its locating
    // text.
    await expect.poll(() => home(page).locator('.main-row').first().textContent(), { timeout: 20_000 }).not.toContain('正在获取位置');
    await home(page).locator('.main-car-card').first().waitFor();
    await logIn(page, PHONE);

    // A driver accepts: the push turns the waiting screen into tracking.
    const id = await placeOrder(page);
    await control(`/sandbox/orders/${id}/accept`);
    await tracking(page).getByText('已接单', { exact: true }).first().waitFor({ timeout: 10_000 });
    await tracking(page).getByText('张师傅').waitFor();
    await tracking(page).getByText('车牌号：豫A·D3721').waitFor();
    await expect.poll(() => tracking(page).getByRole('status').textContent()).toContain('司机已接单');

    // The driver progresses; the refresh control shows it.
    for (const status of ['12', '13', '14']) await control(`/sandbox/orders/${id}/progress`, { status });
    await tracking(page).getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => tracking(page).getByRole('status').textContent()).toContain('装货完成，司机正在送货');
    expect(await tracking(page).getByRole('button', { name: '呼叫司机' }).count()).toBe(1);
    // The driver's marker is on the map.
    await expect.poll(() => page.locator('img.map-marker[src$="driver_car.svg"]').count()).toBe(1);

    // Delivered: the notice "提醒"; a tap on it opens the order detail.
    await control(`/sandbox/orders/${id}/deliver`);
    await tapNotice(page, '提醒');
    const detail = win(page, '../order/order_detail');
    await detail.getByText('订单详情').waitFor();
    await detail.getByRole('button', { name: '去支付' }).waitFor();

    // Paid outside the app: the list shows it under "待评价", not under "进行中".
    await control(`/sandbox/orders/${id}/ask-payment`);
    await control(`/sandbox/orders/${id}/complete`);
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });
    await tracking(page).getByRole('button', { name: '返回' }).click();
    await tracking(page).waitFor({ state: 'detached' });
    const list = await openOrderList(page);
    // Builds a locator without running it, so the same order can be looked up again as tabs
    // change. For tab 3 and id 17 it is the element with data-order-id 17 inside orderlist_frm3.
    const item = (tab: number) => list.locator(`[data-frame="orderlist_frm${tab}"] [data-order-id="${id}"]`);
    await list.locator('[data-frame="orderlist_frm2"]').waitFor();
    expect(await item(2).count()).toBe(0);
    await list.getByRole('tab', { name: '待评价' }).click();
    await item(3).waitFor();

    // The evaluation: 4 stars, a text and two pictures from the album.
    await item(3).getByRole('button', { name: '评价' }).click();
    const evaluation = win(page, '../order/order_eval');
    await evaluation.getByText('张师傅').waitFor();
    // nth counts from zero, so index 3 is the fourth radio, matching the star value 4 expected
    // from the backend below.
    await evaluation.getByRole('radio').nth(3).click();
    await evaluation.getByPlaceholder('对本次服务的评价').fill('师傅准时，搬运仔细');
    for (const name of ['one.png', 'two.png']) {
      await evaluation.getByRole('button', { name: '添加图片' }).click();
      // The wait is created before the click that opens the chooser and awaited after it; started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从相册选择' }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
    }
    // The pattern is anchored and allows one digit, so 图片1 and 图片2 count. Polling gives the
    // previews time to appear before submitting.
    await expect.poll(() => evaluation.getByRole('img', { name: /^图片\d$/ }).count()).toBe(2);
    await evaluation.getByRole('button', { name: '提交' }).click();
    await page.getByText('评价成功').waitFor();
    await evaluation.waitFor({ state: 'detached' });
    // Read back from the sandbox, so this checks what was stored and not just the success toast.
    const kept = (await (await fetch(`${baseUrl()}/sandbox/orders/${id}/evaluation`)).json()) as { star: number; content: string; pictures: unknown[] };
    expect(kept).toMatchObject({ star: 4, content: '师傅准时，搬运仔细' });
    expect(kept.pictures).toHaveLength(2);
    await list.getByRole('tab', { name: '已完成' }).click();
    await item(4).waitFor();

    // The share goes through WeChat (the sandbox's simulated sheet) and is recorded there.
    const shares = async () => ((await (await fetch(`${baseUrl()}/sandbox/wechat/shares`)).json()) as { shares: { scene: string; title: string; link: string }[] }).shares;
    // Earlier shares may already be recorded, so the check is relative: with 2 before, 3 are
    // expected, and the newest is read from the end of the array.
    const sharedBefore = (await shares()).length;
    await item(4).getByRole('button', { name: '分享' }).click();
    await list.getByRole('button', { name: '微信好友' }).click();
    await page.getByRole('button', { name: '发送' }).click();
    await list.getByRole('dialog', { name: '分享到', exact: true }).waitFor({ state: 'detached' });
    const recorded = await shares();
    expect(recorded).toHaveLength(sharedBefore + 1);
    expect(recorded.at(-1)).toMatchObject({ scene: 'session', title: '拉货就用沐禾驿达', link: `${baseUrl()}/user_share.html` });
    // placeOrder works on the home screen, so the list has to be gone before the second booking.
    await list.getByRole('button', { name: '返回' }).click();
    await list.waitFor({ state: 'detached' });

    // Another order, cancelled by its driver while the customer follows it.
    // This time the driver is played on the sandbox's driver page.
    const second = await placeOrder(page);
    // A page made directly from the browser gets its own context, so the driver shares no storage
    // or login with the customer.
    const driverPage = await browser.newPage();
    await driverPage.goto(`${baseUrl()}/sandbox/`);
    const card = driverPage.getByRole('region', { name: `订单 ${second}` });
    await card.getByRole('button', { name: '接单' }).click();
    await expect.poll(() => card.locator('h2').textContent()).toContain('已接单');
    await driverPage.close();
    // The customer must be on the tracking screen before the driver cancels, because the dialog
    // and the closing of that screen are what is tested next.
    await tracking(page).getByText('车牌号：豫A·D3721').waitFor({ timeout: 10_000 });
    await control(`/sandbox/orders/${second}/driver-cancel`);
    const dialog = page.getByRole('dialog').filter({ hasText: '您的订单已被司机取消，如有疑问，请联系司机' });
    await dialog.waitFor({ timeout: 10_000 });
    await dialog.getByRole('button', { name: '确定' }).click();
    await tracking(page).waitFor({ state: 'detached' });
    // Back on the home screen: the waiting screen below tracking has gone too.
    await expect.poll(() => page.locator('[data-window$="wait_order"]').count(), { timeout: 5000 }).toBe(0);
    await home(page).getByRole('button', { name: '立即叫车' }).waitFor();
    // The collector was attached before the first navigation, so this covers page errors from
    // start-up through both orders.
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
