import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { describe, expect, it, onTestFinished } from 'vitest';
import { migrate, readMigrations } from '../../../sandbox/db/migrate';
import { openDatabase } from '../../../sandbox/db/open';
import { startSandbox } from './harness';
import { control, place } from './orderFixtures';

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-db-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

describe('the migration runner', () => {
  it('applies files in number order, each once, and later files on a later run', () => {
    const dir = tempDir();
    writeFileSync(join(dir, '010_orders.sql'), 'CREATE TABLE orders (id INTEGER PRIMARY KEY, user_id INTEGER REFERENCES users (id));');
    writeFileSync(join(dir, '002_users.sql'), 'CREATE TABLE users (id INTEGER PRIMARY KEY);');
    const url = pathToFileURL(`${dir}/`);
    const db = new Database(':memory:');
    onTestFinished(() => {
      db.close();
    });
    expect(migrate(db, readMigrations(url))).toEqual(['002_users.sql', '010_orders.sql']);
    expect(migrate(db, readMigrations(url))).toEqual([]);
    writeFileSync(join(dir, '011_notes.sql'), 'CREATE TABLE notes (id INTEGER PRIMARY KEY);');
    expect(migrate(db, readMigrations(url))).toEqual(['011_notes.sql']);
  });

  it('leaves no trace of a migration that fails half-way', () => {
    const dir = tempDir();
    writeFileSync(join(dir, '001_broken.sql'), 'CREATE TABLE a (id INTEGER); CREATE TABLE a (id INTEGER);');
    const db = new Database(':memory:');
    onTestFinished(() => {
      db.close();
    });
    expect(() => migrate(db, readMigrations(pathToFileURL(`${dir}/`)))).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name IN ('a')").all()).toEqual([]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({ n: 0 });
  });

  it.each([
    { name: 'a file without a number', files: ['users.sql'] },
    { name: 'two files with one number', files: ['001_users.sql', '1_orders.sql'] },
  ])('refuses $name', ({ files }) => {
    const dir = tempDir();
    for (const f of files) writeFileSync(join(dir, f), 'SELECT 1;');
    expect(() => readMigrations(pathToFileURL(`${dir}/`))).toThrow();
  });
});

describe('a database made while a migration number was missing', () => {
  // The order course (006) and the wallet (007) were built side by side: a database of either
  // branch has the other's number missing and takes it after the later ones.
  it.each([6, 7])('without %s takes it on the next start, and an order goes the whole way to paid', async (missing) => {
    const dbFile = join(tempDir(), 'sandbox.db');
    const old = new Database(dbFile);
    migrate(old, readMigrations().filter((m) => m.version !== missing));
    old.close();

    const s = await startSandbox({ dbFile });
    const { token } = await s.login('13800000000');
    expect((await control(s, '/sandbox/wallet', { phone: '13800000000', amount: '20' })).status).toBe(200);
    const id = await place(s, token);
    for (const step of ['accept', 'deliver', 'ask-payment']) expect((await control(s, `/sandbox/orders/${id}/${step}`)).status).toBe(200);
    const info = (await s.post('/pay/ali_balance_pay_order', { order_id: String(id), balance_fee: '20' }, token)).body.data as { pay_info: string };
    const no = JSON.parse(new URLSearchParams(info.pay_info).get('biz_content')!).out_trade_no as string;
    expect((await control(s, '/sandbox/payments/settle', { out_trade_no: no })).status).toBe(200);
    expect((await s.post('/user/my_order_detail', { order_id: String(id) }, token)).body.data).toMatchObject({ order_info: { status: 6 } });
    expect((await s.app.inject({ method: 'GET', url: '/sandbox/users/13800000000' })).json()).toMatchObject({ balance: '0.00' });
  });
});

describe('a sandbox restarted on the same file', () => {
  it('keeps its customers and does not seed twice', async () => {
    const dbFile = join(tempDir(), 'sandbox.db');
    const first = await startSandbox({ dbFile });
    const { uid } = await first.login('13800000000');
    const types = (await first.post('/user/charge_standard')).body.data;
    await first.app.close();

    const second = await startSandbox({ dbFile });
    second.advance(60_000);
    expect((await second.login('13800000000')).uid).toBe(uid);
    expect((await second.post('/user/charge_standard')).body.data).toEqual(types);
  });
});

describe('the seeded drivers', () => {
  it('a database seeded with two drivers without pictures gets every driver with all its pictures, served by the sandbox', async () => {
    const dbFile = join(tempDir(), 'sandbox.db');
    const old = openDatabase(dbFile);
    old.prepare(
      `INSERT INTO drivers (id, name, nickname, phone, car_num, avatar, star, longitude, latitude)
       VALUES (1, '张师傅', '张建国', '13600000001', '豫A·D3721', 'avatar-default.svg', 5, 113.5, 34.5)`,
    ).run();
    old.prepare("INSERT INTO seed_runs (name, applied_at) VALUES ('drivers', 0), ('more_drivers', 0)").run();
    old.close();

    const s = await startSandbox({ dbFile });
    const db = openDatabase(dbFile);
    onTestFinished(() => {
      db.close();
    });
    const drivers = db.prepare('SELECT * FROM drivers ORDER BY id').all() as Record<string, string | number>[];
    expect(drivers.length).toBeGreaterThanOrEqual(8);
    expect(drivers[0]).toMatchObject({ avatar: 'driver-zhang.svg', longitude: 113.5 });
    for (const d of drivers) {
      for (const field of ['name', 'nickname', 'phone', 'car_num']) expect(d[field]).not.toBe('');
      expect(d.star).toBeGreaterThan(0);
      for (const picture of [d.avatar, d.car_img, d.ali_img, d.wx_img]) {
        expect(picture).not.toBe('');
        expect((await s.app.inject({ method: 'GET', url: `/sandbox/static/${String(picture)}` })).statusCode, String(picture)).toBe(200);
      }
    }
  });
});
