/**
 * What a newcomer sees of `npm start`: npm's own header, the address and the database file — the
 * build says nothing unless it fails. Run as a newcomer's shell would, with no setting of ours, and
 * building into a folder of its own (BUILD_OUT_DIR) so that dist/ is left alone.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../../../scripts/sandbox';

/** The environment of a plain shell: none of the test runner's variables, no VITE_ or SANDBOX_ setting. */
function newcomerEnv(over: Record<string, string>): NodeJS.ProcessEnv {
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !/^(VITE|VITEST|SANDBOX)_|^(VITEST|NODE_ENV|TEST|PORT|HOST)$/.test(key)));
  return { ...env, npm_config_update_notifier: 'false', ...over };
}

describe('npm start', () => {
  let dir: string;
  let output = '';
  let url = '';
  let page = { status: 0, text: '' };

  beforeAll(async () => {
    // inside the project (.tmp/ is ignored by git), where Vite empties an output folder before a build
    mkdirSync(join(repoRoot, '.tmp'), { recursive: true });
    dir = mkdtempSync(join(repoRoot, '.tmp', 'npm-start-'));
    const child = spawn('npm', ['start'], {
      cwd: repoRoot,
      env: newcomerEnv({ PORT: '0', SANDBOX_DB: join(dir, 'sandbox.db'), BUILD_OUT_DIR: join(dir, 'dist') }),
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true, // its own process group: npm, the build and the sandbox end together
    });
    const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    try {
      url = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`npm start did not show the database file within 90 s:\n${output}`)), 90_000);
        const take = (chunk: Buffer) => {
          output += chunk.toString();
          const found = /sandbox: (http:\/\/\S+)\n[\s\S]*^database: /m.exec(output);
          if (found && output.endsWith('\n')) {
            clearTimeout(timer);
            resolve(found[1]!);
          }
        };
        child.stdout.on('data', take);
        child.stderr.on('data', take);
        child.once('exit', (code) => {
          clearTimeout(timer);
          reject(new Error(`npm start ended (${code}):\n${output}`));
        });
      });
      const res = await fetch(`${url}/`);
      page = { status: res.status, text: await res.text() };
      // whatever comes a moment later belongs to the start too
      await new Promise((resolve) => setTimeout(resolve, 500));
    } finally {
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        // already gone
      }
      await gone;
    }
  }, 120_000);

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('shows the address and the database file, and besides them only npm’s header', () => {
    const lines = output.replace(/\n$/, '').split('\n');
    const ours = lines.filter((line) => line.trim() !== '' && !line.startsWith('> '));
    expect(ours).toEqual([`沐禾驿达 sandbox: ${url}`, `database: ${join(dir, 'sandbox.db')}`]);
    expect(lines.length, output).toBeLessThanOrEqual(6);
  });

  it('serves the app it has just built', () => {
    expect(existsSync(join(dir, 'dist', 'index.html'))).toBe(true);
    expect(page.status).toBe(200);
    expect(page.text).toContain('<div id="app"');
  });
});
