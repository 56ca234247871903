/** Builds the app as a release is built, for tests that read what the build wrote. */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { repoRoot } from '../../../scripts/sandbox';

/**
 * Builds the app with its own Vite configuration into a new folder under the system's temporary
 * one (named from `prefix`), with `settings` in the environment while it builds and the environment
 * as it was afterwards; answers the folder, which the caller removes.
 */
export async function buildApp(settings: Record<string, string>, prefix: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  const saved = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    await build({ root: repoRoot, configFile: join(repoRoot, 'vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  return outDir;
}
