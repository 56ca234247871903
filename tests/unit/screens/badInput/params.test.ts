/**
 * Every screen with strange page parameters against the real sandbox, which answers them as the
 * backend would. Node environment: the sandbox reads its data files from disk (no view mounting).
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { buildSandbox } from '../../../../sandbox/app';
import { cases, run, strangeParams, watchRejections } from './kit';

watchRejections();

let sandbox: FastifyInstance;
let login: () => Promise<string>;

beforeAll(async () => {
  let now = new Date(2026, 11, 23, 10, 0, 0).getTime();
  sandbox = await buildSandbox({ dbFile: ':memory:', now: () => now });
  let runs = 0;
  const post = async (url: string, form: Record<string, string>) => {
    const res = await sandbox.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(form).toString() });
    return res.json<{ code: number; data: { token: string } }>();
  };
  // a fresh session for each run: a run that logs out must not end the next one's
  login = async () => {
    runs += 1;
    now += 120_000;
    const phone = `139555${String(runs).padStart(5, '0')}`;
    await post('/user/get_code', { phone });
    const sms = (await sandbox.inject({ method: 'GET', url: `/sandbox/sms/${phone}` })).json<{ code: string }>();
    const token = (await post('/user/login_code', { phone, code: sms.code })).data.token;
    if (!token) throw new Error(`no login for ${phone}`);
    return token;
  };
});
afterAll(() => sandbox.close());

describe.each(cases)('$label', ({ screen, setup }) => {
  it.each(strangeParams)('stays calm with parameters: $label', async ({ params }) => {
    await run(screen, setup, { token: await login(), backend: sandbox, params, success: true });
  });
});
