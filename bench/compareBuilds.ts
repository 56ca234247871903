/**
 * Start-up of several builds of the app side by side with the floor page, in one run: each round
 * loads every build and the floor once, cold, in a rotating order, and each build's figure is the
 * median of its per-round ratios to the floor of the same round. Built folders are given as
 * label=folder arguments, e.g. `tsx bench/compareBuilds.ts main=/tmp/a/dist old=/tmp/b/dist`.
 * BENCH_RTT_MS (one figure, 0 unless set) puts the phone network of `npm run bench` in front of each
 * build's sandbox; BENCH_SECOND_START=1 loads each build as a second start, with local storage as
 * a first start of that build left it.
 */
import { chromium } from 'playwright-core';
import { startSandbox, type RunningSandbox } from '../scripts/sandbox';
import { benchLaunchOptions } from './support/phoneFonts';
import { buildFloor } from './support/buildFloor';
import type { LoadSettings } from './support/measureLoad';
import type { RttProxy } from './support/rttProxy';
import { afterFirstStart, appPage, backendAt, floorPage, loadRounds, type StorageState } from './support/startPages';
import { serveStatic } from './support/staticServer';
import { median, spread } from './support/summary';

const ROUNDS = Math.max(1, Number(process.env.BENCH_PAIRS ?? 20) || 20);
const SETTINGS: LoadSettings = { cpuThrottling: 4, timeoutMs: 60_000 };
const RTT = Math.max(0, Number(process.env.BENCH_RTT_MS ?? 0) || 0);
const SECOND_START = process.env.BENCH_SECOND_START === '1';

async function main(): Promise<void> {
  const builds = process.argv.slice(2).map((arg) => {
    const at = arg.indexOf('=');
    if (at < 1) throw new Error(`expected label=folder, got ${arg}`);
    return { label: arg.slice(0, at), dir: arg.slice(at + 1) };
  });
  if (!builds.length) throw new Error('no builds given');
  const sandboxes: RunningSandbox[] = [];
  const proxies: RttProxy[] = [];
  for (const build of builds) sandboxes.push(await startSandbox({ staticDir: build.dir }));
  const urls: string[] = [];
  for (const sandbox of sandboxes) urls.push(await backendAt(sandbox.url, RTT, proxies));
  const floorServer = await serveStatic(await buildFloor());
  const browser = await chromium.launch(benchLaunchOptions());
  try {
    // a build that keeps no vehicle types starts the second time as it did the first
    const states: StorageState[] = [];
    for (const url of urls) states.push(SECOND_START ? (await afterFirstStart(browser, url, SETTINGS.timeoutMs)).state : undefined);
    const pages = [...builds.map((b, i) => ({ label: b.label, page: appPage(urls[i], states[i]) })), { label: 'floor', page: floorPage(floorServer.url) }];
    const samples = await loadRounds(browser, pages, SETTINGS, ROUNDS);
    const floor = samples.get('floor')!;
    console.log(`\n${ROUNDS} rounds, CPU ${SETTINGS.cpuThrottling}× slower, ${RTT} ms RTT, ${SECOND_START ? 'second' : 'first'} starts`);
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
    await Promise.all([...sandboxes.map((s) => s.close()), ...proxies.map((p) => p.close()), floorServer.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
