// The lint that `npm test` runs first (`npm run lint` alone). The import layers
// and the no-circle rule are dependency-cruiser's (.dependency-cruiser.cjs).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-device/**', 'dist-compressed/**', 'android/**', 'ios/**', 'bench/shell/dist/**', 'coverage/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // A leading underscore marks a parameter or binding kept for its position (callbacks, tuples).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Template layout is the code's own style; these rules would reformat every page.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/attributes-order': 'off',
      // Pages are named after their route paths (index, intro, wallet), which are single words.
      'vue/multi-word-component-names': 'off',
      // The embedded pieces keep the names they are known by (my-share, myComment).
      'vue/component-definition-name-casing': 'off',
      // A binding read by a closure before its one assignment cannot be const.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // The stored-path and settlement-address checks refuse control characters on purpose.
      'no-control-regex': 'off',
    },
  },
  {
    // The host draws the page stack's own reactive entry and sets its pull-down state, as the page layer does.
    files: ['src/components/PageHost.vue'],
    rules: { 'vue/no-mutating-props': 'off' },
  },
  {
    // Tests read the stand-in's replies loosely and mount small components of their own.
    files: ['**/*.test.ts', 'e2e/**', 'src/test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'vue/one-component-per-file': 'off' },
  },
)
