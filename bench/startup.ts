/**
 * Start-up benchmark: the built app against a floor page (Vue 3 + Vant 4 + Capacitor, nothing else)
 * built with the same toolchain, both cold, on a throttled phone-sized Chromium. The clock stops
 * when the first vehicle card has been painted with its picture (the floor: its first card).
 *
 * The app runs on a phone network of each round trip in BENCH_RTT_MS (a list, "0,150,300" unless
 * set): its backend calls are answered that much later (the floor has no backend and stays as it
 * is). At each round trip it starts twice: a first start (nothing in local storage) and a second
 * start (local storage as a first start left it: the kept vehicle types). Each round loads the
 * floor and every variant once, in a rotating order, and each variant's figure is the median of
 * its ratios to the floor of the same round. Prints those with their spread, the marks and the
 * sizes, with the goals beside them; it never fails on a figure.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { repoRoot, startSandbox } from '../scripts/sandbox';
import { chromiumLaunchOptions, PHONE_CONTEXT } from '../tests/browser/support/phone';
import { buildFloor } from './support/buildFloor';
import { measureLoad, type LoadSample, type LoadSettings, type PageUnderTest } from './support/measureLoad';
import { startRttProxy, type RttProxy } from './support/rttProxy';
import { serveStatic } from './support/staticServer';
import { formatMarks, formatTable, GOALS, rttList, startupGoal, summarize, variantTable, type Pair, type Variant } from './support/summary';

const ROUNDS = Math.max(1, Number(process.env.BENCH_PAIRS ?? 20) || 20);
const RTTS = rttList(process.env.BENCH_RTT_MS);
const SETTINGS: LoadSettings = { cpuThrottling: 4, timeoutMs: 60_000 };
const outFile = join(repoRoot, 'bench', 'out', 'startup.json');
/** Where the web build keeps the home screen's kept vehicle types (Capacitor Preferences in local storage). */
const KEPT_CARS = 'CapacitorStorage.keptCarList';

const appPage = (url: string, storageState?: BrowserContextOptions['storageState']): PageUnderTest => ({
  url: `${url}/`,
  targets: { 'home screen': { selector: '.main-route' }, 'vehicle card': { selector: '.main-car-card', goal: true } },
  calls: { 'vehicle types answered': '/user/charge_standard' },
  storageState,
});

/** Local storage as a first start at `url` leaves it, once the home screen has kept its vehicle types. */
async function afterFirstStart(browser: Browser, url: string): Promise<BrowserContextOptions['storageState']> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const tab = await context.newPage();
    await tab.goto(`${url}/`);
    await tab.locator('.main-car-card').first().waitFor({ timeout: SETTINGS.timeoutMs });
    for (let i = 0; i < 100; i++) {
      const state = await context.storageState();
      if (state.origins.some((o) => o.localStorage.some((entry) => entry.name === KEPT_CARS))) return state;
      await tab.waitForTimeout(100);
    }
    throw new Error(`no vehicle types kept at ${url}`);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ staticDir: 'dist' });
  const proxies: RttProxy[] = [];
  const closeAll = () => Promise.all([sandbox.close(), ...proxies.map((p) => p.close())]);
  let floorUrl: string;
  let closeFloor = async () => {};
  let browser: Browser;
  try {
    const floorServer = await serveStatic(await buildFloor());
    floorUrl = floorServer.url;
    closeFloor = floorServer.close;
    browser = await chromium.launch(chromiumLaunchOptions());
  } catch (error) {
    await Promise.all([closeAll(), closeFloor()]);
    throw error;
  }
  try {
    const variants: Variant[] = [];
    for (const rtt of RTTS) {
      // 0 ms: the sandbox itself, as before this setting; otherwise a phone network in front of it
      let url = sandbox.url;
      if (rtt > 0) {
        const proxy = await startRttProxy(sandbox.url, rtt);
        proxies.push(proxy);
        url = proxy.url;
      }
      variants.push({ label: `first start, ${rtt} ms RTT`, rtt, kept: false, page: appPage(url) });
      variants.push({ label: `second start, ${rtt} ms RTT`, rtt, kept: true, page: appPage(url, await afterFirstStart(browser, url)) });
    }
    const floor: PageUnderTest = { url: `${floorUrl}/`, targets: { 'vehicle card': { selector: '.floor-card', goal: true } } };
    const pages: { label: string; page: PageUnderTest }[] = [...variants, { label: 'floor', page: floor }];

    // One uncounted load each warms the servers (first on-the-fly compression) and Chromium itself.
    for (const { page } of pages) await measureLoad(browser, page, SETTINGS);

    const samples = new Map<string, LoadSample[]>(pages.map((p) => [p.label, []]));
    for (let round = 0; round < ROUNDS; round++) {
      // Rotate the order so no page always gets the quieter moment.
      const order = pages.map((_, i) => pages[(i + round) % pages.length]);
      const line: string[] = [];
      for (const { label, page } of order) {
        const sample = await measureLoad(browser, page, SETTINGS);
        samples.get(label)!.push(sample);
        line.push(`${label.replace(' start, ', ' ').replace(' RTT', '')} ${sample.ms.toFixed(0)}`);
      }
      console.log(`round ${round + 1}/${ROUNDS}: ${line.join(', ')}`);
    }

    const floorSamples = samples.get('floor')!;
    const summaries = variants.map((variant) => {
      const pairs: Pair[] = samples.get(variant.label)!.map((app, i) => ({ app, floor: floorSamples[i] }));
      return { variant, summary: summarize(pairs, startupGoal(variant)) };
    });
    console.log(`\nstart-up, ${ROUNDS} rounds of cold loads, CPU ${SETTINGS.cpuThrottling}× slower, Chromium ${browser.version()}`);
    console.log(variantTable(summaries));
    const first = summaries.find((s) => s.variant.rtt === 0 && !s.variant.kept) ?? summaries[0];
    console.log(`\n${first.variant.label}:`);
    console.log(formatTable(first.summary));
    for (const { variant, summary } of summaries) console.log(`\n${variant.label}:\n${formatMarks(summary)}`);

    mkdirSync(join(repoRoot, 'bench', 'out'), { recursive: true });
    const report = {
      when: new Date().toISOString(),
      chromium: browser.version(),
      cpuThrottling: SETTINGS.cpuThrottling,
      goals: GOALS,
      variants: summaries.map(({ variant, summary }) => ({ label: variant.label, rttMs: variant.rtt, keptTypes: variant.kept, ...summary, samples: samples.get(variant.label) })),
      floor: floorSamples,
    };
    writeFileSync(outFile, JSON.stringify(report, null, 2) + '\n');
    console.log(`\nfigures written to ${outFile}`);
  } finally {
    await browser.close();
    await Promise.all([closeAll(), closeFloor()]);
  }
}

main().catch((error: unknown) => {
  console.error(`start-up benchmark stopped: ${error instanceof Error ? error.message : String(error)}`);
  if (error instanceof Error && error.cause) console.error(error.cause);
  process.exit(1);
});
