/** Finds a Chromium already on this machine; nothing here downloads a browser. */
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, resolve } from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'] as const;

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string, pathList: string): string | null {
  for (const dir of pathList.split(delimiter)) {
    if (!dir) continue;
    const file = resolve(dir, name);
    if (isExecutableFile(file)) return file;
  }
  return null;
}

/** Resolves `CHROMIUM_PATH` (a path, or a bare name looked up on PATH); null when it names nothing runnable. */
export function chromiumFromEnv(env: NodeJS.ProcessEnv = process.env): string | null {
  const wanted = env.CHROMIUM_PATH?.trim();
  if (!wanted) return null;
  if (isAbsolute(wanted) || wanted.includes('/')) {
    const file = resolve(wanted);
    return isExecutableFile(file) ? file : null;
  }
  return onPath(wanted, env.PATH ?? '');
}

/** Full path of the Chromium to drive: `CHROMIUM_PATH` first, then the usual names on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const fromEnv = chromiumFromEnv(env);
  if (fromEnv) return fromEnv;
  for (const name of CHROMIUM_NAMES) {
    const file = onPath(name, env.PATH ?? '');
    if (file) return file;
  }
  return null;
}

/** Like findChromium, but throws a message that says how to get one. */
export function requireChromium(env: NodeJS.ProcessEnv = process.env): string {
  const file = findChromium(env);
  if (!file) throw new Error(HOW_TO_GET_CHROMIUM);
  return file;
}

export const HOW_TO_GET_CHROMIUM = [
  'No Chromium found (looked at CHROMIUM_PATH, then ' + CHROMIUM_NAMES.join(', ') + ' on PATH).',
  'Install one with your package manager, e.g. `sudo apt-get install chromium` on Debian/Ubuntu,',
  'or point CHROMIUM_PATH at a Chromium or Chrome executable: CHROMIUM_PATH=/path/to/chrome npm test',
].join('\n');

