import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of the app: each imports only from the layers below it (app → features →
// components → data → platform; nameForm and decorate are leaves anything may build on).
const below = (target, ...from) => ({ target, from });
const LAYERS = [
  below('./src/features', './src/app'),
  below('./src/components', './src/app', './src/features'),
  below(
    './src/data',
    './src/app',
    './src/features',
    './src/components',
    './src/platform/PlatformContext.tsx',
  ),
  below('./src/platform', './src/app', './src/features', './src/components', './src/data'),
  below(
    './src/nameForm',
    './src/app',
    './src/features',
    './src/components',
    './src/data',
    './src/platform',
    './src/serviceWorker',
  ),
  below(
    './src/decorate',
    './src/app',
    './src/features',
    './src/components',
    './src/data',
    './src/platform',
    './src/nameForm',
    './src/serviceWorker',
    './src/theme.ts',
    './src/config.ts',
  ),
  below(
    './src/serviceWorker',
    './src/app',
    './src/features',
    './src/components',
    './src/data',
    './src/platform',
  ),
  // Nothing in production code reaches the tests' helpers.
  below('./src', './src/test'),
  // The server runs the engine and speaks the form; nothing else of the page is for it.
  {
    target: './server',
    from: './src',
    except: ['./decorate', './nameForm'],
  },
];

export default tseslint.config(
  {
    ignores: ['dist', 'dist-server', 'dist-shell', 'dev-dist', 'test-results', 'playwright-report'],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // Layers and no cycles, in production code (tests may reach across, to build what they check).
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ alwaysTryTypes: true })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: LAYERS }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  // Where each kind of code runs decides which globals it may use.
  { files: ['src/**/*.{ts,tsx}'], languageOptions: { globals: globals.browser } },
  // The engine and the form's protocol run in the server, the service worker and the page: plain
  // ECMAScript only.
  { files: ['src/decorate/**/*.ts', 'src/nameForm/**/*.ts'], languageOptions: { globals: {} } },
  {
    files: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'src/test/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.vitest } },
    // Assertions name methods of spies and fakes without calling them.
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts', '*.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  // Benchmarks and browser tests also hand functions to the page, which run there.
  {
    files: ['bench/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  { files: ['**/*.js'], extends: [tseslint.configs.disableTypeChecked] },
);
