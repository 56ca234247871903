import { describe, expect, it } from 'vitest';
import pkg from '../../../package.json' with { type: 'json' };
import { startSandbox } from './harness';

const publish = (s: Awaited<ReturnType<typeof startSandbox>>, fields: Record<string, string>) =>
  s.app.inject({ method: 'POST', url: '/sandbox/version', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });

describe('published versions', () => {
  it('announce the app own version and the sandbox package until something is published', async () => {
    const s = await startSandbox();
    const { body } = await s.post('/user/version_info');
    expect(body.code).toBe(1);
    expect(body.data.version_info).toMatchObject({ android_version: pkg.version, ios_version: pkg.version, up_ios: '', android_url: 'http://localhost:80/sandbox/packages/velcorin.apk' });
  });

  it('are published by the control endpoint, field by field, and an empty field restores its default', async () => {
    const s = await startSandbox();
    const first = await publish(s, { android_version: '1.2.0', update_desc: '新车型', up_ios: '1.0.0' });
    expect(first.statusCode).toBe(200);
    await publish(s, { ios_version: '1.3.0', ios_url: '1234567' });
    const { body } = await s.post('/user/version_info');
    expect(body.data.version_info).toMatchObject({ android_version: '1.2.0', ios_version: '1.3.0', ios_url: '1234567', up_ios: '1.0.0', update_desc: '新车型' });
    await publish(s, { android_version: '' });
    expect((await s.post('/user/version_info')).body.data.version_info).toMatchObject({ android_version: pkg.version, ios_version: '1.3.0' });
  });

  it.each<Record<string, string>>([
    { android_version: '1.2.a' },
    { ios_version: '1.2.' },
    { up_ios: 'latest' },
    { android_url: 'javascript:alert(1)' },
    { android_url: 'ftp://x.test/a.apk' },
    { ios_url: 'itms://x' },
    { update_desc: 'x'.repeat(501) },
  ])('refuse %o and keep what was published', async (fields) => {
    const s = await startSandbox();
    const res = await publish(s, fields);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/dot-separated/);
    expect((await s.post('/user/version_info')).body.data.version_info).toMatchObject({ android_version: pkg.version, android_url: expect.stringMatching(/velcorin\.apk$/) });
  });

  it('serve the package with its length, uncompressed, so a download can show progress', async () => {
    const s = await startSandbox();
    const res = await s.app.inject({ method: 'GET', url: '/sandbox/packages/velcorin.apk', headers: { 'accept-encoding': 'gzip, br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(res.rawPayload.subarray(0, 2).toString()).toBe('PK');
  });
});

describe('logout and about', () => {
  it('logout ends the session: the token stops working, other sessions go on', async () => {
    const s = await startSandbox();
    const { token } = await s.login('13900000001');
    const other = (await s.login('13900000002')).token;
    const out = await s.post('/user/logout', {}, token);
    expect(out.body).toMatchObject({ code: 1, msg: '退出成功' });
    expect((await s.post('/user/get_user_info', {}, token)).body.code).toBe(-1);
    expect((await s.post('/user/logout', {}, token)).body.code).toBe(-1);
    expect((await s.post('/user/get_user_info', {}, other)).body.code).toBe(1);
  });

  it('about answers a logo the sandbox serves and Chinese text', async () => {
    const s = await startSandbox();
    const { body } = await s.post('/user/about_us');
    const about = body.data.about_us as { about_user_logo: string; about_user_content: string };
    expect(about.about_user_content).toMatch(/沐禾驿达/);
    const logo = await s.app.inject({ method: 'GET', url: new URL(about.about_user_logo).pathname });
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toMatch(/svg/);
  });
});
