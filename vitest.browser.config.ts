import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import { reporting } from './tests/support/reports.ts';

// Browser journeys: Playwright drives Debian's Chromium from node against the built app,
// served by one sandbox for the whole run. One file at a time: they share that sandbox.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    ...reporting('browser'),
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/support/globalSetup.ts'],
    setupFiles: ['tests/browser/support/setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
  },
});
