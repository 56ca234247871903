/** Builds the floor page with the app's own toolchain and build settings. */
import { join } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { repoRoot } from '../../scripts/sandbox';
import { BUILD_TARGET } from '../../scripts/vite/buildTarget';
import { VUE_FEATURES } from '../../scripts/vite/vueFeatures';

export const floorRoot = join(repoRoot, 'bench', 'floor');
export const floorOut = join(repoRoot, 'bench', 'out', 'floor');

export async function buildFloor(): Promise<string> {
  await build({
    root: floorRoot,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue({ features: VUE_FEATURES })],
    // Same output settings as the app's vite.config.ts, so the two differ only in their code.
    build: {
      target: BUILD_TARGET,
      outDir: floorOut,
      emptyOutDir: true,
      assetsDir: 'assets',
      modulePreload: false,
    },
  });
  return floorOut;
}
