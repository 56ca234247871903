/** Helpers for browser journeys: Debian's Chromium through playwright-core, phone pages, sandbox look-ups. */
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { watchRequests } from './contract';
import { chromiumLaunchOptions, PHONE_CONTEXT } from './phone';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions());
}

export interface PhonePageOptions {
  /**
   * Start as a first-time user, who is asked for consent 3 s after the home screen opens.
   * By default the customer has already agreed, so the consent screen never covers a journey.
   */
  firstRun?: boolean;
}

/** Preferences (web) keeps each key in local storage under this prefix. */
const PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * A page in its own phone-sized context (390×844 @2x, touch, zh-CN, location in Zhengzhou granted);
 * every call it makes to the backend is held to the published contract.
 */
export async function newPhonePage(browser: Browser, { firstRun = false }: PhonePageOptions = {}): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT);
  await watchRequests(context);
  if (!firstRun) {
    // Runs before the app's script on every document of the context, so reloads stay agreed too.
    await context.addInitScript((key: string) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, '1');
    }, `${PREFERENCES_PREFIX}isAuth`);
  }
  return context.newPage();
}

/** Origin of the sandbox that serves the built app for this run, e.g. http://127.0.0.1:41234. */
export function baseUrl(): string {
  return inject('baseUrl');
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The last SMS code the sandbox sent to `phone`, waiting for it to arrive. */
export async function smsCode(phone: string, { tries = 20, delayMs = 250 } = {}): Promise<string> {
  const url = `${baseUrl()}/sandbox/sms/${encodeURIComponent(phone)}`;
  let last = '';
  for (let attempt = 0; attempt < tries; attempt++) {
    const response = await fetch(url);
    if (response.ok) {
      const body = (await response.json()) as { code?: unknown };
      if (typeof body.code === 'string' && body.code !== '') return body.code;
      last = `answer without a code: ${JSON.stringify(body)}`;
    } else {
      last = `HTTP ${response.status}`;
    }
    await sleep(delayMs);
  }
  throw new Error(`no SMS code for ${phone} in the sandbox inbox (${last})`);
}

/** The page's uncaught script errors as they happen; a journey ends expecting none. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Opens the app and waits for the home screen's vehicle cards. */
export async function openHome(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await page.locator('.main-car-card').first().waitFor();
}

/** POSTs a control endpoint of the sandbox at `origin` (the shared one by default) with a JSON body; throws unless it answers 2xx. */
export async function sandboxControl(path: string, body: Record<string, unknown> = {}, origin = baseUrl()): Promise<Record<string, unknown>> {
  const res = await fetch(`${origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

const LOGIN_TITLE = '登录沐禾驿达';

/** The user icon of the home screen, with no session yet: done when the login screen shows. */
export async function openLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByRole('heading', { name: LOGIN_TITLE }).waitFor();
}

/**
 * Opens the app, then the login screen, ticks the agreement and taps "微信登录": done when the WeChat
 * authorisation sheet shows (the quick login shows only once the review flag is 0).
 */
export async function openWechatLogin(page: Page): Promise<void> {
  await openHome(page);
  await openLogin(page);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.getByRole('dialog', { name: '微信授权' }).waitFor();
}

/**
 * Logs in from the home screen the way a customer does: the user icon opens the login screen (no
 * session yet), then phone, SMS code from the sandbox, the agreement tick and "登录"; done when the
 * login screen has closed.
 */
export async function logIn(page: Page, phone: string): Promise<void> {
  await openLogin(page);
  await page.getByPlaceholder('请输入用户手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(() => page.getByRole('button', { name: /^\d+S$/ }).count()).toBe(1);
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(phone));
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('heading', { name: LOGIN_TITLE }).waitFor({ state: 'detached' });
}

/** Opens the app and logs in on it as `phone` (see logIn). */
export async function openAndLogIn(page: Page, phone: string): Promise<void> {
  await openHome(page);
  await logIn(page, phone);
}

/** An entry of the side menu, opened from the home screen's user icon. */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByRole('navigation', { name: '个人菜单' }).getByRole('button', { name: entry, exact: true }).click();
}

/** "我的订单" from the side menu: answers the order list once it shows "进行中". */
export async function openOrderList(page: Page): Promise<Locator> {
  await openMenuEntry(page, '我的订单');
  const list = page.locator('[data-window="../order/order_list"]');
  await list.getByRole('tab', { name: '进行中', selected: true }).waitFor();
  return list;
}

/** Waits for the app's notice that says `text` and taps it. */
export async function tapNotice(page: Page, text: string): Promise<void> {
  const notice = page.locator('.app-notice').filter({ hasText: text });
  await notice.waitFor({ timeout: 10_000 });
  await notice.click();
}

const homeWindow = (page: Page) => page.locator('[data-window="main"]');

/**
 * The unloading point through the picker's place search, once the home screen has located the
 * customer: "郑州火车站", confirmed; done when the picker has closed and the home screen shows it.
 */
export async function chooseUnloading(page: Page): Promise<void> {
  const rows = homeWindow(page).locator('.main-row');
  await expect.poll(() => rows.first().textContent(), { timeout: 20_000 }).not.toContain('正在获取位置');
  await rows.filter({ hasText: '请输入收货地址' }).click();
  await page.getByPlaceholder('搜索收货地').fill('火车站');
  const results = page.locator('[data-frame="map_search_fram"]');
  await results.getByRole('button', { name: /郑州火车站/ }).first().click();
  await results.waitFor({ state: 'detached' });
  await page.waitForTimeout(200);
  await page.getByRole('button', { name: '确认地址' }).click();
  await page.locator('[data-window="../page/map"]').waitFor({ state: 'detached' });
  await expect.poll(() => rows.nth(1).textContent()).toContain('郑州火车站');
}

/** "立即叫车" on the home screen: answers the order confirmation once it shows its price. */
export async function openConfirmation(page: Page): Promise<Locator> {
  await homeWindow(page).getByRole('button', { name: '立即叫车' }).click();
  const confirmation = page.locator('[data-window="../order/order_submit"]');
  await confirmation.getByText('确认订单').waitFor();
  await expect.poll(() => confirmation.locator('.submit-pay b').textContent()).toMatch(/^\d+\.\d\d$/);
  return confirmation;
}
