/*
 * Builds the flat list of settings ESLint reads, where a later matching entry overrides an earlier
 * one for the same rule. The shared JavaScript, TypeScript and Vue presets therefore come first
 * and the project's own choices after them. The last two entries are narrowed by `files`, so they
 * touch only the named templates and the controller and service code.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

/**
 * The first object holds nothing but `ignores`, which makes it apply to the whole run; with
 * another key beside it, it would limit that one entry only.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'android/**', 'ios/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.scratch/**', '.bench/**', 'sandbox/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    // The icons drawn into the page come from the icon set built into the app, never from outside.
    files: ['src/templates/common/Icon.vue', 'src/templates/schedule/MySchedule.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // Screen logic stays free of components, Ionic and the page.
    files: ['src/controllers/**/*.ts', 'src/services/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@ionic/vue', message: 'Only the platform layer and views use Ionic.' }] }],
    },
  },
);
