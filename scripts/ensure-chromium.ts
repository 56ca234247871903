/**
 * Makes sure a Chromium is there for the browser journeys and the benchmarks.
 * Prints its path and exits 0; as root on Debian/Ubuntu installs the `chromium` package;
 * otherwise exits 1 and says how to get one.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromiumFromEnv, findChromium, HOW_TO_GET_CHROMIUM } from './chromium';

/** apt-get's words for "the package lists do not know this package" (empty or stale lists). */
const MISSING_LIST = /Unable to locate package|has no installation candidate|is not available, but is referred to/;

interface RunResult {
  code: number;
  output: string;
}

/** Runs a command with its output streamed to ours, and keeps a copy to inspect afterwards. */
function run(command: string, args: string[]): Promise<RunResult> {
  console.log(`$ ${command} ${args.join(' ')}`);
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stderr.write(chunk);
    });
    child.on('error', fail);
    child.on('close', (code) => done({ code: code ?? 1, output }));
  });
}

const aptInstall = () => run('apt-get', ['install', '-y', 'chromium']);

async function installWithApt(): Promise<boolean> {
  let result = await aptInstall();
  if (result.code !== 0 && MISSING_LIST.test(result.output)) {
    console.log('The package lists do not know chromium yet; updating them.');
    const update = await run('apt-get', ['update']);
    if (update.code !== 0) return false;
    result = await aptInstall();
  }
  return result.code === 0;
}

async function main(): Promise<number> {
  if (process.env.CHROMIUM_PATH && !chromiumFromEnv()) {
    console.warn(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not a runnable file; looking on PATH instead.`);
  }
  const found = findChromium();
  if (found) {
    console.log(found);
    return 0;
  }
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log('No Chromium found; installing Debian\'s chromium package.');
    if (await installWithApt()) {
      const installed = findChromium();
      if (installed) {
        console.log(installed);
        return 0;
      }
    }
    console.error('Installing chromium with apt-get did not give a runnable Chromium.');
  }
  console.error(HOW_TO_GET_CHROMIUM);
  return 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
