import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Code outside the platform layer takes the UI helpers (toasts, loading, modal) from '@/platform'
// only, and opens screens by route name through '@/utils/navigate', never by a url of its own.
// Which folder may import which (layers, circles, screens importing screens) is held by
// .dependency-cruiser.cjs (npm run check:imports).
const appImports = {
  'no-restricted-imports': [
    'error',
    {
      paths: [
        { name: '@/platform/ui', message: "Import the UI helpers from '@/platform'." },
        {
          name: '@/platform',
          importNames: ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'],
          message: "Open screens by route name with '@/utils/navigate'.",
        },
        { name: '@/utils/replyPayload', message: "Read replies through '@/api/decode' (payloadOf, pageItems)." },
      ],
    },
  ],
}

export default tseslint.config(
  { ignores: ['dist/**', 'data/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Above this many paths a function is split into named steps (a warning: the reviewer decides).
  { files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'build/**/*.{ts,js}', 'scripts/**/*.mjs'], rules: { complexity: ['warn', 12] } },
  // Type-aware checks for faults the compiler lets through: promises nobody awaits or catches,
  // promises handed where a plain callback is expected, and conditions that can never change.
  {
    files: ['src/**/*.{ts,vue}', 'tests/unit/**/*.ts', 'tests/e2e/**/*.ts', 'server/**/*.ts', 'tests/server/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, extraFileExtensions: ['.vue'], tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unnecessary-condition': 'error',
    },
  },
  // The server is compiled without noUncheckedIndexedAccess, so indexed reads look defined and the
  // rule would call their (needed) checks unnecessary; it applies where the app's tsconfig has it on.
  { files: ['server/**/*.ts', 'tests/server/**/*.ts'], rules: { '@typescript-eslint/no-unnecessary-condition': 'off' } },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/composables/**/*.ts', 'src/utils/**/*.ts'],
    ignores: ['src/utils/navigate.ts'],
    rules: appImports,
  },
  // The client, start-up and stores show toasts through the same surface as the screens.
  {
    files: ['src/api/**/*.ts', 'src/app/**/*.ts', 'src/store/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [appImports['no-restricted-imports'][1].paths[0]] }] },
  },
)
