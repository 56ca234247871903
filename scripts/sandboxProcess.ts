/**
 * The sandbox as its own process (`sandbox/main.ts`, as `npm run sandbox` starts it), for the load
 * benchmark and for tests that kill it: a process that is killed takes nothing of the caller with it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from './sandbox';

export interface SandboxProcessOptions {
  dbFile: string;
  /** Further environment of the sandbox (SANDBOX_WAIT_SECONDS and the like). */
  env?: Record<string, string>;
  /** Further options of node, such as --cpu-prof. */
  nodeArgs?: string[];
  /** Give up when the sandbox does not answer within this time. */
  timeoutMs?: number;
}

export interface SandboxProcess {
  /** Origin it listens on, e.g. http://127.0.0.1:41234. */
  url: string;
  pid: number;
  /** From the spawn until the first answer of a backend call. */
  answeredAfterMs: number;
  /** Sends the signal and resolves once the process has gone. */
  kill(signal?: NodeJS.Signals): Promise<void>;
}

export interface Answer {
  code: unknown;
  msg: string;
  data: Record<string, unknown>;
}

/** POSTs form fields with the bearer token, as the app's backend client does. */
export async function postForm(url: string, path: string, fields: Record<string, string> = {}, token?: string): Promise<Answer> {
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token ?? 'null'}` },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Answer;
}

/** Logs a phone in through the SMS inbox: get_code, the code from `/sandbox/sms/:phone`, login_code. */
export async function logIn(url: string, phone: string): Promise<{ token: string; uid: unknown }> {
  const sent = await postForm(url, '/user/get_code', { phone });
  if (sent.code !== 1) throw new Error(`get_code for ${phone}: ${sent.msg}`);
  const { code } = (await (await fetch(`${url}/sandbox/sms/${phone}`)).json()) as { code: string };
  const login = await postForm(url, '/user/login_code', { phone, code });
  if (login.code !== 1) throw new Error(`login_code for ${phone}: ${login.msg}`);
  return login.data as { token: string; uid: unknown };
}

const gone = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

export async function spawnSandbox(options: SandboxProcessOptions): Promise<SandboxProcess> {
  const started = performance.now();
  const child = spawn(process.execPath, [...(options.nodeArgs ?? []), '--import', 'tsx', join(repoRoot, 'sandbox', 'main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SANDBOX_DB: options.dbFile, SANDBOX_LOG: '0', ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const kill = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await gone(child);
  };
  let output = '';
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the sandbox did not start within ${options.timeoutMs ?? 20_000} ms`)), options.timeoutMs ?? 20_000);
      child.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /sandbox: (http:\/\/\S+)/.exec(output);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`the sandbox ended before it listened (${signal ?? code}):\n${output}`));
      });
    });
    child.stdout!.resume();
    const first = await postForm(url, '/user/charge_standard');
    if (first.code !== 1) throw new Error(`the sandbox answered its first call with code ${String(first.code)}: ${first.msg}`);
    return { url, pid: child.pid!, answeredAfterMs: performance.now() - started, kill };
  } catch (error) {
    await kill('SIGKILL');
    throw error;
  }
}
