import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

/**
 * A layer's rule: no import of the layers named, by alias or by a relative path, except the paths
 * allowed (`api/types` for core). Its tests are left out.
 */
function layer(dir, above, message, allowed = []) {
  const except = allowed.map((a) => `(?!${a.split('/')[1]}$)`).join('')
  const regex = above.map((l) => `^(@/|(\\.\\./)+)${l}(/${allowed.some((a) => a.startsWith(l + '/')) ? except : ''}|$)`).join('|')
  return [
    {
      files: [`${dir}/**`],
      ignores: [`${dir}/**/*.test.ts`],
      rules: { 'no-restricted-imports': ['error', { patterns: [{ regex, message }] }] },
    },
  ]
}

/**
 * Order state numbers belong to the order modules (src/orders), which name them: a screen that compares
 * `orderStatus` with a number, lists numbers beside it, or sends one as its value or condition would be
 * one more place to edit for a new state. Numbers of order states only; tab ids are named there too.
 */
const STATE_NUMBER = `Literal[raw=/^['"]?[0-9][0-9,]*['"]?$/]`
const orderStateNumbers = [
  `BinaryExpression:has([name='orderStatus']) > ${STATE_NUMBER}`,
  `CallExpression:has([name='orderStatus']) ArrayExpression > ${STATE_NUMBER}`,
  `SwitchStatement:has([name='orderStatus']) > SwitchCase > ${STATE_NUMBER}`,
  `Property[key.name='orderStatus'] > ${STATE_NUMBER}`,
  `AssignmentExpression[left.property.name='orderStatus'] > ${STATE_NUMBER}`,
  `ObjectExpression:has(Property[value.value='orderStatus']) > Property[key.name='value'] > ${STATE_NUMBER}`,
].map((selector) => ({ selector, message: 'an order state is named in src/orders (RECYCLE_STATE, EXCHANGE_STATE, the groups and tabs there)' }))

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
  // Layers point down: pages > components > orders > features > api > core > platform. Each layer
  // imports only from the ones below it (a test may reach further to set a scene).
  ...layer('src/platform', ['core', 'api', 'features', 'orders', 'components', 'pages', 'content'], 'the platform must not depend on the app'),
  ...layer('src/core', ['api', 'features', 'orders', 'components', 'pages'], 'core sits under api: only the records of api/types may be named', ['api/types']),
  ...layer('src/api', ['features', 'orders', 'components', 'pages'], 'api is thin: it builds calls on core'),
  ...layer('src/features', ['orders', 'components', 'pages'], 'shared logic never imports the order modules, blocks or screens above it'),
  ...layer('src/orders', ['components', 'pages'], 'the order modules never import blocks or screens'),
  ...layer('src/components', ['pages'], 'shared blocks never import a screen'),
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/orders/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-syntax': ['error', ...orderStateNumbers],
      'vue/no-restricted-syntax': ['error', ...orderStateNumbers],
    },
  },
  {
    // screens reach the browser only through the platform layer
    files: ['src/pages/**', 'src/components/**', 'src/orders/**', 'src/features/**', 'src/api/**', 'src/core/**'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'fetch', 'localStorage', 'history', 'navigator', 'document'],
    },
  },
]
