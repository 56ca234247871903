import type { Options } from '@vitejs/plugin-vue';

/**
 * Vue's compile-time switches for the app and the benchmarks' floor page alike (one toolchain, so
 * the two differ only in their code). Every component is written with `<script setup>` or a setup
 * function, Vant's included: without the Options API its code drops out of Vue's runtime.
 */
export const VUE_FEATURES: NonNullable<Options['features']> = {
  optionsAPI: false,
  prodDevtools: false,
  prodHydrationMismatchDetails: false,
};
