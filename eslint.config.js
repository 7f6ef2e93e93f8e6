import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import routeFolders from './scripts/routeFolders.mjs'

export default defineConfigWithVueTs(
  { name: 'app/files-to-lint', files: ['**/*.{ts,mts,tsx,vue}'] },
  {
    name: 'app/files-to-ignore',
    ignores: [
      '**/dist/**',
      '**/dist-*/**',
      '**/coverage/**',
      'node_modules/**',
      'e2e/screenshots/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  skipFormatting,
  {
    rules: {
      // component names follow the names the app has always used (navBar, tabbar, domplayer)
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'error',
    },
  },
  // the build leaves Vue's options API out: a component written with it would not work
  {
    files: ['src/**/*.vue'],
    rules: { 'vue/component-api-style': ['error', ['script-setup', 'composition']] },
  },
  {
    files: ['scripts/**', 'devbackend/**', 'e2e/**', '**/*.test.ts'],
    rules: { 'no-console': 'off' },
  },
  // The layers: only the runtime touches the browser, and the rest of the app reaches the runtime through its
  // index. Tests stand outside: they arrange the browser (happy-dom) and the runtime's own state for a case.
  {
    name: 'app/layers',
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/runtime/**', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'crypto'].map(
          (name) => ({
            name,
            message: `${name} belongs to the runtime: reach it through @/runtime.`,
          }),
        ),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'crypto'].map(
          (property) => ({
            object: 'globalThis',
            property,
            message: `${property} belongs to the runtime: reach it through @/runtime.`,
          }),
        ),
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\.?/)+)runtime/',
              message: 'Import the runtime through its index: @/runtime.',
            },
          ],
        },
      ],
    },
  },
  // start-up boots the runtime; boot stays out of the index because loading it installs the browser platform
  {
    name: 'app/start-up',
    files: ['src/main.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\.?/)+)runtime/(?!boot$)',
              message: 'Import the runtime through its index: @/runtime.',
            },
          ],
        },
      ],
    },
  },
  // Route folders keep to themselves: a piece a second folder needs lives in components/ or composables/. Tests stand
  // outside (a test may open the pages of several folders together).
  {
    name: 'app/route-folders',
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    plugins: { 'route-folders': routeFolders },
    rules: { 'route-folders/own-files': 'error' },
  },
)
