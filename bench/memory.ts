/**
 * Memory over long use: every screen opened and closed 200 times (its tab pages turned and its
 * carousels swiped while it is open), the side menu opened and closed and the home carousel swiped
 * as often. After a forced collection at the start, after each screen and at the end it reads the
 * JS heap, the DOM nodes and the event listeners (Chromium's counters), and the shell's own windows,
 * frames, timers and listeners; at the start and the end also a heap snapshot, which tells the app's
 * objects from the engine's compiled code. Goal: the end within 5 % of the start, and the shell's
 * counts equal. Prints figures; it never fails on a figure.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { repoRoot, startSandbox } from '../scripts/sandbox';
import { benchLaunchOptions } from './support/phoneFonts';
import type { ShellCounts } from '../src/app/probe';
import { heapSummary, type HeapSummary } from './support/heapSnapshot';
import { backHome, openProbePage } from './support/probePage';
import { screenTargets, type ScreenTarget } from './support/screenTargets';

const CYCLES = Math.max(1, Number(process.env.BENCH_CYCLES ?? 200) || 200);
const WARM_UP_ROUNDS = Math.max(1, Number(process.env.BENCH_WARMUP ?? 5) || 5);
const GOAL_PERCENT = 5;
const outFile = join(repoRoot, 'bench', 'out', 'memory.json');

interface Reading {
  heapKB: number;
  /** From a heap snapshot, taken only at the start and at the end. */
  snapshot?: HeapSummary;
  nodes: number;
  listeners: number;
  shell: ShellCounts;
}

async function read(page: Page, cdp: CDPSession, withSnapshot = false): Promise<Reading> {
  // twice: what the first collection frees may hold the last references to more
  // the browser's resource-timing buffer and the benchmark's own call log are not the app's
  await page.evaluate(() => {
    performance.clearResourceTimings();
    (window as unknown as { __net: { log: unknown[] } }).__net.log.length = 0;
  });
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const shell = await page.evaluate(() => window.__probe!.counts());
  const snapshot = withSnapshot ? await heapSummary(cdp) : undefined;
  return { heapKB: heap.usedSize / 1024, snapshot, nodes: dom.nodes, listeners: dom.jsEventListeners, shell };
}

/** A swipe across the window's first carousel, leftwards or back. */
async function swipeCarousel(page: Page, windowName: string, leftwards = true): Promise<void> {
  const swipe = page.locator(`[data-window="${windowName}"] .van-swipe`).first();
  const box = (await swipe.count()) ? await swipe.boundingBox() : null;
  if (!box) return;
  const y = box.y + box.height / 2;
  const [from, to] = leftwards ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 4 });
  await page.mouse.up();
}

/** What a customer does on an open screen: turn its tab pages and swipe its carousels. */
async function useScreen(page: Page, target: ScreenTarget): Promise<void> {
  const groups = await page.evaluate(() => window.__probe!.frameGroups());
  for (const group of groups) {
    for (let i = 1; i < group.frames; i++) await page.evaluate(({ name, i }) => window.__probe!.setGroupIndex(name, i), { name: group.name, i });
    await page.evaluate((name) => window.__probe!.setGroupIndex(name, 0), group.name);
  }
  await swipeCarousel(page, target.name);
}

/** On the home screen: the side menu opened and closed, the vehicle carousel swiped one way or back. */
async function useHome(page: Page, cycle: number): Promise<void> {
  await page.evaluate(() => window.__probe!.openDrawer());
  await page.waitForTimeout(30);
  await page.evaluate(() => window.__probe!.closeDrawer());
  await page.waitForTimeout(30);
  await swipeCarousel(page, 'main', cycle % 2 === 0);
}

async function waitOpen(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__probe!.owners().find((o) => o.name === n)?.status !== 'loading', name, { timeout: 10_000 });
  await page.waitForFunction(() => (window as unknown as { __net: { inflight: number } }).__net.inflight === 0, null, { timeout: 10_000 }).catch(() => undefined);
}

const pct = (start: number, end: number) => (start ? ((end - start) / start) * 100 : end ? Infinity : 0);
const sameShell = (a: ShellCounts, b: ShellCounts) => a.windows === b.windows && a.frames === b.frames && a.timers === b.timers && a.listeners === b.listeners;
const shellText = (s: ShellCounts) => `${s.windows} windows, ${s.frames} frames, ${s.timers} timers, ${s.listeners} listeners`;

