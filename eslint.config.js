/*
 * Builds the lint rules for the app, its scripts, the end-to-end tests and the fake server. The
 * recommended JavaScript and TypeScript sets come first, then the project's own choices for ts and
 * tsx files, then looser settings for some folders. The local boundaries plugin is registered as
 * `tv`, so its layout rule is named `tv/layout`.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import boundaries from './eslint-rules/boundaries.js'

/**
 * Order counts: for a file that matches several entries, the later one wins, so the entries that
 * turn rules off must stay below the one that sets them.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, tv: boundaries },
    rules: {
      'tv/layout': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': ['error', { allow: ['error'] }],
      // Hooks and plain Preact; the compatibility layer only for loading screens on demand.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'preact/compat', allowImportNames: ['lazy', 'Suspense'], message: 'preact/compat is for lazy and Suspense only: use plain Preact and hooks.' }] },
      ],
    },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['scripts/**', 'e2e/**', 'fake-server/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright's fixtures call `use`, which is not a hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
)
