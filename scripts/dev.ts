/**
 * `npm run dev`: the sandbox backend on SANDBOX_PORT (default 8787) and Vite's dev server in front
 * of it. vite.config.ts reads SANDBOX_URL for its /user, /pay and /sandbox proxy, so it is set here
 * before Vite loads that config. SANDBOX_LOG=1 turns on the sandbox request log.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';
import { repoRoot, startSandbox } from './sandbox';

async function main(): Promise<void> {
  const port = Number(process.env.SANDBOX_PORT ?? 8787);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, not "${process.env.SANDBOX_PORT}"`);
  }
  mkdirSync(join(repoRoot, '.sandbox'), { recursive: true });
  const sandbox = await startSandbox({ dbFile: join(repoRoot, '.sandbox', 'sandbox.db'), port, logger: process.env.SANDBOX_LOG === '1' });
  process.env.SANDBOX_URL = sandbox.url;
  console.log(`sandbox backend: ${sandbox.url}`);

  const vite = await createServer({ root: repoRoot, configFile: join(repoRoot, 'vite.config.ts') });
  await vite.listen();
  vite.printUrls();

  let closing = false;
  const shutdown = async () => {
    if (closing) return;
    closing = true;
    await vite.close();
    await sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(`dev server did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
