import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

export default [
  {
    ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'],
  },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // layers point down: the platform knows nothing of the app built on it
    files: ['src/platform/**'],
    ignores: ['src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/common/*', '@/api/*', '@/pages/*', '@/components/*', '@/pages', '@/content/*'], message: 'the platform must not depend on the app' }] },
      ],
    },
  },
  {
    // screens reach the browser only through the platform layer
    files: ['src/pages/**', 'src/components/**', 'src/api/**', 'src/common/**'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'fetch', 'localStorage', 'history', 'navigator', 'document'],
    },
  },
]
