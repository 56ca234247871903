import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { reporting } from './tests/support/reports.ts';

// Unit and integration tests. Node by default; a test that needs a DOM starts with
// `// @vitest-environment happy-dom`.
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    ...reporting('unit'),
    include: ['tests/unit/**/*.test.ts', 'tests/integration/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tests/support/setup.ts'],
    // Vant's per-component style entries import CSS, which Node cannot load: let Vite handle them.
    server: { deps: { inline: ['vant'] } },
  },
});
