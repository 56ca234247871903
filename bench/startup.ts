/**
 * Start-up benchmark: the built app against a floor page (Vue 3 + Vant 4 + Capacitor, nothing else)
 * built with the same toolchain, both cold, on a throttled phone-sized Chromium, in alternating
 * pairs. The clock stops when the first vehicle card has been painted with its picture (the floor:
 * its first card). Prints the median of the pairs' ratios with its spread, the marks of both pages
 * and the sizes, with the goals beside them; it never fails on a figure.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { repoRoot, startSandbox } from '../scripts/sandbox';
import { chromiumLaunchOptions } from '../tests/browser/support/phone';
import { buildFloor } from './support/buildFloor';
import { measureLoad, type LoadSettings, type PageUnderTest } from './support/measureLoad';
import { serveStatic } from './support/staticServer';
import { formatMarks, formatTable, GOALS, summarize, type Pair } from './support/summary';

const PAIRS = Math.max(1, Number(process.env.BENCH_PAIRS ?? 20) || 20);
const SETTINGS: LoadSettings = { cpuThrottling: 4, timeoutMs: 60_000 };
const outFile = join(repoRoot, 'bench', 'out', 'startup.json');

async function main(): Promise<void> {
  const sandbox = await startSandbox({ staticDir: 'dist' });
  const floorServer = await serveStatic(await buildFloor()).catch(async (error: unknown) => {
    await sandbox.close();
    throw error;
  });
  const browser = await chromium.launch(chromiumLaunchOptions()).catch(async (error: unknown) => {
    await Promise.all([sandbox.close(), floorServer.close()]);
    throw error;
  });
  try {
    const app: PageUnderTest = {
      url: `${sandbox.url}/`,
      targets: { 'home screen': { selector: '.main-route' }, 'vehicle card': { selector: '.main-car-card', goal: true } },
      calls: { 'vehicle types answered': '/user/charge_standard' },
    };
    const floor: PageUnderTest = { url: `${floorServer.url}/`, targets: { 'vehicle card': { selector: '.floor-card', goal: true } } };

    // One uncounted load each warms the servers (first on-the-fly compression) and Chromium itself.
    for (const page of [app, floor]) await measureLoad(browser, page, SETTINGS);

    const pairs: Pair[] = [];
    for (let round = 0; round < PAIRS; round++) {
      // Alternate which page goes first so neither always gets the quieter moment.
      const appFirst = round % 2 === 0;
      const first = await measureLoad(browser, appFirst ? app : floor, SETTINGS);
      const second = await measureLoad(browser, appFirst ? floor : app, SETTINGS);
      const pair = appFirst ? { app: first, floor: second } : { app: second, floor: first };
      pairs.push(pair);
      console.log(`pair ${round + 1}/${PAIRS}: app ${pair.app.ms.toFixed(0)} ms, floor ${pair.floor.ms.toFixed(0)} ms, ratio ${(pair.app.ms / pair.floor.ms).toFixed(2)}`);
    }

    const summary = summarize(pairs);
    console.log(`\nstart-up, ${PAIRS} alternating pairs of cold loads, CPU ${SETTINGS.cpuThrottling}× slower, Chromium ${browser.version()}`);
    console.log(formatTable(summary));
    console.log(`\n${formatMarks(summary)}`);

    mkdirSync(join(repoRoot, 'bench', 'out'), { recursive: true });
    const report = {
      when: new Date().toISOString(),
      chromium: browser.version(),
      cpuThrottling: SETTINGS.cpuThrottling,
      goals: GOALS,
      ...summary,
      samples: pairs,
    };
    writeFileSync(outFile, JSON.stringify(report, null, 2) + '\n');
    console.log(`\nfigures written to ${outFile}`);
  } finally {
    await browser.close();
    await Promise.all([sandbox.close(), floorServer.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(`start-up benchmark stopped: ${error instanceof Error ? error.message : String(error)}`);
  if (error instanceof Error && error.cause) console.error(error.cause);
  process.exit(1);
});
