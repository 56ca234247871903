import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { compileHint } from './scripts/vite/compileHint';
import { cspMeta } from './scripts/vite/cspMeta';
import { earlyCall } from './scripts/vite/earlyCall';
import { noRemoteFonts } from './scripts/vite/noRemoteFonts';

const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [vue(), noRemoteFonts(), cspMeta(), compileHint(), earlyCall()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsDir: 'assets',
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: {
      '/user': sandbox,
      '/pay': sandbox,
      '/sandbox': sandbox,
    },
  },
});
