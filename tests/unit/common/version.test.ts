/*
 * Exercises the update check at three depths: the bare text comparison, `checkVersion` over
 * in-memory HTTP and storage, and the home screen on a clock the test moves. `deps` builds one set
 * of collaborators that record what is done to them, and `run` loads the storage, awaits the check
 * and hands the records back for the assertions. `info` shapes the server's answer; its default
 * versions equal the installed 1.0.0, so a case names just what differs. The home screen tests
 * send the same answer through the whole app.
 */
import { describe, expect, it } from 'vitest';
import { createApi } from '@/common/client/api';
import { createDebugLog } from '@/common/client/log';
import { checkVersion, compare, EMPTY_VERSION, type VersionCheckDeps } from '@/common/update/version';
import type { SystemType } from '@/platform/device';
import { MemoryHttp } from '@/platform/http/memory';
import { MemoryStorage } from '@/platform/storage/memory';
import { createTestApp, envelope, routes, startHome } from '../../support/app';
import { eventually } from '../../support/eventually';

// Segments compare as numbers, not as text: 1.0.9 is older than 1.0.10, and 1.0.01 is not older
// than 1.0.1. A text that runs out first is the older one, so 1.2 precedes 1.2.1. The two
// twenty-digit segments differ in their last digit, which a JavaScript number would round away. A
// segment that is not plain digits gives false even where an earlier one would decide, as 2
// against 3 would in 1.2.a against 1.3.0.
describe('compare (installed older than published)', () => {
  it.each([
    ['1.2.3', '1.3.0', true],
    ['1.3.0', '1.2.5', false],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.1', true],
    ['1.2.1', '1.2', false],
    ['1.0.9', '1.0.10', true],
    ['1.0.10', '1.0.9', false],
    ['2.0.0', '10.0.0', true],
    ['1.0.01', '1.0.1', false],
    ['1.0.99999999999999999998', '1.0.99999999999999999999', true],
    ['1.2.a', '1.3.0', false],
    ['1.2.3', '1.3.0-beta', false],
    ['1..2', '1.3', false],
    ['v1.0', '1.1', false],
  ])('%s against %s is %s', (installed, published, expected) => {
    expect(compare(installed, published)).toBe(expected);
  });

  // An empty text on either side gives false and leaves exactly one log entry. The log is an
  // optional third argument; the table above compares without it.
  it.each([
    ['', '1.0.0'],
    ['1.0.0', ''],
  ])('an empty text ("%s", "%s") is false and logged', (installed, published) => {
    const log = createDebugLog();
    expect(compare(installed, published, log)).toBe(false);
    expect(log.entries().map((e) => e.error)).toEqual([EMPTY_VERSION]);
  });

  it('never throws on texts that are not versions', () => {
    // Several of these are texts that JavaScript's own number conversion would accept, such as a
    // blank or 1e3. Just the absence of a throw is pinned here, not the answer.
    for (const odd of [' ', '.', '1.2.3.', 'NaN', '１.２', '1e3', '-1.0']) expect(() => compare(odd, '1.0.0')).not.toThrow();
  });
});

const info = (overrides: Record<string, string> = {}) => ({
  version_info: { update_desc: '修复问题', android_version: '1.0.0', android_url: 'https://dl.test/a.apk', ios_version: '1.0.0', ios_url: '123456', up_ios: '', ...overrides },
});

/**
 * The API client and the check share one storage and one log, as the assertions on stored values
 * rely on. The storage is not loaded yet on return; `run` does that.
 */
function deps(systemType: SystemType, answer: () => { status: number; text: string }, stored: Record<string, string> = {}) {
  const http = new MemoryHttp(answer);
  const storage = new MemoryStorage(stored);
  const offers: [string, string][] = [];
  let hidden = 0;
  const log = createDebugLog();
  const api = createApi({ http, storage, log, apiBase: 'https://api.test', now: () => 0, onExpired: () => undefined });
  const d: VersionCheckDeps = {
    api,
    device: { systemType, appVersion: '1.0.0' },
    storage,
    log,
    // `void` drops the value of the increment, and below that of the push, so both callbacks
    // return undefined.
    hideLoading: () => void hidden++,
    offerUpdate: (target, desc) => void offers.push([target, desc]),
  };
  // `hidden` is returned as a function because a plain number would be copied here, while it is
  // still 0.
  return { d, http, storage, offers, hidden: () => hidden };
}

async function run(systemType: SystemType, answer: () => { status: number; text: string }, stored: Record<string, string> = {}) {
  const t = deps(systemType, answer, stored);
  // The stored values are loaded before the check runs, so it starts from the seeded flag and
  // token.
  await t.storage.load();
  await checkVersion(t.d);
  return t;
}

