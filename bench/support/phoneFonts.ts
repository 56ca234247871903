/**
 * The fonts a phone has. Every Chinese phone has a CJK font; a build machine often has none, and then
 * Chromium lays out each run of Chinese text through a font fall-back search that finds nothing, at
 * several times the cost of the same text with a font (60 short paragraphs at 4× CPU: about 60 ms of
 * layout instead of 10). The benchmarks would time that search, which no phone makes, so where the
 * machine has no CJK font they give Chromium one: Android's own fall-back font (Debian's
 * `fonts-droid-fallback`, 1.8 MB), fetched once into `bench/out/fonts` and added through a fontconfig
 * file of that folder. The machine's own font set is left as it is. BENCH_MACHINE_FONTS=1 runs with the
 * machine's fonts alone, for comparison.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LaunchOptions } from 'playwright-core';
import { repoRoot } from '../../scripts/sandbox';
import { chromiumLaunchOptions } from '../../tests/browser/support/phone';

const FONT_DIR = join(repoRoot, 'bench', 'out', 'fonts');
const FONT_FILE = 'DroidSansFallbackFull.ttf';
const PACKAGE = 'fonts-droid-fallback';

const run = (cmd: string, args: string[], cwd?: string): string => execFileSync(cmd, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

function hasCjkFont(): boolean {
  try {
    return run('fc-list', [':lang=zh', 'family']).trim() !== '';
  } catch {
    return false;
  }
}

/** Fetches the package (no root needed) and keeps its one font file; throws when it cannot. */
function fetchFont(): void {
  const work = mkdtempSync(join(tmpdir(), 'phone-fonts-'));
  try {
    run('apt-get', ['download', PACKAGE], work);
    const deb = readdirSync(work).find((f) => f.endsWith('.deb'));
    if (!deb) throw new Error(`apt-get download ${PACKAGE} left no package`);
    run('dpkg-deb', ['-x', deb, 'x'], work);
    const found = run('find', ['x', '-name', FONT_FILE], work).trim().split('\n')[0];
    if (!found) throw new Error(`${PACKAGE} holds no ${FONT_FILE}`);
    mkdirSync(FONT_DIR, { recursive: true });
    copyFileSync(join(work, found), join(FONT_DIR, FONT_FILE));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

let cached: Record<string, string> | undefined;

/**
 * What Chromium's environment needs for a phone's fonts: nothing where the machine has a CJK font,
 * else `FONTCONFIG_FILE` naming a configuration that adds the fetched one. Where it cannot be fetched
 * (no Debian package source), says so once and goes on with the machine's fonts.
 */
export function phoneFontEnv(): Record<string, string> {
  if (cached) return cached;
  cached = {};
  if (process.env.BENCH_MACHINE_FONTS === '1' || hasCjkFont()) return cached;
  try {
    if (!existsSync(join(FONT_DIR, FONT_FILE))) fetchFont();
    const conf = join(FONT_DIR, 'fonts.conf');
    writeFileSync(
      conf,
      `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n  <dir>${FONT_DIR}</dir>\n  <cachedir>${join(FONT_DIR, 'cache')}</cachedir>\n</fontconfig>\n`,
    );
    cached = { FONTCONFIG_FILE: conf };
  } catch (error) {
    console.warn(
      `This machine has no CJK font and ${PACKAGE} could not be fetched (${(error as Error).message.split('\n')[0]}): ` +
        'Chinese text is laid out through a fall-back search no phone makes, so the figures run high. Install fonts-noto-cjk to fix that.',
    );
  }
  return cached;
}

/** Chromium as the benchmarks run it: the tests' quiet browser, with a phone's fonts. */
export function benchLaunchOptions(): LaunchOptions {
  const launch = chromiumLaunchOptions();
  const fonts = phoneFontEnv();
  return Object.keys(fonts).length ? { ...launch, env: { ...process.env, ...fonts } } : launch;
}