async function main(): Promise<void> {
  const sandbox = await startSandbox({ staticDir: process.env.PROBE_DIST ?? 'dist-probe' });
  const browser = await chromium.launch(benchLaunchOptions());
  try {
    const { page, session } = await openProbePage(browser, sandbox.url);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const registered = await page.evaluate(() => window.__probe!.screens());
    // BENCH_SCREENS=user/set,page/map runs only those screens, in that order (a screen named twice runs twice)
    const all = screenTargets(registered);
    const only = process.env.BENCH_SCREENS?.split(',');
    const targets = only ? only.flatMap((label) => all.filter((t) => t.label === label)) : all;

    // Warm-up rounds first, so every chunk is loaded, every lazy part drawn, the debug log of the
    // last 200 calls full and the engine's compiled code for the hot paths made before the start
    // figure: what grows after that is what long use keeps.
    for (const target of targets) Object.assign(target.params, await target.setup.prepare?.({ page, session, base: sandbox.url }));
    for (let round = 0; round < WARM_UP_ROUNDS; round++) {
      for (const target of targets) {
        await page.evaluate(({ screen, params, name }) => window.__probe!.open(screen, params, name), { screen: target.screen, params: target.params, name: target.name });
        await waitOpen(page, target.name);
        await useScreen(page, target);
        await backHome(page);
      }
      for (let i = 0; i < 2; i++) await useHome(page, i);
      await page.waitForTimeout(400);
    }

    const start = await read(page, cdp, true);
    const steps: { label: string; before: Reading; after: Reading; ms: number }[] = [];
    for (const target of [...targets, null]) {
      const label = target ? target.label : 'home (side menu, vehicle carousel)';
      const before = await read(page, cdp);
      const began = Date.now();
      for (let i = 0; i < CYCLES; i++) {
        if (target) {
          await page.evaluate(({ screen, params, name }) => window.__probe!.open(screen, params, name), { screen: target.screen, params: target.params, name: target.name });
          await waitOpen(page, target.name);
          await useScreen(page, target);
          await backHome(page);
        } else {
          await useHome(page, i);
        }
      }
      await page.waitForTimeout(500);
      const after = await read(page, cdp);
      steps.push({ label, before, after, ms: Date.now() - began });
      console.log(`${label}: ${CYCLES}× in ${((Date.now() - began) / 1000).toFixed(0)} s, heap ${before.heapKB.toFixed(0)} → ${after.heapKB.toFixed(0)} KB, nodes ${before.nodes} → ${after.nodes}, listeners ${before.listeners} → ${after.listeners}, shell ${shellText(after.shell)}`);
    }
    const end = await read(page, cdp, true);

    const rows = [
      ['', 'start', 'end', 'change', 'goal', ''],
      ...(
        [
          ['JS heap KB', start.heapKB, end.heapKB],
          ['  JS objects KB', start.snapshot!.objectsKB, end.snapshot!.objectsKB],
          ['  compiled code KB', start.snapshot!.codeKB, end.snapshot!.codeKB],
          ['DOM nodes', start.nodes, end.nodes],
          ['event listeners', start.listeners, end.listeners],
        ] as const
      ).map(([name, a, b]) => {
        const change = `${pct(a, b) >= 0 ? '+' : ''}${pct(a, b).toFixed(1)} %`;
        // the engine's code is shown beside the objects; the goal is the app's
        if (name.includes('compiled code')) return [name, a.toFixed(0), b.toFixed(0), change, '', ''];
        return [name, a.toFixed(0), b.toFixed(0), change, `≤ ${GOAL_PERCENT} %`, pct(a, b) <= GOAL_PERCENT ? 'ok' : 'over'];
      }),
      ...(['windows', 'frames', 'timers', 'listeners'] as const).map((k) => [`shell ${k}`, String(start.shell[k]), String(end.shell[k]), String(end.shell[k] - start.shell[k]), 'equal', start.shell[k] === end.shell[k] ? 'ok' : 'over']),
    ];
    const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
    console.log(`\nmemory over long use: ${targets.length} screens opened and closed ${CYCLES}× each, the side menu and the home carousel ${CYCLES}×, after ${WARM_UP_ROUNDS} warm-up rounds; figures after a forced collection`);
    console.log(rows.map((row) => row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ').trimEnd()).join('\n'));
    const grew = steps.filter((s) => pct(s.before.nodes, s.after.nodes) > GOAL_PERCENT || pct(s.before.listeners, s.after.listeners) > GOAL_PERCENT || pct(s.before.heapKB, s.after.heapKB) > GOAL_PERCENT || !sameShell(s.before.shell, s.after.shell));
    console.log(
      grew.length
        ? `\ngrew while used: ${grew.map((s) => `${s.label} (heap ${pct(s.before.heapKB, s.after.heapKB).toFixed(1)} %, nodes ${s.after.nodes - s.before.nodes}, listeners ${s.after.listeners - s.before.listeners}${sameShell(s.before.shell, s.after.shell) ? '' : `, shell ${shellText(s.before.shell)} → ${shellText(s.after.shell)}`})`).join('; ')}`
        : '\nno screen grew while used',
    );
    mkdirSync(join(repoRoot, 'bench', 'out'), { recursive: true });
    writeFileSync(outFile, JSON.stringify({ cycles: CYCLES, warmUpRounds: WARM_UP_ROUNDS, goalPercent: GOAL_PERCENT, start, end, steps }, null, 2));
    console.log(`\nfigures written to ${outFile}`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
