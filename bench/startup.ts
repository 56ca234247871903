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
import { chromium, type Browser } from 'playwright-core';
import { repoRoot, startSandbox } from '../scripts/sandbox';
import { benchLaunchOptions } from './support/phoneFonts';
import { buildFloor } from './support/buildFloor';
import type { LoadSettings, PageUnderTest } from './support/measureLoad';
import type { RttProxy } from './support/rttProxy';
import { afterFirstStart, appPage, backendAt, floorPage, loadRounds } from './support/startPages';
import { serveStatic } from './support/staticServer';
import { formatMarks, formatTable, GOALS, rttList, startupGoal, summarize, variantTable, type Pair, type Variant } from './support/summary';

const ROUNDS = Math.max(1, Number(process.env.BENCH_PAIRS ?? 20) || 20);
const RTTS = rttList(process.env.BENCH_RTT_MS);
const SETTINGS: LoadSettings = { cpuThrottling: 4, timeoutMs: 60_000 };
const outFile = join(repoRoot, 'bench', 'out', 'startup.json');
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
    browser = await chromium.launch(benchLaunchOptions());
  } catch (error) {
    await Promise.all([closeAll(), closeFloor()]);
    throw error;
  }
  try {
    const variants: Variant[] = [];
    for (const rtt of RTTS) {
      // 0 ms: the sandbox itself, as before this setting; otherwise a phone network in front of it
      const url = await backendAt(sandbox.url, rtt, proxies);
      const second = await afterFirstStart(browser, url, SETTINGS.timeoutMs);
      if (!second.kept) throw new Error(`no vehicle types kept at ${url}`);
      variants.push({ label: `first start, ${rtt} ms RTT`, rtt, kept: false, page: appPage(url) });
      variants.push({ label: `second start, ${rtt} ms RTT`, rtt, kept: true, page: appPage(url, second.state) });
    }
    const floor = floorPage(floorUrl);
    const pages: { label: string; page: PageUnderTest }[] = [...variants, { label: 'floor', page: floor }];

    const samples = await loadRounds(browser, pages, SETTINGS, ROUNDS, (label) => label.replace(' start, ', ' ').replace(' RTT', ''));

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
