import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { reporting } from './tests/support/reports.ts';

// The fault matrix: Playwright drives the probe build (`npm run build:probe`, which opens screens by
// path and has a short request time-out) served by one sandbox; drives run side by side, each in a browser context of its own.
export default defineConfig({
  // the registry and the endpoint table are read in node, as the unit tests read them
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    ...reporting('faults'),
    include: ['tests/faults/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: ['vant'] } },
    globalSetup: ['tests/faults/support/globalSetup.ts'],
    // every row starts at once; the drives share one pool (tests/faults/support/pool.ts)
    maxConcurrency: 100,
    testTimeout: 900_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
  },
});
