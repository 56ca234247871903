/**
 * `npm run cap:sync [-- android|ios]`: builds the app and brings the native shells up to date — the
 * Capacitor CLI copies the build, the shell configuration and the plug-in list into android/ and
 * ios/, then the app's own shell settings (URL scheme, WeChat app id, version) are written into them.
 *
 * The CLI needs Node 22 while the project runs on Node 20, so it runs under the registry's Node 22
 * package, fetched by npx into its cache; the project's own `npm install` stays as it is.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { appId } from '../capacitor.config';
import { repoRoot } from './sandbox';
import { applyShellSettings, shellSettingsFromEnv, ShellSettingsError } from './shell/settings';

/** The Node the Capacitor CLI runs under. */
const CLI_NODE = 'node@22.23.3';

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: repoRoot, env, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`})`);
}

async function main(): Promise<void> {
  // The same settings as the web build: the environment over .env files.
  const env = { ...loadEnv('production', repoRoot, 'VITE_'), ...process.env };
  const settings = shellSettingsFromEnv(env, appId);
  for (const [key, what] of [
    ['VITE_API_BASE', 'backend'],
    ['VITE_GEO_BASE', 'geography service'],
  ] as const) {
    if (!/^https:\/\//.test(env[key] ?? '')) console.warn(`cap:sync: ${key} is not an https:// address; inside the shells the ${what} is looked for at the shell's own origin, where nothing answers.`);
  }
  run(join(repoRoot, 'node_modules', '.bin', 'vite'), ['build'], env);
  // CI=1: the CLI then neither prompts nor sends usage data (it would send the app id on every run).
  run('npx', ['--yes', '-p', CLI_NODE, 'node', join(repoRoot, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync', ...process.argv.slice(2)], { ...env, CI: '1' });
  const changed = await applyShellSettings(repoRoot, settings);
  console.log(changed.length ? `cap:sync: shell settings written to ${changed.join(', ')}` : 'cap:sync: shell settings already in place');
}

main().catch((error: unknown) => {
  console.error(error instanceof ShellSettingsError ? `cap:sync: ${error.message}` : error);
  process.exitCode = 1;
});
