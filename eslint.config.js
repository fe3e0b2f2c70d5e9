import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/screenshots/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // Page files take the names the page registry fixes.
    files: ['src/pages/**/*.vue', 'src/page_*/**/*.vue', 'src/pages*/**/*.vue', 'src/platform/**/*.vue', 'src/App.vue', 'src/components/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // The request layer and the API modules get what they need of the app from the host they are
    // installed with: a store, page or page-wide helper imported here would close an import cycle
    // through the stores that call them. Tests may assemble the app around the layer.
    files: ['src/service/**'],
    ignores: ['src/service/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?:@/|(?:\\.\\./)+)(?:store|pages|page_[^/]+|common)(?:\\.ts|/.*)?$',
              message: 'The request layer imports no store, page or page-wide helper: take it from the request host instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // Stand-in route modules reach only domain/, lib/, fixtures/ and the app's types: never another
    // route module, the app or the state file.
    files: ['server/routes/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\.?/(?!(?:\\.\\./)*(?:domain|lib|fixtures|src/types)/)',
              message: 'A route module imports only domain/, lib/, fixtures/ and src/types/: what two modules share belongs in domain/ or lib/.',
            },
            {
              // the app's own code reached through its alias: its record types, nothing else
              regex: '^@/(?!types/)',
              message: 'A route module takes from src/ only the record types under @/types/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Domain functions work on the state alone.
    files: ['server/domain/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\.?/(?:\\.\\./)*(?:routes/|(?:app|main|testing)(?:\\.ts)?$)',
              message: 'Domain functions work on the state alone: no route module, app or test support.',
            },
          ],
        },
      ],
    },
  },
)
