import { existsSync, mkdirSync, realpathSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrate';

export type Db = Database.Database;

/** The database file cannot be opened; the message names the file and why. */
export class DatabaseFileError extends Error {
  constructor(
    readonly file: string,
    readonly reason: string,
  ) {
    super(`the database file ${file} cannot be opened (${reason})`);
  }
}

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The path with its longest existing part resolved through its links. */
function realPath(path: string): string {
  const rest: string[] = [];
  let dir = path;
  while (!existsSync(dir) && dirname(dir) !== dir) {
    rest.unshift(basename(dir));
    dir = dirname(dir);
  }
  try {
    return join(realpathSync(dir), ...rest);
  } catch {
    return path;
  }
}

const underProc = (path: string) => path === '/proc' || path.startsWith('/proc/');

/**
 * Opens (or creates, with its folder) the sandbox's SQLite file and brings its schema up to date.
 * `:memory:` is allowed. A file that cannot be opened throws a `DatabaseFileError`.
 */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') {
    const path = resolve(file);
    // /proc holds the kernel's view of the processes, no files of ours; and making a folder there
    // never ends (the kernel answers "no such file" and Node's recursive mkdir tries again forever).
    if (underProc(path) || underProc(realPath(path))) throw new DatabaseFileError(file, '/proc is the kernel’s process information, not a place for a database');
    try {
      mkdirSync(dirname(path), { recursive: true });
    } catch (error) {
      throw new DatabaseFileError(file, reasonOf(error));
    }
  }
  let db: Db;
  try {
    db = new Database(file);
  } catch (error) {
    throw new DatabaseFileError(file, reasonOf(error));
  }
  try {
    try {
      if (file !== ':memory:') db.pragma('journal_mode = WAL');
      db.pragma('foreign_keys = ON');
      db.pragma('busy_timeout = 5000');
    } catch (error) {
      throw new DatabaseFileError(file, reasonOf(error));
    }
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
