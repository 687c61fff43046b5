import { readdirSync } from 'node:fs';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import { localRules } from './eslint-rules.js';

/**
 * Read from disk at each lint run, so a new feature folder gets its zone without an edit here.
 */
const features = readdirSync(new URL('./src/features/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Tests and their fixtures may drive the shop simulator; nothing else in src/ reaches outside it.
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/*-test-support.{ts,tsx}'];

/**
 * Each feature is barred from the whole features folder except itself: with features a and b,
 * files in a may import from a but not from b. The except paths are relative to from.
 */
const layerZones = [
  ...features.map((name) => ({
    target: `./src/features/${name}`,
    from: './src/features',
    except: [`./${name}`],
    message: 'a feature never imports another feature: navigate by route name, share through ui/ or core/',
  })),
  { target: './src/features', from: './src/app', message: 'features never import app/: it composes them' },
  { target: './src/ui', from: ['./src/features', './src/app'], message: 'ui/ imports only core/' },
  { target: './src/core', from: ['./src/ui', './src/features', './src/app'], message: 'core/ imports nothing above it' },
];

// Controllers, records and every other plain .ts of a feature stay free of views: dialogs and overlays
// go through the ports of ui/, whose views a feature's own views plug in.
const viewZone = {
  target: './src/features/**/*.ts',
  from: './src/features/**/*.tsx',
  message: 'a feature\'s .ts files never import a view (.tsx): show dialogs and overlays through the ports of ui/',
};

/**
 * Kept apart from layerZones because test files are exempt from it; their block has the layer
 * zones alone. The block for the other files repeats layerZones beside it, since its options
 * replace the earlier ones.
 */
const outsideZone = {
  target: './src',
  from: ['./dev', './e2e', './scripts'],
  message: 'the module never imports the development host, the browser tests or the scripts',
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-sourcemaps/**', 'node_modules/**', 'dev-dist/**', 'artifacts/**'] },
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['vitest.e2e.config.ts'] } },
    },
    plugins: { 'import-x': importX, kvl: localRules },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-floating-promises': [
        'error',
        // Testing Library's act also works synchronously; its promise only matters when awaited.
        { allowForKnownSafeCalls: [{ from: 'package', name: 'act', package: '@testing-library/preact' }, { from: 'package', name: 'act', package: 'preact' }] },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      'kvl/no-re-export': 'error',
    },
  },
  {
    ignores: ['**/*.test.{ts,tsx}', '**/*-test-support.{ts,tsx}', 'e2e/**'],
    rules: { 'kvl/no-test-support-import': 'error' },
  },
  // Plain JavaScript (config, scripts run by Node, pages of the benchmark) has no types to check against.
  { files: ['**/*.{js,mjs,cjs}'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, outsideZone, viewZone] }],
    },
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['src/core/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['preact', 'preact/*'], message: 'core/ stays framework-free' },
      ] }],
    },
  },
);
