/**
 * Start-up benchmark: the built app against a floor page (Vue 3 + Vant 4 + Capacitor, nothing else)
 * built with the same toolchain, both cold, on a throttled phone-sized Chromium. Prints figures and
 * the goals beside them; it never fails on a figure.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { repoRoot, startSandbox } from '../scripts/sandbox';
import { chromiumLaunchOptions } from '../tests/browser/support/phone';
import { buildFloor } from './support/buildFloor';
import { measureLoad, type LoadSample, type LoadSettings } from './support/measureLoad';
import { serveStatic } from './support/staticServer';
import { formatTable, GOALS, summarize } from './support/summary';

const LOADS = Math.max(1, Number(process.env.BENCH_LOADS ?? 10) || 10);
const SETTINGS: LoadSettings = { cpuThrottling: 4, timeoutMs: 60_000 };
const outFile = join(repoRoot, 'bench', 'out', 'startup.json');

interface Target {
  name: 'app' | 'floor';
  url: string;
  selector: string;
  samples: LoadSample[];
}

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
    const app: Target = { name: 'app', url: `${sandbox.url}/`, selector: '.main-car-card', samples: [] };
    const floor: Target = { name: 'floor', url: `${floorServer.url}/`, selector: '.floor-card', samples: [] };

    // One uncounted load each warms the servers (first on-the-fly compression) and Chromium itself.
    for (const target of [app, floor]) await measureLoad(browser, target.url, target.selector, SETTINGS);

    for (let round = 0; round < LOADS; round++) {
      // Alternate which page goes first so neither always gets the quieter moment.
      const order = round % 2 === 0 ? [app, floor] : [floor, app];
      const line: string[] = [];
      for (const target of order) {
        const sample = await measureLoad(browser, target.url, target.selector, SETTINGS);
        target.samples.push(sample);
        line.push(`${target.name} ${sample.ms.toFixed(0)} ms`);
      }
      console.log(`load ${round + 1}/${LOADS}: ${line.join(', ')}`);
    }

    const summary = summarize(app.samples, floor.samples);
    console.log(`\nstart-up, ${LOADS} cold loads each, CPU ${SETTINGS.cpuThrottling}× slower, Chromium ${browser.version()}`);
    console.log(formatTable(summary));

    mkdirSync(join(repoRoot, 'bench', 'out'), { recursive: true });
    const report = {
      when: new Date().toISOString(),
      chromium: browser.version(),
      loads: LOADS,
      cpuThrottling: SETTINGS.cpuThrottling,
      goals: GOALS,
      ...summary,
      samples: { app: app.samples, floor: floor.samples },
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
