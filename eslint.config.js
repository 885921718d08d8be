import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * The app's layers, from the bottom up (docs/ARCHITECTURE.md draws them). A module imports from
 * its own layer and from the layers below it, never from a layer above. `targets` match what an
 * import names: the `@/` alias or a relative path that climbs into the layer's folder.
 */
const LAYERS = [
  { name: 'settings', files: ['src/config/**'], targets: ['config(/|$)'] },
  { name: 'platform', files: ['src/platform/**'], targets: ['platform(/|$)'] },
  { name: 'request layer', files: ['src/Api/**'], targets: ['Api(/|$)'] },
  { name: 'utilities', files: ['src/myutils/**'], targets: ['myutils(/|$)'] },
  { name: 'messaging layer', files: ['src/EaseIM/**'], targets: ['EaseIM(/|$)'] },
  { name: 'store', files: ['src/store/**'], targets: ['store(/|$)'] },
  { name: 'shared components', files: ['src/components/**'], targets: ['components(/|$)'] },
  { name: 'screens', files: ['src/VQ/**', 'src/pages/**'], targets: ['VQ/', 'pages/'] },
  { name: 'app root', files: ['src/app/**', 'src/main.ts', 'src/App.vue', 'src/pages.ts', 'src/types/**'], targets: ['app(/|$)', 'main(\\.ts)?$', 'App\\.vue$', 'pages(\\.ts)?$'] },
]

/** What no module of the app imports, whatever its layer. */
const OUTSIDE_THE_APP = [
  { group: ['@standin/*', '**/standin/**'], message: 'The app reaches the stand-ins only through their addresses.' },
  { group: ['@/platform/fake', '@/platform/fake/*'], message: 'The fake platform is for tests: use the installed platform from @/platform.' },
]

const BROWSER_PLATFORM = { group: ['@/platform/browser', '@/platform/browser/*'], message: 'Use the installed platform from @/platform (the entry installs the browser one).' }

/** One `no-restricted-imports` block per layer: every layer above it is out of reach. */
function layerRules() {
  return LAYERS.map((layer, index) => {
    const above = LAYERS.slice(index + 1).map((upper) => ({
      regex: `^(@/|(\\.\\./)+)(${upper.targets.join('|')})`,
      message: `The ${layer.name} may not import from the ${upper.name}: a layer imports only from itself and the layers below it (docs/ARCHITECTURE.md).`,
    }))
    const platformAccess = layer.name === 'platform' || layer.name === 'app root' ? [] : [BROWSER_PLATFORM]
    return {
      files: layer.files,
      rules: { 'no-restricted-imports': ['error', { patterns: [...OUTSIDE_THE_APP, ...platformAccess, ...above] }] },
    }
  })
}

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
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use the request client (platform.network underneath).' }, { name: 'XMLHttpRequest', message: 'Use the request client.' }, { name: 'localStorage', message: 'Use platform.storage.' }],
    },
  },
  ...layerRules(),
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