describe('checkVersion', () => {
  it('posts to the version endpoint with no token and no fields, and hides the loading on the answer', async () => {
    const { http, hidden } = await run('android', () => envelope(1, info()));
    expect(http.calls).toHaveLength(1);
    expect(http.calls[0]).toMatchObject({ url: 'https://api.test/user/version_info', headers: {}, form: {} });
    expect(hidden()).toBe(1);
  });

  // The flag and the offer are decided separately. The flag is 1 on ios when `up_ios` equals the
  // installed 1.0.0, and 0 in the other rows, android with the same `up_ios` included. An offer
  // needs a newer version for the device's own system and a non-empty target: ios 1.1.0 with
  // `up_ios` 1.0.0 gives both flag 1 and an offer.
  it.each([
    ['android', {}, '0', []],
    ['android', { android_version: '1.0.1' }, '0', [['https://dl.test/a.apk', '修复问题']]],
    ['android', { android_version: '1.0.1', android_url: '' }, '0', []],
    ['android', { up_ios: '1.0.0' }, '0', []],
    ['ios', { up_ios: '1.0.0' }, '1', []],
    ['ios', { up_ios: '1.0.1' }, '0', []],
    ['ios', { ios_version: '1.1.0', up_ios: '1.0.0' }, '1', [['123456', '修复问题']]],
    ['ios', { ios_version: '1.1.0', ios_url: '' }, '0', []],
    ['ios', { android_version: '9.0.0' }, '0', []],
  ] as const)('on %s with %o the flag is %s and the offers are %j', async (systemType, overrides, flag, offered) => {
    // The flag starts as x, a value the check does not write, so reading 0 or 1 afterwards proves
    // it was written.
    const { storage, offers } = await run(systemType, () => envelope(1, info(overrides)), { is_up_ios: 'x' });
    expect(storage.get('is_up_ios')).toBe(flag);
    expect(offers).toEqual(offered);
  });

  // However the answer fails, the stored flag stays, because nothing reliable came to replace it.
  // Code -1 also leaves the token in place.
  it.each([
    ['no answer', () => Promise.reject(Object.assign(new Error('down'), { code: 'network' }))],
    ['another code', () => envelope(0, {}, '失败')],
    ['code -1, nothing special', () => envelope(-1)],
    ['an HTTP error page', () => ({ status: 502, text: '<html>' })],
    ['data that is not a record', () => envelope(1, { version_info: 'new' })],
  ])('%s keeps the stored flag and offers nothing', async (_, answer) => {
    // Awaiting `run` shows as well that the check swallows the failure instead of rejecting. The
    // cast is there because one row returns a promise, not the declared plain answer.
    const { storage, offers, hidden } = await run('ios', answer as never, { is_up_ios: '1', token: 'kept' });
    expect(storage.get('is_up_ios')).toBe('1');
    expect(storage.get('token')).toBe('kept');
    expect(offers).toEqual([]);
    expect(hidden()).toBe(1);
  });
});

describe('home screen version check', () => {
  const backend = (published: string) =>
    routes({ '/user/charge_standard': envelope(1, { standard_list: [] }), '/user/version_info': envelope(1, info({ android_version: published })) });

  it('runs once, 2000 ms after the home screen starts, and offers a newer version', async () => {
    const t = await createTestApp({ storage: { isAuth: '1' }, backend: backend('1.0.1') });
    await startHome(t);
    // Counts by the end of the URL, as the backend serves another endpoint too.
    const versionCalls = () => t.platform.http.calls.filter((c) => c.url.endsWith('/user/version_info')).length;
    await t.advance(1999);
    expect(versionCalls()).toBe(0);
    // The prompt's reply is queued before the tick that starts the check, so it is waiting when
    // the prompt asks. Replying false ends with the app exited.
    t.platform.updatePrompt.answers.push(false);
    await t.advance(1);
    expect(versionCalls()).toBe(1);
    // the update flow loads on first use
    await eventually(() => expect(t.platform.lifecycle.exited).toBe(true));
    expect(t.platform.updatePrompt.asked.map((a) => [a.title, a.description])).toEqual([['检测到版本更新', '修复问题']]);
    expect(t.platform.storage.get('is_up_ios')).toBe('0');
    // Ten more seconds without a second call show a single timer, not a repeating one.
    await t.advance(10_000);
    expect(versionCalls()).toBe(1);
  });

  it('offers nothing while the published version is the installed one', async () => {
    const t = await createTestApp({ storage: { isAuth: '1' }, backend: backend('1.0.0') });
    await startHome(t);
    await t.advance(2000);
    expect(t.platform.updatePrompt.asked).toEqual([]);
    // The written flag proves the check did run, so the empty prompt list above means nothing was
    // offered, not that nothing happened.
    expect(t.platform.storage.get('is_up_ios')).toBe('0');
  });
});
