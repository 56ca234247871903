import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findChromium } from '../../../scripts/chromium';

describe('findChromium', () => {
  let root: string;
  const bin = (dir: string) => join(root, dir);

  /** Makes `dir/name`: an executable file, a plain file or a folder. */
  function make(dir: string, name: string, kind: 'exe' | 'plain' | 'folder' = 'exe'): string {
    const file = join(bin(dir), name);
    mkdirSync(bin(dir), { recursive: true });
    if (kind === 'folder') mkdirSync(file);
    else writeFileSync(file, '#!/bin/sh\n');
    if (kind === 'exe') chmodSync(file, 0o755);
    return file;
  }

  const pathOf = (...dirs: string[]) => dirs.map(bin).join(delimiter);

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'find-chromium-'));
  });

  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  it('prefers CHROMIUM_PATH over anything on PATH', () => {
    make('a', 'chromium');
    const chosen = make('custom', 'my-chrome');
    expect(findChromium({ PATH: pathOf('a'), CHROMIUM_PATH: chosen })).toBe(chosen);
  });

  it('looks a bare CHROMIUM_PATH name up on PATH', () => {
    const chosen = make('b', 'chrome-canary');
    make('a', 'chromium');
    expect(findChromium({ PATH: pathOf('a', 'b'), CHROMIUM_PATH: 'chrome-canary' })).toBe(chosen);
  });

  it('falls back to PATH when CHROMIUM_PATH names nothing runnable', () => {
    const onPath = make('a', 'chromium');
    const plain = make('custom', 'not-executable', 'plain');
    expect(findChromium({ PATH: pathOf('a'), CHROMIUM_PATH: plain })).toBe(onPath);
    expect(findChromium({ PATH: pathOf('a'), CHROMIUM_PATH: join(root, 'missing') })).toBe(onPath);
  });

  it('takes the names in order, each searched along the whole PATH', () => {
    make('a', 'google-chrome');
    const chromium = make('b', 'chromium');
    expect(findChromium({ PATH: pathOf('a', 'b') })).toBe(chromium);
  });

  it('skips plain files and folders that carry a browser name', () => {
    make('a', 'chromium', 'plain');
    make('a', 'chromium-browser', 'folder');
    const chrome = make('b', 'google-chrome-stable');
    expect(findChromium({ PATH: pathOf('a', 'b') })).toBe(chrome);
  });

  it('returns null when there is no Chromium at all', () => {
    make('a', 'firefox');
    expect(findChromium({ PATH: pathOf('a') + delimiter })).toBeNull();
    expect(findChromium({})).toBeNull();
  });
});
