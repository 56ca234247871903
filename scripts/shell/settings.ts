/**
 * The settings of the app that the native shells carry themselves: the URL scheme registered with
 * the system, the WeChat app id (WeChat calls the app back by it on iOS) and the app's version.
 * `npm run cap:sync` writes them into android/ and ios/ after the Capacitor CLI has synced them.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import plist from 'plist';
import { readSettings } from '../../src/common/client/config';

export interface ShellSettings {
  /** The app id of the shells (Android application id, iOS bundle id). */
  appId: string;
  urlScheme: string;
  /** Empty while the app has no WeChat app id. */
  wxAppId: string;
  /** Dot-separated numbers, e.g. 1.0.0. */
  appVersion: string;
}

export class ShellSettingsError extends Error {}

const URL_SCHEME = /^[a-z][a-z0-9+.-]*$/;
const WX_APP_ID = /^wx[0-9a-zA-Z]{16}$/;
const VERSION = /^(\d{1,3})\.(\d{1,3})(?:\.(\d{1,3}))?$/;

/** The shell's settings from the same environment the app is built with; a value that could break a native file is refused. */
export function shellSettingsFromEnv(env: Record<string, string | undefined>, appId: string): ShellSettings {
  const { urlScheme, wxAppId, appVersion } = readSettings(env);
  if (!URL_SCHEME.test(urlScheme)) throw new ShellSettingsError(`VITE_URL_SCHEME "${urlScheme}" is not a URL scheme (small letters, digits, "+", "-", "."; a letter first).`);
  if (wxAppId && !WX_APP_ID.test(wxAppId)) throw new ShellSettingsError(`VITE_WX_APP_ID "${wxAppId}" is not a WeChat app id ("wx" and 16 letters or digits).`);
  if (!VERSION.test(appVersion)) throw new ShellSettingsError(`VITE_APP_VERSION "${appVersion}" is not a version such as 1.2.3.`);
  return { appId, urlScheme, wxAppId, appVersion };
}

/** Android's whole-number version: 1.2.3 → 1002003, so every higher version installs over a lower one. */
export function versionCode(version: string): number {
  const [, major, minor, patch] = VERSION.exec(version) ?? [];
  return Number(major ?? 0) * 1_000_000 + Number(minor ?? 0) * 1_000 + Number(patch ?? 0);
}

function replaceOnce(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new ShellSettingsError(`${what} is missing`);
  return text.replace(pattern, replacement);
}

export function withAndroidStrings(xml: string, s: ShellSettings): string {
  return replaceOnce(xml, /(<string name="custom_url_scheme">)[^<]*(<\/string>)/, `$1${s.urlScheme}$2`, 'custom_url_scheme in strings.xml');
}

export function withAndroidVersion(gradle: string, s: ShellSettings): string {
  const named = replaceOnce(gradle, /(\bversionName\s+)"[^"]*"/, `$1"${s.appVersion}"`, 'versionName in app/build.gradle');
  return replaceOnce(named, /(\bversionCode\s+)\d+/, `$1${versionCode(s.appVersion)}`, 'versionCode in app/build.gradle');
}

/** The URL types of Info.plist: the app's own scheme, and the WeChat app id when there is one. */
export function withIosUrlTypes(text: string, s: ShellSettings): string {
  const info = plist.parse(text) as Record<string, plist.PlistValue>;
  const types: plist.PlistObject[] = [{ CFBundleURLName: s.appId, CFBundleURLSchemes: [s.urlScheme] }];
  if (s.wxAppId) types.push({ CFBundleTypeRole: 'Editor', CFBundleURLName: 'weixin', CFBundleURLSchemes: [s.wxAppId] });
  info.CFBundleURLTypes = types;
  return `${plist.build(info, { indent: '\t', pretty: true })}\n`;
}

export function withIosVersion(pbxproj: string, s: ShellSettings): string {
  const marketing = replaceOnce(pbxproj, /(\bMARKETING_VERSION = )[^;]+;/g, `$1${s.appVersion};`, 'MARKETING_VERSION in project.pbxproj');
  return replaceOnce(marketing, /(\bCURRENT_PROJECT_VERSION = )[^;]+;/g, `$1${versionCode(s.appVersion)};`, 'CURRENT_PROJECT_VERSION in project.pbxproj');
}

/** The native files that carry the settings, relative to the repository, with the change each needs. */
export const SHELL_FILES: readonly [string, (text: string, s: ShellSettings) => string][] = [
  ['android/app/src/main/res/values/strings.xml', withAndroidStrings],
  ['android/app/build.gradle', withAndroidVersion],
  ['ios/App/App/Info.plist', withIosUrlTypes],
  ['ios/App/App.xcodeproj/project.pbxproj', withIosVersion],
];

/** Writes the settings into the shells; answers the files that changed. */
export async function applyShellSettings(root: string, settings: ShellSettings): Promise<string[]> {
  const changed: string[] = [];
  for (const [file, change] of SHELL_FILES) {
    const path = join(root, file);
    const before = await readFile(path, 'utf8');
    const after = change(before, settings);
    if (after === before) continue;
    await writeFile(path, after);
    changed.push(file);
  }
  return changed;
}
