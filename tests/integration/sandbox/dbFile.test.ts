/**
 * The sandbox's database file as `npm start` / `npm run sandbox` take it from SANDBOX_DB: a file that
 * cannot be opened stops the start at once with one line that names the file and the setting.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openDatabase } from '../../../sandbox/db/open';
import { repoRoot } from '../../../scripts/sandbox';

/**
 * Makes a new folder on each call and removes it with its contents when the running test finishes.
 * The hook needs a running test, so the case tables below hold functions that make their files
 * inside the test body instead of finished paths.
 */
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-dbfile-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Runs sandbox/main.ts with that SANDBOX_DB until it ends, or for at most `limitMs`. */
function startWith(dbFile: string, limitMs = 15_000): Promise<{ code: number | null; stdout: string; stderr: string; ended: boolean }> {
  // Resolves when the child exits, whatever its exit code, so a failed start is a result to look
  // at and not a rejection.
  return new Promise((resolve) => {
    // The inherited environment is spread first, so the SANDBOX_DB given here wins over one set in
    // the shell that runs the tests.
    const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'sandbox', 'main.ts')], {
      cwd: repoRoot,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SANDBOX_DB: dbFile },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A sandbox that did start would go on serving, so it is killed at the limit. With the default
    // of 15 s this comes well before the test's own 30 s timeout, and the failure then reads "the
    // sandbox was still running".
    const timer = setTimeout(() => child.kill('SIGKILL'), limitMs);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      // A child ended by the kill above has a signal and a null code, which gives `ended: false`;
      // one that exits by itself has a null signal.
      resolve({ code, stdout, stderr, ended: signal === null });
    });
  });
}

describe('a SANDBOX_DB that cannot be opened', () => {
  it.each([
    {
      name: 'a path under /proc, refused before anything is made there',
      file: () => '/proc/1/nowhere/sandbox.db',
      reason: /\/proc/,
    },
    {
      name: 'a file that is not a database',
      file: () => {
        const file = join(tempDir(), 'notes.txt');
        // The line is 81 bytes, so four of them make a file of 324 bytes: neither empty nor cut
        // short.
        writeFileSync(file, 'not a database, only some text that is long enough to be read as a header of one\n'.repeat(4));
        return file;
      },
      reason: /not a database/,
    },
    { name: 'a folder', file: () => tempDir(), reason: /.+/ },
  ])('$name: the start ends with one line naming the file and the setting', async ({ file, reason }) => {
    const dbFile = file();
    const result = await startWith(dbFile);
    expect(result.ended, 'the sandbox was still running').toBe(true);
    expect(result.code).toBe(1);
    expect(result.stdout).toBe('');
    // Without trimEnd the closing newline would count as a second, empty line: 'x\n' splits into
    // two entries.
    const lines = result.stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`the database file ${dbFile} cannot be opened`);
    expect(lines[0]).toContain('SANDBOX_DB');
    // The folder case passes /.+/, so there the wording of the reason is left open.
    expect(lines[0]).toMatch(reason);
  }, 30_000);
});

describe('openDatabase', () => {
  it('makes the folder of a new file', () => {
    // Two levels, a and a/b, are missing under the temporary folder, so a single non-recursive
    // mkdir would fail.
    const file = join(tempDir(), 'a', 'b', 'sandbox.db');
    const db = openDatabase(file);
    db.close();
    expect(existsSync(file)).toBe(true);
  });

  it.each([
    { name: 'a path under /proc', file: () => '/proc/self/nowhere/sandbox.db' },
    {
      name: 'a path through a link into /proc',
      // The path as written lies in the temporary folder, so a check on its first characters would
      // let it pass; the link has to be followed. The message must still name the path as it was
      // given, not where it leads.
      file: () => {
        const link = join(tempDir(), 'proc');
        symlinkSync('/proc/self', link);
        return join(link, 'nowhere', 'sandbox.db');
      },
    },
  ])('refuses $name at once, naming the file', ({ file }) => {
    // Called once and kept, because a second call would make another folder and the message would
    // name a different path.
    const dbFile = file();
    expect(() => openDatabase(dbFile)).toThrow(`the database file ${dbFile} cannot be opened`);
  });
});
