// Node 20 lacks Map.groupBy, which Vitest's reporter calls when it prints a failure.
import './scripts/node-polyfills.mjs';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // A passing test's console output (request logs, expected errors) stays hidden; a failing one's is shown.
    silent: 'passed-only',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    passWithNoTests: true,
  },
});
