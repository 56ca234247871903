/**
 * `npm run contract:check`, run as a backend team runs it: against the sandbox it passes, against a
 * server that answers every call `{ code: 1, data: {} }` it fails and names what broke.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import { describe, expect, it, onTestFinished } from 'vitest';
import { startSandbox } from '../../../scripts/sandbox';

const run = promisify(execFile);

async function check(base: string, env: Record<string, string> = {}): Promise<{ exit: number; out: string }> {
  try {
    const { stdout } = await run('npx', ['tsx', 'scripts/contract-check.ts', base], { env: { ...process.env, ...env }, timeout: 60_000 });
    return { exit: 0, out: stdout };
  } catch (error) {
    const failed = error as { code?: number; stdout?: string; stderr?: string };
    return { exit: failed.code ?? -1, out: `${failed.stdout ?? ''}${failed.stderr ?? ''}` };
  }
}

async function stub(): Promise<string> {
  const server: Server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ code: 1, data: {} }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('contract:check', () => {
  it('passes against the sandbox, every endpoint exercised', async () => {
    const sandbox = await startSandbox({ smsLimits: null, autoDriver: false });
    onTestFinished(() => sandbox.close());
    const { exit, out } = await check(sandbox.url);
    expect(out.trim().split('\n').at(-1)).toBe(
      'contract check: 43 endpoints, 43 exercised in 54 calls, 43 keep the contract, 0 break it (0 breaches), 0 not exercised',
    );
    expect(exit).toBe(0);
    // the order went through its course: it was paid, so its evaluation was taken
    expect(out).toContain('✓ /user/evaluate_order (1 call, 1 with code 1)');
  }, 90_000);

  it('fails against a server that answers every call with code 1 and empty data, naming the endpoints', async () => {
    const { exit, out } = await check(await stub(), { CONTRACT_PHONE: '13800138000', CONTRACT_CODE: '123456' });
    expect(exit).toBe(1);
    for (const endpoint of ['/user/charge_standard', '/user/login_code', '/user/get_user_info', '/user/my_order_list', '/pay/wx_pay_order']) {
      expect(out).toContain(`✗ ${endpoint}\n`);
    }
    expect(out).toContain("/data must have required property 'standard_list'");
    // an endpoint whose data the app does not read keeps the contract with an empty object
    expect(out).toMatch(/✓ \/user\/logout/);
    // with the code given, no SMS is asked for
    expect(out).toContain('- /user/get_code: not exercised');
    expect(out.trim().split('\n').at(-1)).toMatch(/^contract check: 43 endpoints, 42 exercised in \d+ calls, \d+ keep the contract, [1-9]\d* break it \(\d+ breaches\), 1 not exercised$/);
  }, 90_000);

  it('refuses to run without a base URL', async () => {
    const { exit, out } = await check('');
    expect(exit).toBe(2);
    expect(out).toContain('usage: npm run contract:check -- <base URL>');
  }, 60_000);
});
