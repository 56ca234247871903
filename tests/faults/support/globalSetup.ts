/**
 * The sandbox of the fault matrix: the probe build, a fresh database, and no SMS limits, since
 * every cell logs a new customer in.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { repoRoot, startSandbox, type RunningSandbox } from '../../../scripts/sandbox';

let sandbox: RunningSandbox | undefined;

export async function setup(project: TestProject): Promise<void> {
  process.env.TZ = 'UTC';
  const wechatFile = join(repoRoot, '.sandbox', 'browser-wechat.json');
  const wechatApp = existsSync(wechatFile) ? (JSON.parse(readFileSync(wechatFile, 'utf8')) as { appId: string; secret: string }) : undefined;
  sandbox = await startSandbox({ staticDir: 'dist-probe', wechatApp, smsLimits: null });
  project.provide('baseUrl', sandbox.url);
}

export async function teardown(): Promise<void> {
  await sandbox?.close();
  sandbox = undefined;
}
