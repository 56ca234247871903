/**
 * A phone page of the probe build for the screen benchmarks: a logged-in customer with a draft
 * order, the app loaded, and helpers to open a screen by path and go back home.
 */
import type { Browser, Page } from 'playwright-core';
import { DRAFT, newSession } from '../../tests/faults/support/drive';
import type { ScreenSetup, Session } from '../../tests/faults/support/screens';
import { PHONE_CONTEXT } from '../../tests/browser/support/phone';

export interface ProbePage {
  page: Page;
  session: Session;
}

/**
 * tsx names the functions it compiles with a helper of its own; functions handed to the page need it
 * too. The backend calls are noted by the probe build itself (`window.__net`, src/app/probe.ts); for
 * a probe build from before it did, this notes them at `fetch`, at some cost of its own per call (a
 * side-by-side run against such a build favours the newer one), and steps aside once the app notes them.
 */
const PAGE_SCRIPT = `(() => {
  window.__name = window.__name || ((f) => f);
  const net = { inflight: 0, log: [] };
  window.__net = net;
  const real = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (window.__net !== net) return real(input, init);
    const url = typeof input === 'string' ? input : input.url;
    const path = new URL(url, location.href).pathname;
    if (!/^\\/(user|pay)\\//.test(path)) return real(input, init);
    const entry = { path, start: performance.now(), end: null };
    net.log.push(entry);
    net.inflight += 1;
    return real(input, init).then(
      async (res) => { const copy = res.clone(); await copy.text().catch(() => ''); entry.end = performance.now(); net.inflight -= 1; return res; },
      (err) => { entry.end = performance.now(); net.inflight -= 1; throw err; },
    );
  };
})();`;

export async function openProbePage(browser: Browser, base: string): Promise<ProbePage> {
  const session = await newSession(base);
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript({ content: PAGE_SCRIPT });
  const page = await context.newPage();
  await page.goto(`${base}/sandbox/health`);
  await page.evaluate(
    (entries) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    { isAuth: '1', is_up_ios: '0', orderInfo: DRAFT, token: session.token, userId: session.uid },
  );
  await page.goto(base);
  await page.waitForFunction(() => window.__probe?.owners().some((o) => o.name === 'main' && o.status === 'ready'), null, { timeout: 30_000 });
  await page.locator('.main-car-card').first().waitFor({ timeout: 30_000 });
  // the home screen's one-shot timers (version check, consent test) are over before anything is measured
  await page.waitForTimeout(3500);
  return { page, session };
}

export const windowName = (screen: string, setup: ScreenSetup) => setup.name ?? `../${screen}`;

/** Back key until only the entry and the home window are left. */
export async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const windows = await page.evaluate(() => window.__probe?.windows() ?? []);
    if (windows.length <= 2) return;
    const before = windows.join(',');
    await page.goBack();
    await page.waitForFunction((b) => (window.__probe?.windows() ?? []).join(',') !== b, before, { timeout: 2000 }).catch(() => undefined);
  }
}
