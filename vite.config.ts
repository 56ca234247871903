// The files this configuration imports, and theirs, name their extensions: Vite's native config
// loader, its coming default, loads them as they stand (and the build warns of every import that does not).
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { compileHint } from './scripts/vite/compileHint.ts';
import { cspMeta } from './scripts/vite/cspMeta.ts';
import { earlyCall } from './scripts/vite/earlyCall.ts';
import { noRemoteFonts } from './scripts/vite/noRemoteFonts.ts';
import { BUILD_TARGET } from './scripts/vite/buildTarget.ts';
import { VUE_FEATURES } from './scripts/vite/vueFeatures.ts';

const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [vue({ features: VUE_FEATURES }), noRemoteFonts(), cspMeta(), compileHint(), earlyCall()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: BUILD_TARGET,
    // BUILD_OUT_DIR builds elsewhere than dist/; `npm start` serves the same folder
    outDir: process.env.BUILD_OUT_DIR || 'dist',
    assetsDir: 'assets',
    // A screen's chunk asks for the chunks it imports when it loads (on the phone they are files of
    // the package, next to it): the entry then carries no list of every chunk's imports.
    modulePreload: false,
    // Rolldown's report of slow plugins comes only when the machine is busy; it is noise in
    // `npm start`, which shows nothing but the address unless the build fails.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  server: {
    proxy: {
      '/user': sandbox,
      '/pay': sandbox,
      '/sandbox': sandbox,
    },
  },
});
