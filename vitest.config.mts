/*
 * Sets up Vitest to run the tests in Node, using child processes rather than worker threads.
 */
import { defineConfig } from 'vitest/config';

/**
 * A test outside the `include` folders never runs, and only `kitchen/src` accepts `.test.tsx`.
 */
export default defineConfig({
  test: {
    environment: 'node',
    include: [
      'App/**/*.test.ts',
      'common/**/*.test.ts',
      'server/**/*.test.ts',
      'kitchen/src/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    exclude: ['node_modules/**', 'dist/**', 'kitchen/dist/**', 'e2e/**', '.cache/**'],
    testTimeout: 20000,
    pool: 'forks',
  },
});
