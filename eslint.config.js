import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// The app's layers, top to bottom: shell -> pages -> components and composables -> domain and
// app -> api -> platform -> config (`config.ts`, and `routes.ts`, the page table). A folder
// imports only from the layers below it and its own; tests, the test harness and the entry script
// stand outside. A screen imports no other screen's module: what two screens share lives below.
const ABOVE = {
  config: ['platform', 'api', 'app', 'domain', 'composables', 'components', 'pages', 'shell'],
  platform: ['api', 'app', 'domain', 'composables', 'components', 'pages', 'shell'],
  api: ['app', 'domain', 'composables', 'components', 'pages', 'shell'],
  domain: ['composables', 'components', 'pages', 'shell'],
  parts: ['pages', 'shell'],
  pages: ['shell'],
}
const folders = (names) => names.flatMap((f) => [`@/${f}`, `@/${f}/*`, `**/${f}/*`])
const layer = (files, above, { typesFrom = [], more = [] } = {}) => ({
  files,
  ignores: ['**/*.test.ts'],
  rules: {
    '@typescript-eslint/no-restricted-imports': ['error', {
      patterns: [
        ...above.map((f) => ({
          group: folders([f]),
          message: `Layers: this folder does not import from src/${f}/, which stands above it.`,
          allowTypeImports: typesFrom.includes(f),
        })),
        ...more,
      ],
    }],
  },
})
const layers = [
  layer(['src/config.ts', 'src/routes.ts'], ABOVE.config),
  layer(['src/platform/**'], ABOVE.platform),
  layer(['src/api/**'], ABOVE.api),
  // Types may cross where they belong above: the chart's config is the chart control's type,
  // which the health chart rules below it build (domain -> components, `import type` only).
  layer(['src/domain/**', 'src/app/**'], ABOVE.domain, { typesFrom: ['components'] }),
  layer(['src/components/**', 'src/composables/**'], ABOVE.parts),
  layer(['src/pages/**'], ABOVE.pages, {
    more: [{
      group: ['@/pages/*', '../*'],
      message: 'A screen imports its own folder ("./") and the layers below ("@/"), never another screen\'s module: what screens share lives in src/domain/ or src/components/.',
    }],
  }),
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.e2e-build/**', '.bench/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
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
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...layers,
)
