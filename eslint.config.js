import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'data',
      'node_modules',
      'test-results',
      'playwright-report',
      '.tmp',
      // the phone shells: generated projects and the copies of the build that sync puts in them
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // No import loops between modules of any kind: lazy import() and type-only imports count
    // too, so a module's readers can follow every arrow one way. The service's imports name
    // their .js outputs.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.{ts,tsx}', 'scripts/**/*.ts', 'build/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.json'],
          extensionAlias: { '.js': ['.ts', '.tsx', '.js'] },
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false, includeTypes: true },
      ],
    },
  },
  {
    // Arrows run down the layers only: shared views take data, records decode themselves, the
    // device adapters know no views, and screens open each other by name, not through the table.
    // Tests may still feed a view a service's error.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/components',
              from: ['./src/app', './src/api', './src/screens', './src/services'],
            },
            {
              target: './src/models',
              from: ['./src/api', './src/app', './src/components', './src/screens', './src/services'],
            },
            {
              target: './src/platform',
              from: ['./src/components', './src/app', './src/screens', './src/api', './src/services'],
            },
            { target: './src/api', from: ['./src/app', './src/screens', './src/services'] },
            { target: './src/screens', from: './src/app/screenEntries.tsx' },
          ],
        },
      ],
    },
  },
);
