/*
 * Drives the wallet screens of the built app through recharge, cancelled payment, withdrawal and
 * ledger, checking what they show against money kept by a sandbox. Both tests share the one
 * sandbox and browser that ownSandboxSuite starts, so each logs in with its own phone number to
 * keep exact balances and entry counts independent. The session is seeded into the page's storage
 * by openLoggedIn, then the side menu leads to the wallet. Control calls to the sandbox stand in
 * for what happens outside the app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, openMenuEntry, pageErrors } from './support/browser';
import { ownSandboxSuite, type OwnSandbox } from './support/ownSandbox';

const PHONE = '13600000801';

/** The id of the newest ledger entry (a withdrawal's is the withdrawal's), asked with the page's own session. */
async function newestLedgerId(s: OwnSandbox, page: Page): Promise<number> {
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  const res = await fetch(`${s.url}/user/balance_list`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: new URLSearchParams({ start: '0', num: '1' }) });
  const body = (await res.json()) as { data: { balance_list: { id: number }[] } };
  // Relies on the list coming newest first, so one entry is enough. An empty ledger has no entry 0
  // and throws here, so call this only after something was booked.
  return body.data.balance_list[0].id;
}

/**
 * A locator looks its element up afresh on each use, so one kept in a variable still works after
 * its screen has closed and opened again.
 */
const win = (page: Page, screen: string) => page.locator(`[data-window="../user/${screen}"]`);

/**
 * Must start from the home screen, where the user icon that opens the side menu is.
 */
async function openWallet(page: Page) {
  await openMenuEntry(page, '我的钱包');
  await win(page, 'my_money').getByText('当前余额', { exact: true }).waitFor();
}

describe('the wallet', () => {
  // The suite object is filled in beforeAll, so its fields are read inside each test; taken here
  // they would be undefined.
  const suite = ownSandboxSuite();

  it('a recharge by Alipay raises the balance; a withdrawal shows as 提现中 and its progress follows the sandbox', async () => {
    const { s, browser } = suite;
    const page = await newPhonePage(browser);
    // Attached before openLoggedIn loads the app, so errors during start-up are collected too.
    const errors = pageErrors(page);
    await s.openLoggedIn(page, PHONE);
    await openWallet(page);
    const balance = win(page, 'my_money').getByLabel('当前余额');
    await expect.poll(() => balance.textContent()).toBe('¥0.00');

    // recharge: the simulated Alipay sheet shows the sandbox's amount; confirming settles it
    await win(page, 'my_money').getByRole('button', { name: '充值' }).click();
    const chong = win(page, 'my_money_chong');
    await chong.getByLabel('充值金额').fill('88.80');
    await chong.getByRole('button', { name: '充值' }).click();
    const sheet = page.getByRole('dialog', { name: '支付宝' });
    await sheet.getByLabel('支付金额').getByText('¥88.80').waitFor();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await chong.waitFor({ state: 'detached' });
    await expect.poll(() => balance.textContent()).toBe('¥88.80');

    // a cancelled sheet charges nothing and keeps the recharge screen
    await win(page, 'my_money').getByRole('button', { name: '充值' }).click();
    await chong.getByLabel('充值金额').fill('5');
    await chong.getByRole('button', { name: '充值' }).click();
    await sheet.getByRole('button', { name: '取消' }).click();
    await page.locator('.van-toast', { hasText: '支付失败' }).waitFor();
    await chong.getByRole('button', { name: '返回' }).click();
    await chong.waitFor({ state: 'detached' });

    // withdrawal
    await win(page, 'my_money').getByRole('button', { name: '提现' }).click();
    const ti = win(page, 'my_money_ti');
    // Still 88.80, not 93.80: the cancelled recharge of 5 left the balance alone.
    await ti.getByText('可用余额88.80元').waitFor();
    await ti.getByPlaceholder('请输入支付宝账号').fill('zs@example.com');
    await ti.getByPlaceholder('请输入支付宝姓名').fill('张三');
    await ti.getByLabel('提现金额').fill('50');
    await ti.getByRole('button', { name: '确定' }).click();
    await ti.waitFor({ state: 'detached' });
    // 88.80 − 50 = 38.80: the amount leaves the balance on request, while the withdrawal is still
    // pending.
    await expect.poll(() => balance.textContent()).toBe('¥38.80');

    // the ledger, newest first; the withdrawal opens its progress
    await win(page, 'my_money').getByRole('button', { name: '余额明细' }).click();
    const mx = win(page, 'my_money_mx');
    const entries = mx.locator('.mx-item');
    // Two entries, as the cancelled recharge leaves none.
    await expect.poll(() => entries.count()).toBe(2);
    expect(await entries.nth(0).textContent()).toContain('提现中-50.00');
    expect(await entries.nth(1).textContent()).toContain('充值+88.80');
    await entries.nth(0).click();
    const progress = win(page, 'my_money_tiprogess');
    const stage = (name: string) => progress.locator('.tip-stage', { hasText: name });
    await progress.getByText('支付宝:zs@example.com').waitFor();
    await expect.poll(() => stage('申请提现').getAttribute('class')).toContain('on');
    await progress.getByRole('button', { name: '返回' }).click();
    await progress.waitFor({ state: 'detached' });

    // Read while the withdrawal is still the newest entry; a later booking would make this the
    // wrong id.
    const withdrawId = await newestLedgerId(s, page);
    await s.control('/sandbox/withdraw/advance', { withdraw_id: withdrawId });
    // Opens the progress screen anew after the advance, having closed it above.
    await entries.nth(0).click();
    await expect.poll(() => stage('后台审核').getAttribute('class')).toContain('on');
    expect(await stage('申请提现').getAttribute('class')).not.toContain('on');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a ledger of 11 entries shows all 11 on a tall phone (390×844), where ten do not fill the list and nothing scrolls', async () => {
    const { s, browser } = suite;
    const phone = '13600000802';
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await s.openLoggedIn(page, phone);
    // Awaited one by one so the order is fixed: 11 is the newest credit and 1 the oldest, at index
    // 10.
    for (let i = 1; i <= 11; i++) await s.control('/sandbox/wallet', { phone, amount: String(i) });
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await openWallet(page);
    await win(page, 'my_money').getByRole('button', { name: '余额明细' }).click();
    const mx = win(page, 'my_money_mx');
    const entries = mx.locator('.mx-item');
    await expect.poll(() => entries.count()).toBe(11);
    // the oldest credit, the eleventh entry, came without any scrolling
    expect(await entries.nth(10).textContent()).toContain('+1.00');
    expect(await mx.locator('main.screen-main').evaluate((el) => el.scrollTop)).toBe(0);
    // Leaves time for a late load to add duplicate entries or raise the end-of-list toast; the
    // counts below are read once, without waiting.
    await page.waitForTimeout(1000);
    expect(await entries.count()).toBe(11);
    expect(await page.locator('.van-toast', { hasText: '我也是有底线的' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
