/**
 * Memory over long use: every screen opened and closed 200 times (its tab pages turned and its
 * carousels swiped while it is open), the side menu opened and closed as often. After a forced
 * collection at the start, after each screen and at the end it reads the JS heap, the DOM nodes and
 * the event listeners (Chromium's counters), and the shell's own windows, frames, timers and
 * listeners. Goal: the end within 5 % of the start, and the shell's counts equal.
 * Prints figures; it never fails on a figure.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { repoRoot, startSandbox } from '../scripts/sandbox';
import { chromiumLaunchOptions } from '../tests/browser/support/phone';
import type { ShellCounts } from '../src/app/probe';
import { backHome, openProbePage } from './support/probePage';
import { screenTargets, type ScreenTarget } from './support/screenTargets';

const CYCLES = Math.max(1, Number(process.env.BENCH_CYCLES ?? 200) || 200);
const GOAL_PERCENT = 5;
const outFile = join(repoRoot, 'bench', 'out', 'memory.json');

interface Reading {
  heapKB: number;
  nodes: number;
  listeners: number;
  shell: ShellCounts;
}

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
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
  return { heapKB: heap.usedSize / 1024, nodes: dom.nodes, listeners: dom.jsEventListeners, shell };
}

/** What a customer does on an open screen: turn its tab pages and swipe its carousels. */
async function useScreen(page: Page, target: ScreenTarget): Promise<void> {
  const groups = await page.evaluate(() => window.__probe!.frameGroups());
  for (const group of groups) {
    for (let i = 1; i < group.frames; i++) await page.evaluate(({ name, i }) => window.__probe!.setGroupIndex(name, i), { name: group.name, i });
    await page.evaluate((name) => window.__probe!.setGroupIndex(name, 0), group.name);
  }
  const swipe = page.locator(`[data-window="${target.name}"] .van-swipe`).first();
  const box = (await swipe.count()) ? await swipe.boundingBox() : null;
  if (box) {
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 4 });
    await page.mouse.up();
  }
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
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const { page, session } = await openProbePage(browser, sandbox.url);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const registered = await page.evaluate(() => window.__probe!.screens());
    // BENCH_SCREENS=user/set,page/map runs only those screens, in that order (a screen named twice runs twice)
    const all = screenTargets(registered);
    const only = process.env.BENCH_SCREENS?.split(',');
    const targets = only ? only.flatMap((label) => all.filter((t) => t.label === label)) : all;

    // one round first, so every chunk is loaded and every lazy part drawn once before the start figure
    for (const target of targets) {
      Object.assign(target.params, await target.setup.prepare?.({ page, session, base: sandbox.url }));
      await page.evaluate(({ screen, params, name }) => window.__probe!.open(screen, params, name), { screen: target.screen, params: target.params, name: target.name });
      await waitOpen(page, target.name);
      await useScreen(page, target);
      await backHome(page);
    }
    await page.evaluate(() => window.__probe!.openDrawer());
    await page.waitForTimeout(400);
    await page.evaluate(() => window.__probe!.closeDrawer());
    await page.waitForTimeout(400);

    const start = await read(page, cdp);
    const steps: { label: string; before: Reading; after: Reading; ms: number }[] = [];
    for (const target of [...targets, null]) {
      const label = target ? target.label : 'side menu (drawer)';
      const before = await read(page, cdp);
      const began = Date.now();
      for (let i = 0; i < CYCLES; i++) {
        if (target) {
          await page.evaluate(({ screen, params, name }) => window.__probe!.open(screen, params, name), { screen: target.screen, params: target.params, name: target.name });
          await waitOpen(page, target.name);
          await useScreen(page, target);
          await backHome(page);
        } else {
          await page.evaluate(() => window.__probe!.openDrawer());
          await page.waitForTimeout(30);
          await page.evaluate(() => window.__probe!.closeDrawer());
          await page.waitForTimeout(30);
        }
      }
      await page.waitForTimeout(500);
      const after = await read(page, cdp);
      steps.push({ label, before, after, ms: Date.now() - began });
      console.log(`${label}: ${CYCLES}× in ${((Date.now() - began) / 1000).toFixed(0)} s, heap ${before.heapKB.toFixed(0)} → ${after.heapKB.toFixed(0)} KB, nodes ${before.nodes} → ${after.nodes}, listeners ${before.listeners} → ${after.listeners}, shell ${shellText(after.shell)}`);
    }
    const end = await read(page, cdp);

    const rows = [
      ['', 'start', 'end', 'change', 'goal', ''],
      ...(
        [
          ['JS heap KB', start.heapKB, end.heapKB],
          ['DOM nodes', start.nodes, end.nodes],
          ['event listeners', start.listeners, end.listeners],
        ] as const
      ).map(([name, a, b]) => [name, a.toFixed(0), b.toFixed(0), `${pct(a, b) >= 0 ? '+' : ''}${pct(a, b).toFixed(1)} %`, `≤ ${GOAL_PERCENT} %`, pct(a, b) <= GOAL_PERCENT ? 'ok' : 'over']),
      ...(['windows', 'frames', 'timers', 'listeners'] as const).map((k) => [`shell ${k}`, String(start.shell[k]), String(end.shell[k]), String(end.shell[k] - start.shell[k]), 'equal', start.shell[k] === end.shell[k] ? 'ok' : 'over']),
    ];
    const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
    console.log(`\nmemory over long use: ${targets.length} screens opened and closed ${CYCLES}× each, the side menu ${CYCLES}×, after a forced collection`);
    console.log(rows.map((row) => row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ').trimEnd()).join('\n'));
    const grew = steps.filter((s) => pct(s.before.nodes, s.after.nodes) > GOAL_PERCENT || pct(s.before.listeners, s.after.listeners) > GOAL_PERCENT || pct(s.before.heapKB, s.after.heapKB) > GOAL_PERCENT || !sameShell(s.before.shell, s.after.shell));
    console.log(
      grew.length
        ? `\ngrew while used: ${grew.map((s) => `${s.label} (heap ${pct(s.before.heapKB, s.after.heapKB).toFixed(1)} %, nodes ${s.after.nodes - s.before.nodes}, listeners ${s.after.listeners - s.before.listeners}${sameShell(s.before.shell, s.after.shell) ? '' : `, shell ${shellText(s.before.shell)} → ${shellText(s.after.shell)}`})`).join('; ')}`
        : '\nno screen grew while used',
    );
    mkdirSync(join(repoRoot, 'bench', 'out'), { recursive: true });
    writeFileSync(outFile, JSON.stringify({ cycles: CYCLES, goalPercent: GOAL_PERCENT, start, end, steps }, null, 2));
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
