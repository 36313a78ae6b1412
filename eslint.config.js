import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import compat from 'eslint-plugin-compat'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'playwright-report/**', 'test-results/**', 'coverage/**'] },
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
  // The app's code runs in the web views of package.json's browserslist: Android System WebView 64+
  // (written as Chrome 64+, the same engine and versions, because the browser tables know only
  // the newest WebView) and iOS Safari 12+. Tests, the stand-in and scripts run in Node.
  {
    ...compat.configs['flat/recommended'],
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/**/testSetup.ts', 'src/**/testTimers.ts'],
    // A guarded use says so with a disable comment on its line.
    settings: { lintAllEsApis: true, ignoreConditionalChecks: true },
    rules: {
      ...compat.configs['flat/recommended'].rules,
      // The plug-in misses the bare identifier; WebView 71+ and iOS 12.2+ only.
      'no-restricted-globals': ['error', { name: 'globalThis', message: 'Missing before Android WebView 71 and iOS 12.2: use window.' }],
      // Without types the plug-in sees list and text methods only on literals.
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name='at']", message: 'Missing before Android WebView 92 and iOS 15.4: index from the length.' },
        { selector: "CallExpression[callee.property.name=/^(flat|flatMap)$/]", message: 'Missing before Android WebView 69: use concat and map.' },
        { selector: "CallExpression[callee.property.name='replaceAll']", message: 'Missing before Android WebView 85 and iOS 13.1: use replace with a global pattern.' },
      ],
    },
  },
)
