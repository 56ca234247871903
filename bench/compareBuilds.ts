/**
 * Start-up of several builds of the app side by side with the floor page, in one run: each round
 * loads every build and the floor once, cold, in a rotating order, and each build's figure is the
 * median of its per-round ratios to the floor of the same round. Built folders are given as
 * label=folder arguments, e.g. `tsx bench/compareBuilds.ts main=/tmp/a/dist old=/tmp/b/dist`.
 */
import { chromium } from 'playwright-core';
import { startSandbox, type RunningSandbox } from '../scripts/sandbox';
import { chromiumLaunchOptions } from '../tests/browser/support/phone';
import { buildFloor } from './support/buildFloor';
import { measureLoad, type LoadSample, type LoadSettings, type PageUnderTest } from './support/measureLoad';
import { serveStatic } from './support/staticServer';
import { median, spread } from './support/summary';

const ROUNDS = Math.max(1, Number(process.env.BENCH_PAIRS ?? 20) || 20);
const SETTINGS: LoadSettings = { cpuThrottling: 4, timeoutMs: 60_000 };

function appPage(url: string): PageUnderTest {
  return {
    url: `${url}/`,
    targets: { 'home screen': { selector: '.main-route' }, 'vehicle card': { selector: '.main-car-card', goal: true } },
    calls: { 'vehicle types answered': '/user/charge_standard' },
  };
}

async function main(): Promise<void> {
  const builds = process.argv.slice(2).map((arg) => {
    const at = arg.indexOf('=');
    if (at < 1) throw new Error(`expected label=folder, got ${arg}`);
    return { label: arg.slice(0, at), dir: arg.slice(at + 1) };
  });
  if (!builds.length) throw new Error('no builds given');
  const sandboxes: RunningSandbox[] = [];
  for (const build of builds) sandboxes.push(await startSandbox({ staticDir: build.dir }));
  const floorServer = await serveStatic(await buildFloor());
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const pages: { label: string; page: PageUnderTest }[] = [
      ...builds.map((b, i) => ({ label: b.label, page: appPage(sandboxes[i].url) })),
      { label: 'floor', page: { url: `${floorServer.url}/`, targets: { 'vehicle card': { selector: '.floor-card', goal: true } } } },
    ];
    for (const { page } of pages) await measureLoad(browser, page, SETTINGS);
    const samples = new Map<string, LoadSample[]>(pages.map((p) => [p.label, []]));
    for (let round = 0; round < ROUNDS; round++) {
      const order = pages.map((_, i) => pages[(i + round) % pages.length]);
      const line: string[] = [];
      for (const { label, page } of order) {
        const sample = await measureLoad(browser, page, SETTINGS);
        samples.get(label)!.push(sample);
        line.push(`${label} ${sample.ms.toFixed(0)}`);
      }
      console.log(`round ${round + 1}/${ROUNDS}: ${line.join(', ')}`);
    }
    const floor = samples.get('floor')!;
    console.log(`\n${ROUNDS} rounds, CPU ${SETTINGS.cpuThrottling}× slower`);
    for (const { label } of pages) {
      const own = samples.get(label)!;
      const ratios = own.map((s, i) => s.ms / floor[i].ms);
      const r = spread(ratios);
      const kb = median(own.map((s) => s.jsBytes)) / 1000;
      console.log(
        `${label.padEnd(10)} ms ${median(own.map((s) => s.ms)).toFixed(0).padStart(5)}  ratio ${r.median.toFixed(2)} (${r.q1.toFixed(2)}–${r.q3.toFixed(2)})  JS gz ${kb.toFixed(1)} KB`,
      );
    }
    const names = [...new Set([...samples.values()].flatMap((list) => list.flatMap((s) => Object.keys(s.marks))))];
    const markOf = (label: string, name: string) => {
      const values = samples.get(label)!.filter((s) => name in s.marks).map((s) => s.marks[name]);
      return values.length ? median(values).toFixed(0) : '';
    };
    console.log(`\n${'mark'.padEnd(36)}${pages.map((p) => p.label.padStart(10)).join('')}`);
    for (const name of names) console.log(`${name.padEnd(36)}${pages.map((p) => markOf(p.label, name).padStart(10)).join('')}`);
  } finally {
    await browser.close();
    await Promise.all([...sandboxes.map((s) => s.close()), floorServer.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
