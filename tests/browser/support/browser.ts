/** Helpers for browser journeys: Debian's Chromium through playwright-core, phone pages, sandbox look-ups. */
import { chromium, type Browser, type Page } from 'playwright-core';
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

const LOGIN_TITLE = '登录沐禾驿达';

/**
 * Logs in from the home screen the way a customer does: the user icon opens the login screen (no
 * session yet), then phone, SMS code from the sandbox, the agreement tick and "登录"; done when the
 * login screen has closed.
 */
export async function logIn(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByRole('heading', { name: LOGIN_TITLE }).waitFor();
  await page.getByPlaceholder('请输入用户手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(() => page.getByRole('button', { name: /^\d+S$/ }).count()).toBe(1);
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(phone));
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('heading', { name: LOGIN_TITLE }).waitFor({ state: 'detached' });
}
