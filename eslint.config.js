import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default [
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'public/mockServiceWorker.js', 'components.d.ts', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/order-in-components': ['error', { order: ['name', 'components', 'props', 'emits', 'data', 'computed', 'watch', 'LIFECYCLE_HOOKS', ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom', 'onTabItemTap', 'onPageScroll'], 'methods'] }],
    },
  },
  {
    // Only the platform layer talks to the browser's network; screens go through the request client.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use the request client (platform.network underneath).' }, { name: 'XMLHttpRequest', message: 'Use the request client.' }, { name: 'localStorage', message: 'Use platform.storage.' }],
      'no-restricted-imports': ['error', { patterns: [{ group: ['@standin/*', '**/standin/**'], message: 'The app reaches the stand-ins only through their addresses.' }, { group: ['@/platform/browser/*', '@/platform/fake/*'], message: 'Use the installed platform from @/platform.' }] }],
    },
  },
  {
    // The stand-ins describe the records they send in standin/wire/, apart from the app's own
    // types and readers, so a test can hold the two to agreement. From the app they take only
    // the addresses: the endpoint table and the settings. (The typescript-eslint form of the
    // rule, so the layer rules' own no-restricted-imports blocks don't replace this one.)
    files: ['standin/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?:(?:\\.\\./)+src|@)/(?!(?:Api/api|config/settings)$)',
              message: 'Stand-ins describe their records in standin/wire/; from the app they import only the endpoint table and the settings.',
            },
          ],
        },
      ],
    },
  },
  {
    // Servers send `code` as a number or as text: one check reads it, by value.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "BinaryExpression:matches([left.property.name='code'], [right.property.name='code'], [left.arguments.0.property.name='code'], [right.arguments.0.property.name='code'])",
          message: "Read an answer's code with isSuccess from the request layer (it compares by value; \"200\" counts).",
        },
      ],
    },
  },
]
