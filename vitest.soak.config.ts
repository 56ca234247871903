import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import { reporting } from './tests/support/reports.ts';

// The short soak: one run of tests/soak on the probe build (`npm run build:probe`) with a fixed
// seed; it starts its own sandbox and browser.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    ...reporting('soak'),
    include: ['tests/soak/**/*.test.ts'],
    environment: 'node',
    testTimeout: 900_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
  },
});
