/**
 * What of the build environment the bundle carries: the app's own settings, each by its name, and
 * nothing else — a `VITE_*` variable the app does not read (another tool's, a CI secret) stays out.
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtInEnv, readSettings } from '@/common/client/config';
import { buildApp } from './buildApp';

/** A value of each setting the app reads that can be told apart in the bundle. */
const USED = {
  VITE_API_BASE: 'https://api.bundle-probe.example',
  VITE_GEO_BASE: 'https://geo.bundle-probe.example/v3',
  VITE_TILE_URL: 'https://tiles.bundle-probe.example/{z}/{x}/{y}.png',
  VITE_MAP_KEY_ANDROID: 'a1b2c3d4a1b2c3d4a1b2c3d4a1b2c3d4',
  VITE_MAP_KEY_IOS: 'e5f6a7b8e5f6a7b8e5f6a7b8e5f6a7b8',
  VITE_PUSH_APP_KEY: 'c0ffee00c0ffee00c0ffee00',
  VITE_PUSH_CHANNEL: 'bundle-probe-channel',
  VITE_WX_APP_ID: 'wxb0a1c2d3e4f5a6b7',
  VITE_WX_SIMULATION_BASE: 'https://wechat.bundle-probe.example',
  VITE_SERVICE_PHONE: '400-123-9876',
  VITE_URL_SCHEME: 'bundleprobe',
  VITE_APP_VERSION: '7.8.9',
  VITE_REQUEST_TIMEOUT_MS: '14321',
};
/** Variables of the build environment the app never reads. */
const UNUSED = {
  VITE_UNUSED_SECRET: 'xyz-unused-5e3a91f0',
  // the iOS shell's setting, which cap:sync writes into the shell, not the app
  VITE_WX_UNIVERSAL_LINK: 'https://links.bundle-probe.example/app/',
};

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)]));

describe('the settings built into the bundle', () => {
  let outDir: string;
  let files: { name: string; text: string }[];

  beforeAll(async () => {
    outDir = await buildApp({ ...USED, ...UNUSED }, 'settings-build-');
    files = filesUnder(outDir).map((file) => ({ name: file.slice(outDir.length + 1), text: readFileSync(file, 'latin1') }));
  }, 120_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it.each(Object.entries(UNUSED))('leave out %s, which the app does not read', (name, value) => {
    expect(files.filter((f) => f.text.includes(value) || f.text.includes(name)).map((f) => f.name)).toEqual([]);
  });

  it('hold each setting the app reads', () => {
    const bundle = files.map((f) => f.text).join('\n');
    expect(Object.entries(USED).filter(([, value]) => !bundle.includes(value)).map(([name]) => name)).toEqual([]);
  });
});

describe('the settings the app is started with', () => {
  it('name every variable the settings are read from', () => {
    const read = new Set<string>();
    readSettings(
      new Proxy({} as Record<string, undefined>, {
        get: (_target, key) => {
          if (typeof key === 'string') read.add(key);
          return undefined;
        },
      }),
    );
    expect(Object.keys(builtInEnv()).sort()).toEqual([...read].sort());
  });
});
