// @vitest-environment happy-dom
/**
 * The Android and iOS shells as committed: app id, name, URL scheme, permissions with their Chinese
 * usage texts, no cleartext traffic, WebView debugging only in debug builds, WeChat's hand-over, and
 * every plug-in of package.json wired into both projects.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import config, { appId } from '../../../capacitor.config';
import { repoRoot } from '../../../scripts/sandbox';
import {
  SHELL_FILES,
  shellSettingsFromEnv,
  versionCode,
  withAndroidStrings,
  withIosUrlTypes,
  type ShellSettings,
} from '../../../scripts/shell/settings';

const read = (file: string) => readFileSync(join(repoRoot, file), 'utf8');
/** The parsed XML file; the test DOM cannot read an XML declaration in single quotes, which Android's template writes. */
function xml(file: string): Document {
  const doc = new DOMParser().parseFromString(read(file).replace(/^<\?xml[^>]*\?>\s*/, ''), 'application/xml');
  if (doc.querySelector('parsererror')) throw new Error(`${file} is not well-formed XML`);
  return doc;
}
const manifest = xml('android/app/src/main/AndroidManifest.xml');
const strings = xml('android/app/src/main/res/values/strings.xml');
const info = plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>;
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

const attr = (el: Element | null | undefined, name: string) => el?.getAttribute(`android:${name}`) ?? null;
const androidString = (name: string) => [...strings.querySelectorAll('string')].find((el) => el.getAttribute('name') === name)?.textContent ?? null;
const permissions = () => [...manifest.querySelectorAll('manifest > uses-permission')].map((el) => attr(el, 'name'));
const activity = (name: string) => [...manifest.querySelectorAll('application > activity')].find((el) => attr(el, 'name') === name);
const urlSchemes = () => (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((t) => t.CFBundleURLSchemes);

describe('the shells carry the app id, the name and the URL scheme', () => {
  it('names the app 沐禾驿达 with the id com.muheyida.customer on both systems', () => {
    expect([config.appId, config.appName, config.webDir]).toEqual(['com.muheyida.customer', '沐禾驿达', 'dist']);
    expect([androidString('app_name'), androidString('package_name')]).toEqual(['沐禾驿达', 'com.muheyida.customer']);
    expect(read('android/app/build.gradle')).toMatch(/applicationId "com\.muheyida\.customer"/);
    expect(info.CFBundleDisplayName).toBe('沐禾驿达');
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = com.muheyida.customer;',
      'PRODUCT_BUNDLE_IDENTIFIER = com.muheyida.customer;',
    ]);
  });

  it('registers the scheme "ruzavoveve" with Android and iOS', () => {
    expect(androidString('custom_url_scheme')).toBe('ruzavoveve');
    const linkFilter = [...activity('.MainActivity')!.querySelectorAll('intent-filter')].find((f) => [...f.querySelectorAll('category')].some((c) => attr(c, 'name') === 'android.intent.category.BROWSABLE'));
    expect(attr(linkFilter?.querySelector('action'), 'name')).toBe('android.intent.action.VIEW');
    expect(attr(linkFilter?.querySelector('data'), 'scheme')).toBe('@string/custom_url_scheme');
    expect(urlSchemes()).toEqual(['ruzavoveve']);
  });

  it('the committed files hold what cap:sync writes for the default settings', () => {
    const defaults = shellSettingsFromEnv({}, appId);
    for (const [file, change] of SHELL_FILES) expect(change(read(file), defaults), file).toBe(read(file));
  });
});

