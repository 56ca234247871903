/**
 * What the start-up benchmarks share: the app's page and the floor's, local storage as a first start
 * leaves it, the backend behind a phone network, and the rounds of cold loads in rotating order.
 */
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { PHONE_CONTEXT } from '../../tests/browser/support/phone';
import { measureLoad, type LoadSample, type LoadSettings, type PageUnderTest } from './measureLoad';
import { startRttProxy, type RttProxy } from './rttProxy';

/** Where the web build keeps the home screen's kept vehicle types (Capacitor Preferences in local storage). */
const KEPT_CARS = 'CapacitorStorage.keptCarList';

export type StorageState = BrowserContextOptions['storageState'];

export const appPage = (url: string, storageState?: StorageState): PageUnderTest => ({
  url: `${url}/`,
  targets: { 'home screen': { selector: '.main-route' }, 'vehicle card': { selector: '.main-car-card', goal: true } },
  calls: { 'vehicle types answered': '/user/charge_standard' },
  storageState,
});

export const floorPage = (url: string): PageUnderTest => ({ url: `${url}/`, targets: { 'vehicle card': { selector: '.floor-card', goal: true } } });

/**
 * Local storage as a first start at `url` leaves it: once the home screen has kept its vehicle
 * types, or after 10 s for a build that keeps none (`kept` false).
 */
export async function afterFirstStart(browser: Browser, url: string, timeoutMs: number): Promise<{ state: StorageState; kept: boolean }> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const tab = await context.newPage();
    await tab.goto(`${url}/`);
    await tab.locator('.main-car-card').first().waitFor({ timeout: timeoutMs });
    for (let i = 0; i < 100; i++) {
      const state = await context.storageState();
      if (state.origins.some((o) => o.localStorage.some((entry) => entry.name === KEPT_CARS))) return { state, kept: true };
      await tab.waitForTimeout(100);
    }
    return { state: await context.storageState(), kept: false };
  } finally {
    await context.close();
  }
}

/** The backend's address at a round trip: the sandbox itself at 0 ms, else a phone network in front of it (added to `proxies`). */
export async function backendAt(sandboxUrl: string, rttMs: number, proxies: RttProxy[]): Promise<string> {
  if (rttMs <= 0) return sandboxUrl;
  const proxy = await startRttProxy(sandboxUrl, rttMs);
  proxies.push(proxy);
  return proxy.url;
}

/**
 * One uncounted load of each page (it warms the servers' first on-the-fly compression and Chromium
 * itself), then `rounds` rounds that load every page once, cold, the order rotated so no page always
 * gets the quieter moment. Prints a line a round; answers the samples by label.
 */
export async function loadRounds(
  browser: Browser,
  pages: { label: string; page: PageUnderTest }[],
  settings: LoadSettings,
  rounds: number,
  short: (label: string) => string = (label) => label,
): Promise<Map<string, LoadSample[]>> {
  for (const { page } of pages) await measureLoad(browser, page, settings);
  const samples = new Map<string, LoadSample[]>(pages.map((p) => [p.label, []]));
  for (let round = 0; round < rounds; round++) {
    const order = pages.map((_, i) => pages[(i + round) % pages.length]);
    const line: string[] = [];
    for (const { label, page } of order) {
      const sample = await measureLoad(browser, page, settings);
      samples.get(label)!.push(sample);
      line.push(`${short(label)} ${sample.ms.toFixed(0)}`);
    }
    console.log(`round ${round + 1}/${rounds}: ${line.join(', ')}`);
  }
  return samples;
}
