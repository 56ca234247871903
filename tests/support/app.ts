/**
 * A whole app for controller tests: the real runtime, registry and backend client, memory
 * platforms and a manual clock. Screens are opened by path and driven through their controllers.
 */
import type { FastifyInstance } from 'fastify';
import { createApp, type App } from '@/app/services';
import type { ScreenEntry } from '@/app/registry';
import { readSettings, type Settings } from '@/common/client/config';
import type { HttpPostOptions, HttpResponse } from '@/platform/http';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOverrides } from '@/platform/memory';
import { ManualClock } from '@/shell/clock';
import type { Owner } from '@/shell/owner';
import type { Runtime } from '@/shell/runtime';
import type { StartupHooks } from '@/shell/startup';
import { injectHttp } from './injectHttp';

export type { MemoryPlatform };

export interface TestAppOptions {
  /** Storage entries present at start. */
  storage?: Record<string, string>;
  /** Backend: a handler per call, or an in-process sandbox. Default: every call fails to connect. */
  backend?: ((call: HttpPostOptions) => HttpResponse | Promise<HttpResponse>) | FastifyInstance;
  /** Local time at start. */
  now?: Date;
  settings?: Partial<Settings>;
  screens?: Record<string, ScreenEntry>;
  /** The host's start-up hooks (none by default: a screen starts as soon as it opens). */
  hooks?: StartupHooks;
  /** Further answers of the memory platform (clipboard, granted permissions, device). */
  platform?: Omit<MemoryPlatformOverrides, 'storage' | 'http' | 'httpHandler'>;
  /** The page's next frame, as the app waits for it (none by default: no frames are drawn). */
  afterFrame?: () => Promise<void>;
}

export interface TestApp {
  app: App;
  runtime: Runtime;
  clock: ManualClock;
  platform: MemoryPlatform;
  /** Every app event broadcast, in order. */
  sent: { name: string; extra: unknown }[];
  errors: unknown[];
  /** Open a window showing `screen` and wait until its start hook has run. */
  open(screen: string, pageParam?: Record<string, string>, name?: string): Promise<Owner>;
  /** The controller of an owner, typed by the caller. */
  ctl<T>(owner: Owner | undefined): T;
  /** Let pending answers, promises and start-ups run (no clock movement). */
  settle(): Promise<void>;
  /** Move the clock and let what it triggers settle. */
  advance(ms: number): Promise<void>;
}

const isFastify = (b: TestAppOptions['backend']): b is FastifyInstance => typeof b === 'object' && b !== null && 'inject' in b;

export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const clock = new ManualClock(options.now ?? new Date(2026, 11, 23, 10, 0, 0));
  const backend = options.backend;
  const handler = isFastify(backend) ? undefined : backend;
  const platform = createMemoryPlatform({
    ...options.platform,
    storage: options.storage,
    http: isFastify(backend) ? injectHttp(backend) : undefined,
    httpHandler: handler,
  });
  await platform.storage.load();
  const settings = { ...readSettings({}), ...options.settings };
  const errors: unknown[] = [];
  const device = platform.device.basics;
  const app = createApp({ platform, settings, device, clock, screens: options.screens, hooks: options.hooks, afterFrame: options.afterFrame, onError: (e) => errors.push(e) });
  const sent: TestApp['sent'] = [];
  app.runtime.observeEvents((name, extra) => sent.push({ name, extra }));
  const settle = async () => {
    for (let i = 0; i < 20; i++) {
      await new Promise((r) => setImmediate(r));
      await app.runtime.settled();
    }
  };
  return {
    app,
    runtime: app.runtime,
    clock,
    platform,
    sent,
    errors,
    settle,
    async advance(ms) {
      clock.advance(ms);
      await settle();
    },
    async open(screen, pageParam, name) {
      const owner = app.runtime.openWin({ name: name ?? screen, screen, pageParam });
      await settle();
      return owner;
    },
    ctl<T>(owner: Owner | undefined) {
      if (!owner?.controller) throw new Error('no controller');
      return owner.controller as T;
    },
  };
}

/** A backend answer with the envelope. */
export const envelope = (code: number | string, data: unknown = {}, msg = ''): HttpResponse => ({ status: 200, text: JSON.stringify({ code, msg, data }) });

/** An answer, or how to answer from the call's form (and the whole call, for its files). */
export type RouteAnswer = HttpResponse | ((form: Record<string, string>, call: HttpPostOptions) => HttpResponse | Promise<HttpResponse>);

/** One call the backend received: its path (`/user/charge_standard`) and form. */
export interface RecordedCall {
  path: string;
  form: Record<string, string>;
}

/**
 * A backend that answers by path (`/user/charge_standard`) and records every call it receives,
 * answered or not; unknown paths fail to connect. An answer may be a function of the form. Calls to
 * the `quiet` paths are not recorded: calls made in the background that the test does not look at.
 */
export function routes(table: Record<string, RouteAnswer | undefined>, options: { quiet?: string[] } = {}) {
  const calls: RecordedCall[] = [];
  const quiet = new Set(options.quiet);
  const backend = (call: HttpPostOptions): HttpResponse | Promise<HttpResponse> => {
    const path = new URL(call.url, 'http://app.test').pathname;
    const form = call.form ?? {};
    if (!quiet.has(path)) calls.push({ path, form });
    const answer = table[path];
    if (!answer) throw Object.assign(new Error(`no route ${path}`), { code: 'network' });
    return typeof answer === 'function' ? answer(form, call) : answer;
  };
  /** The forms sent to one path, oldest first. */
  const sentTo = (path: string) => calls.filter((c) => c.path === path).map((c) => c.form);
  return Object.assign(backend, { calls, sentTo });
}

/** Start the app (entry → drawer with home and side menu) and answer the home window. */
export async function startHome(t: TestApp): Promise<Owner> {
  t.app.start();
  await t.settle();
  const main = t.runtime.findWindow('main');
  if (!main) throw new Error('home did not open');
  return main;
}
