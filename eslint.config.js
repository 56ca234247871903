/*
 * Builds the lint rules as one ordered list in which a later entry overrides an earlier one: the
 * Vue and TypeScript presets come first, then the project's own changes, then a style rule for Vue
 * components alone.
 */
import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

/**
 * With `ignores` as its only key, the first entry skips these folders for the whole list.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-probe/**', 'node_modules/**', 'bench/out/**', '.sandbox/**', 'test-results/**', '.tmp/**', '.soak/**', 'android/**', 'ios/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A component's styles are its own; the app's base (src/app/styles/base.css) is its one global sheet.
    files: ['src/**/*.vue'],
    rules: { 'vue/enforce-style-attribute': ['error', { allow: ['scoped', 'module'] }] },
  },
);