describe('the permissions that the app uses', () => {
  it.each([
    ['location', ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION']],
    ['camera', ['android.permission.CAMERA']],
    ['phone state', ['android.permission.READ_PHONE_STATE']],
    ['audio recording', ['android.permission.RECORD_AUDIO']],
    ['photo library on Android 12 and older (the photo picker needs none)', ['android.permission.READ_EXTERNAL_STORAGE']],
    ['notifications', ['android.permission.POST_NOTIFICATIONS']],
    ['vibration', ['android.permission.VIBRATE']],
    ['internet', ['android.permission.INTERNET']],
  ])('Android declares %s', (_what, names) => {
    expect(permissions()).toEqual(expect.arrayContaining(names));
  });

  it('Android dials through the dialler, which asks first: it may see the dialler and cannot call by itself', () => {
    const dial = [...manifest.querySelectorAll('queries > intent')].find((i) => attr(i.querySelector('action'), 'name') === 'android.intent.action.DIAL');
    expect(attr(dial?.querySelector('data'), 'scheme')).toBe('tel');
    expect(permissions()).not.toContain('android.permission.CALL_PHONE');
  });

  it.each(['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSMicrophoneUsageDescription'])(
    'iOS explains %s in Chinese',
    (key) => {
      expect(info[key]).toMatch(/^沐禾驿达[\u4e00-\u9fff，]+$/);
    },
  );
});

describe("the Android app's data stays out of backups and device transfers", () => {
  const application = manifest.querySelector('application');
  /** The domains a rules file excludes, by section, each with its path. */
  const excluded = (resource: string | null, sections: string[]) => {
    expect(resource).toMatch(/^@xml\/\w+$/);
    const rules = xml(`android/app/src/main/res/xml/${resource!.slice('@xml/'.length)}.xml`);
    expect(rules.querySelectorAll('include').length).toBe(0);
    return sections.map((section) => [...rules.querySelectorAll(`${section} > exclude`)].map((e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`).sort());
  };
  const everything = ['device_root:.', 'external:.', 'root:.'];

  it('turns backups off (Android 11 and older, and the cloud backups of Android 12 and newer)', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
  });

  it('Android 12 and newer: the extraction rules leave everything out of cloud backups and device-to-device transfers', () => {
    expect(excluded(attr(application, 'dataExtractionRules'), ['data-extraction-rules > cloud-backup', 'data-extraction-rules > device-transfer'])).toEqual([everything, everything]);
  });

  it('the full-backup rules leave everything out as well, should backups ever be turned on', () => {
    expect(excluded(attr(application, 'fullBackupContent'), ['full-backup-content'])).toEqual([everything]);
  });
});

describe('no plain HTTP and no WebView debugging in release builds', () => {
  it('refuses cleartext traffic on Android and keeps iOS transport security on', () => {
    expect(attr(manifest.querySelector('application'), 'usesCleartextTraffic')).toBe('false');
    expect(config.server).toMatchObject({ androidScheme: 'https', cleartext: false });
    expect(config.android?.allowMixedContent).toBe(false);
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
  });

  it('leaves WebView debugging to the build type: on in debug builds only', () => {
    // Capacitor turns it on for a debuggable Android build and for an iOS build whose CAPACITOR_DEBUG is "true".
    expect([config.android?.webContentsDebuggingEnabled, config.ios?.webContentsDebuggingEnabled]).toEqual([undefined, undefined]);
    expect(attr(manifest.querySelector('application'), 'debuggable')).toBeNull();
    expect(info.CAPACITOR_DEBUG).toBe('$(CAPACITOR_DEBUG)');
    expect(read('ios/debug.xcconfig')).toMatch(/^CAPACITOR_DEBUG = true$/m);
    const configurations = [...pbxproj.matchAll(/\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;([\s\S]*?)name = \1;/g)];
    const withDebugFile = configurations.filter(([, , body]) => body!.includes('/* debug.xcconfig */')).map(([, name]) => name);
    expect(configurations.length).toBe(4);
    expect(withDebugFile).toEqual(['Debug', 'Debug']);
  });
});

describe('WeChat can answer the app', () => {
  it.each(['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity'])('Android has the exported %s of the plug-in', (name) => {
    expect(attr(activity(name), 'exported')).toBe('true');
    const file = `android/app/src/main/java/com/muheyida/customer/${name.slice(1).replace('.', '/')}.java`;
    expect(read(file)).toMatch(/extends WechatResponseActivity/);
  });

  it('both systems may look for the WeChat app', () => {
    expect([...manifest.querySelectorAll('queries > package')].map((p) => attr(p, 'name'))).toContain('com.tencent.mm');
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI']));
  });
});

describe('the plug-ins of package.json are wired into both projects', () => {
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  const plugins = Object.keys(dependencies).filter((name) => {
    const path = join(repoRoot, 'node_modules', name, 'package.json');
    return existsSync(path) && 'capacitor' in (JSON.parse(readFileSync(path, 'utf8')) as object);
  });

  it('finds the plug-ins the app relies on', () => {
    expect(plugins).toEqual(expect.arrayContaining(['@aparajita/capacitor-secure-storage', '@capacitor/camera', '@capacitor/haptics', '@capacitor/local-notifications', '@capgo/capacitor-wechat']));
  });

  it('every plug-in appears in the Gradle settings and the Swift package (run `npm run cap:sync` after adding one)', () => {
    const gradle = read('android/capacitor.settings.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    const missing = plugins.filter((name) => !gradle.includes(`node_modules/${name}/android`) || !swift.includes(`node_modules/${name}"`));
    expect(missing).toEqual([]);
  });
});

describe('the shell settings written by cap:sync', () => {
  const settings = (over: Partial<ShellSettings> = {}): ShellSettings => ({ appId: 'com.muheyida.customer', urlScheme: 'ruzavoveve', wxAppId: '', appVersion: '1.0.0', ...over });

  it.each([
    ['1.0.0', 1_000_000],
    ['2.13.4', 2_013_004],
    ['1.2', 1_002_000],
  ])('version %s is Android version code %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  it('the WeChat app id becomes a URL type of its own on iOS, for WeChat to call the app back', () => {
    const text = withIosUrlTypes(read('ios/App/App/Info.plist'), settings({ wxAppId: 'wx0123456789abcdef' }));
    const types = (plist.parse(text) as { CFBundleURLTypes: { CFBundleURLName: string; CFBundleURLSchemes: string[] }[] }).CFBundleURLTypes;
    expect(types.map((t) => [t.CFBundleURLName, t.CFBundleURLSchemes])).toEqual([
      ['com.muheyida.customer', ['ruzavoveve']],
      ['weixin', ['wx0123456789abcdef']],
    ]);
  });

  it('keeps every other entry of Info.plist, the usage texts of the permissions included', () => {
    const before = plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>;
    const after = plist.parse(withIosUrlTypes(read('ios/App/App/Info.plist'), settings({ wxAppId: 'wx0123456789abcdef' }))) as Record<string, unknown>;
    expect({ ...after, CFBundleURLTypes: null }).toEqual({ ...before, CFBundleURLTypes: null });
  });

  it('writes another scheme where the committed one stands', () => {
    expect(withAndroidStrings('<string name="custom_url_scheme">ruzavoveve</string>', settings({ urlScheme: 'muhe.test' }))).toBe('<string name="custom_url_scheme">muhe.test</string>');
  });

  it.each([
    ['a scheme that would break the XML', { VITE_URL_SCHEME: 'x"><evil' }, /VITE_URL_SCHEME/],
    ['a scheme starting with a digit', { VITE_URL_SCHEME: '1app' }, /VITE_URL_SCHEME/],
    ['a WeChat app id of the wrong form', { VITE_WX_APP_ID: 'wx12</string>' }, /VITE_WX_APP_ID/],
    ['a version that is not numbers', { VITE_APP_VERSION: '1.0-beta' }, /VITE_APP_VERSION/],
  ])('refuses %s', (_case, env, message) => {
    expect(() => shellSettingsFromEnv(env, 'com.muheyida.customer')).toThrow(message);
  });
});
