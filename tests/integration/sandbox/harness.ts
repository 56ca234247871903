/** An in-process sandbox on a throw-away database with a clock the test moves. */
import type { FastifyInstance } from 'fastify';
import { onTestFinished } from 'vitest';
import { buildSandbox, type SandboxOptions } from '../../../sandbox/app';
import { expectAnswerInContract } from '../../support/contract';

export interface Envelope {
  code: number;
  msg: string;
  data: Record<string, unknown>;
}

export interface Harness {
  app: FastifyInstance;
  /** Moves the sandbox clock forward. */
  advance(ms: number): void;
  /**
   * POSTs form fields, as the app's backend client does; answers the HTTP status and the decoded body.
   * An answer that breaks the published contract fails the test.
   */
  post(path: string, fields?: Record<string, string>, token?: string): Promise<{ status: number; body: Envelope }>;
  /** The code the simulated phone received last. */
  smsCode(phone: string): Promise<string>;
  /** Logs a phone in through get_code + login_code. */
  login(phone: string, extra?: Record<string, string>): Promise<{ token: string; uid: number }>;
}

export async function startSandbox(options: Partial<SandboxOptions> = {}): Promise<Harness> {
  let now = Date.parse('2026-12-23T10:00:00+08:00'); // the service's China time
  const app = await buildSandbox({ dbFile: ':memory:', now: () => now, sweepMs: 0, ...options });
  onTestFinished(() => app.close());

  const post: Harness['post'] = async (path, fields = {}, token) => {
    const res = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token ?? 'null'}` },
      payload: new URLSearchParams(fields).toString(),
    });
    expectAnswerInContract(path, res.statusCode, res.body);
    return { status: res.statusCode, body: res.json<Envelope>() };
  };
  const smsCode = async (phone: string) => {
    const res = await app.inject({ method: 'GET', url: `/sandbox/sms/${phone}` });
    if (res.statusCode !== 200) throw new Error(`no SMS for ${phone}: ${res.body}`);
    return res.json<{ code: string }>().code;
  };
  return {
    app,
    advance: (ms) => {
      now += ms;
    },
    post,
    smsCode,
    async login(phone, extra = {}) {
      const sent = await post('/user/get_code', { phone });
      if (sent.body.code !== 1) throw new Error(`get_code failed: ${sent.body.msg}`);
      const res = await post('/user/login_code', { phone, code: await smsCode(phone), ...extra });
      if (res.body.code !== 1) throw new Error(`login failed: ${res.body.msg}`);
      return res.body.data as { token: string; uid: number };
    },
  };
}

/** The sandbox's log lines, for `startSandbox({ logger: true, logStream: log.stream })`. */
export function captureLog() {
  const lines: { level: number; msg: string }[] = [];
  return {
    stream: { write: (line: string) => void lines.push(JSON.parse(line) as { level: number; msg: string }) },
    /** Messages logged at warning level (40) or above, with their level. */
    warnings: () => lines.filter((l) => l.level >= 40).map((l) => ({ level: l.level, msg: l.msg })),
  };
}
