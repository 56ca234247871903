import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { describe, expect, it, onTestFinished } from 'vitest';
import { SESSION_LIFETIME } from '../../../sandbox/store/sessions';
import { startSandbox } from './harness';

const PHONE = '13800000000';

describe('endpoints that need a login', () => {
  it.each([
    { name: 'no Authorization header', headers: {} },
    { name: 'Bearer null', headers: { authorization: 'Bearer null' } },
    { name: 'an unknown token', headers: { authorization: `Bearer ${'ab'.repeat(32)}` } },
    { name: 'a token that is not hex', headers: { authorization: "Bearer ' OR 1=1 --" } },
    { name: 'another scheme', headers: { authorization: `Basic ${'ab'.repeat(32)}` } },
  ])('answer -1 "登录已过期，请重新登录" for $name', async ({ headers }) => {
    const { app } = await startSandbox();
    for (const url of ['/user/get_user_info', '/user/no_received_order']) {
      const res = await app.inject({ method: 'POST', url, headers });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ code: -1, msg: '登录已过期，请重新登录', data: {} });
    }
  });

  it('check the login before the fields, so a logged-out call is -1 whatever it sends', async () => {
    const { app } = await startSandbox();
    const res = await app.inject({ method: 'POST', url: '/user/get_user_info', headers: { 'content-type': 'text/plain' }, payload: 'junk' });
    expect(res.json().code).toBe(-1);
  });

  it('accept the token the login gave until the session runs out', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    expect((await s.post('/user/get_user_info', {}, token)).body.code).toBe(1);
    expect((await s.post('/user/get_user_info', {}, token.toUpperCase())).body.code).toBe(1);
    s.advance(SESSION_LIFETIME);
    expect((await s.post('/user/get_user_info', {}, token)).body.code).toBe(-1);
  });
});

describe('tokens', () => {
  it('are 32 random bytes in hex, different at every login', async () => {
    const s = await startSandbox();
    const first = await s.login(PHONE);
    s.advance(60_000);
    const second = await s.login(PHONE);
    expect(first.token).toMatch(/^[0-9a-f]{64}$/);
    expect(second.token).not.toBe(first.token);
    expect((await s.post('/user/get_user_info', {}, first.token)).body.code).toBe(1);
  });

  it('are kept in the database only as their SHA-256', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-auth-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const s = await startSandbox({ dbFile: join(dir, 'sandbox.db') });
    const { token } = await s.login(PHONE);
    await s.app.close();
    const bytes = readdirSync(dir)
      .map((f) => readFileSync(join(dir, f)).toString('latin1'))
      .join('');
    expect(bytes).toContain(createHash('sha256').update(token).digest('hex'));
    expect(bytes).not.toContain(token);
  });
});
