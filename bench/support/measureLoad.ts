/** One cold load of a page in a fresh phone context under CPU throttling. */
import { gzipSync } from 'node:zlib';
import type { Browser, Response } from 'playwright-core';
import { PHONE_CONTEXT } from '../../tests/browser/support/phone';
import { FIRST_VISIBLE_BINDING, firstVisibleScript, type FirstVisible } from './firstVisible';

export interface LoadSample {
  /** Navigation start to the first visible `selector`, in ms. */
  ms: number;
  /** gzip size of the JavaScript / CSS fetched before that moment, in bytes. */
  jsBytes: number;
  cssBytes: number;
  jsFiles: number;
  cssFiles: number;
}

export interface LoadSettings {
  cpuThrottling: number;
  timeoutMs: number;
}

type Kind = 'js' | 'css';

function kindOf(response: Response): Kind | null {
  const type = response.headers()['content-type'] ?? '';
  const path = new URL(response.url()).pathname;
  if (type.includes('javascript') || /\.m?js$/.test(path)) return 'js';
  if (type.includes('text/css') || path.endsWith('.css')) return 'css';
  return null;
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(message)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export async function measureLoad(browser: Browser, url: string, selector: string, settings: LoadSettings): Promise<LoadSample> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    let report: (figure: FirstVisible) => void = () => {};
    const seen = new Promise<FirstVisible>((resolve) => (report = resolve));
    await context.exposeBinding(FIRST_VISIBLE_BINDING, (_source, figure: FirstVisible) => report(figure));
    await context.addInitScript({ content: firstVisibleScript(selector) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: settings.cpuThrottling });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

    const gzipped = new Map<string, Promise<{ kind: Kind; bytes: number } | null>>();
    page.on('response', (response) => {
      const kind = kindOf(response);
      if (!kind || !response.ok()) return;
      gzipped.set(
        response.url(),
        response.body().then(
          (body) => ({ kind, bytes: gzipSync(body).length }),
          () => null,
        ),
      );
    });

    await page.goto(url, { waitUntil: 'commit', timeout: settings.timeoutMs });
    const firstVisible = await withTimeout(seen, settings.timeoutMs, `no visible ${selector} within ${settings.timeoutMs} ms at ${url}`);

    const sample: LoadSample = { ms: Math.round(firstVisible.at * 10) / 10, jsBytes: 0, cssBytes: 0, jsFiles: 0, cssFiles: 0 };
    for (const resource of new Set(firstVisible.resources)) {
      const figure = await gzipped.get(resource);
      if (!figure) continue;
      if (figure.kind === 'js') {
        sample.jsBytes += figure.bytes;
        sample.jsFiles += 1;
      } else {
        sample.cssBytes += figure.bytes;
        sample.cssFiles += 1;
      }
    }
    return sample;
  } finally {
    await context.close();
  }
}
