/**
 * Builds the app for the browser journeys. The WeChat login needs an app id and secret that the
 * built app and the sandbox's WeChat simulation share; unless the environment sets them, a random
 * pair is made for this run (no secret is kept in the repository) and written to
 * .sandbox/browser-wechat.json, where the journeys' global set-up reads it.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { build } from 'vite';
import { repoRoot } from './sandbox';

export const BROWSER_WECHAT_FILE = join(repoRoot, '.sandbox', 'browser-wechat.json');

const appId = process.env.VITE_WX_APP_ID || `wx${randomBytes(8).toString('hex')}`;
const secret = process.env.VITE_WX_APP_SECRET || randomBytes(16).toString('hex');
process.env.VITE_WX_APP_ID = appId;
process.env.VITE_WX_APP_SECRET = secret;

mkdirSync(dirname(BROWSER_WECHAT_FILE), { recursive: true });
writeFileSync(BROWSER_WECHAT_FILE, JSON.stringify({ appId, secret }), { mode: 0o600 });
// BUILD_OUT_DIR builds elsewhere than dist/ (the probe build of the fault matrix)
const outDir = process.env.BUILD_OUT_DIR;
await build({ root: repoRoot, logLevel: 'warn', ...(outDir ? { build: { outDir, emptyOutDir: true } } : {}) });
