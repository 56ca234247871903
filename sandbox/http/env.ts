/**
 * The settings files Vite reads at build time (`.env`, `.env.local`, `.env.production`,
 * `.env.production.local`), so the server's Content-Security-Policy names the same tile host and
 * service origins the built app uses. The process environment wins over every file.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

const FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];

export function buildEnv(root: string, env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const merged: NodeJS.ProcessEnv = {};
  for (const file of FILES) {
    const path = join(root, file);
    if (existsSync(path)) Object.assign(merged, parseEnv(readFileSync(path, 'utf8')));
  }
  return { ...merged, ...env };
}
