// Node 20 lacks Map.groupBy, which Vitest's reporter calls when it prints a failure.
import './scripts/node-polyfills.mjs';
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { developmentSettings } from './src/app/build-settings.ts';

export default defineConfig({
  plugins: [preact()],
  // The settings a development bundle is built with.
  define: {
    __KVL_SETTINGS__: JSON.stringify({ ...developmentSettings(process.env), firebase: undefined }),
    __KVL_FIREBASE_SETTINGS__: JSON.stringify(developmentSettings(process.env).firebase),
    __KVL_RELEASE__: 'false',
  },
  test: {
    // A passing test's console output (request logs, expected errors) stays hidden; a failing one's is shown.
    silent: 'passed-only',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./scripts/vitest-setup.ts'],
    restoreMocks: true,
  },
});
