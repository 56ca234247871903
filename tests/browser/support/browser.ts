/** Helpers for browser journeys: Debian's Chromium through playwright-core, phone pages, sandbox look-ups. */
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';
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

/** A page in its own phone-sized context (390×844 @2x, touch, zh-CN, location in Zhengzhou granted). */
export async function newPhonePage(browser: Browser, { firstRun = false }: PhonePageOptions = {}): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT);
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
