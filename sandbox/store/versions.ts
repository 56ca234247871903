/**
 * The published app versions. Until something is published the backend announces the app's own
 * version (from package.json) with the sandbox's own package, so no update is offered.
 */
import { readFileSync } from 'node:fs';
import type { Db } from '../db/open';

export const VERSION_FIELDS = ['android_version', 'android_url', 'ios_version', 'ios_url', 'up_ios', 'update_desc'] as const;
export type VersionField = (typeof VERSION_FIELDS)[number];
export type VersionRecord = Record<VersionField, string>;

export const PACKAGE_PATH = '/sandbox/packages/velcorin.apk';
export const DEFAULT_UPDATE_DESC = '1. 优化下单流程，叫车更快捷\n2. 修复已知问题，提升使用体验';

const appVersion = (): string => {
  const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version?: unknown };
  return typeof pkg.version === 'string' ? pkg.version : '1.0.0';
};

/** The defaults for a client that reached the sandbox at `origin`. */
export function defaultVersions(origin: string): VersionRecord {
  const version = appVersion();
  return { android_version: version, android_url: `${origin}${PACKAGE_PATH}`, ios_version: version, ios_url: '', up_ios: '', update_desc: DEFAULT_UPDATE_DESC };
}

type Row = Record<VersionField, string | null>;

export function versionsStore(db: Db, now: () => number) {
  const read = db.prepare<[], Row>(`SELECT ${VERSION_FIELDS.join(', ')} FROM app_versions WHERE id = 1`);
  const write = db.prepare<[Row & { at: number }]>(
    `INSERT INTO app_versions (id, ${VERSION_FIELDS.join(', ')}, updated_at)
     VALUES (1, ${VERSION_FIELDS.map((f) => `@${f}`).join(', ')}, @at)
     ON CONFLICT (id) DO UPDATE SET ${VERSION_FIELDS.map((f) => `${f} = excluded.${f}`).join(', ')}, updated_at = excluded.updated_at`,
  );

  const stored = (): Row => read.get() ?? (Object.fromEntries(VERSION_FIELDS.map((f) => [f, null])) as Row);

  return {
    /** The published record, defaults filled in for `origin`. */
    current(origin: string): VersionRecord {
      const row = stored();
      const defaults = defaultVersions(origin);
      return Object.fromEntries(VERSION_FIELDS.map((f) => [f, row[f] ?? defaults[f]])) as VersionRecord;
    },
    /** Publishes the given fields; the others keep their value. An empty text restores a field's default. */
    publish(patch: Partial<VersionRecord>): void {
      const row = stored();
      for (const f of VERSION_FIELDS) if (patch[f] !== undefined) row[f] = patch[f] === '' ? null : patch[f];
      write.run({ ...row, at: now() });
    },
  };
}
