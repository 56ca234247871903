/** A call that fails half-way through its writes leaves the database as it was before the call. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it, onTestFinished } from 'vitest';
import { startSandbox } from './harness';

describe('a login whose session cannot be written', () => {
  it('leaves its SMS code unused, so the same code logs in once the database takes writes again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-atomic-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const dbFile = join(dir, 'sandbox.db');
    const s = await startSandbox({ dbFile });
    const phone = '13700000001';
    await s.post('/user/get_code', { phone });
    const code = await s.smsCode(phone);

    const other = new Database(dbFile);
    onTestFinished(() => {
      other.close();
    });
    other.exec("CREATE TRIGGER no_sessions BEFORE INSERT ON sessions BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const failed = await s.post('/user/login_code', { phone, code });
    expect(failed.body.code).not.toBe(1);

    other.exec('DROP TRIGGER no_sessions');
    const again = await s.post('/user/login_code', { phone, code });
    expect(again.body).toMatchObject({ code: 1, msg: '登录成功' });
  });
});
