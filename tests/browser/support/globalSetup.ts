/** Serves the built app from a sandbox with a fresh database for the whole browser run. */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { repoRoot, startSandbox, type RunningSandbox } from '../../../scripts/sandbox';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the sandbox serving `dist/`, without a trailing slash. */
    baseUrl: string;
  }
}

let sandbox: RunningSandbox | undefined;

/** The WeChat app id and secret the app was built with (scripts/build-for-browser-tests.ts). */
function builtWechatApp(): { appId: string; secret: string } | undefined {
  const file = join(repoRoot, '.sandbox', 'browser-wechat.json');
  if (!existsSync(file)) return undefined;
  return JSON.parse(readFileSync(file, 'utf8')) as { appId: string; secret: string };
}

export async function setup(project: TestProject): Promise<void> {
  // The sandbox on a UTC host while the page runs on China time: the service's times must not follow the host.
  process.env.TZ = 'UTC';
  // SANDBOX_WAIT_SECONDS shortens the wait of new orders, for a journey that lets one expire.
  const wait = process.env.SANDBOX_WAIT_SECONDS;
  // Every journey logs in from this one address, more often than the SMS limit per address allows
  // in ten minutes; the limits themselves are the sandbox tests' business.
  sandbox = await startSandbox({
    staticDir: process.env.BROWSER_DIST ?? 'dist',
    waitSeconds: wait ? Number(wait) : undefined,
    wechatApp: builtWechatApp(),
    smsLimits: null,
  });
  project.provide('baseUrl', sandbox.url);
}

export async function teardown(): Promise<void> {
  await sandbox?.close();
  sandbox = undefined;
}
