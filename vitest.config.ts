/*
 * Sets up Vitest to run tests in Node, so no DOM globals exist even for .tsx tests.
 */
import { defineConfig } from 'vitest/config';

/**
 * Only src matches .test.tsx; the inlined dependency goes through Vite's transform instead of
 * being loaded natively by Node.
 */
export default defineConfig({
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/test/**/*.test.ts',
      'scripts/**/*.test.ts',
      'build/**/*.test.ts',
    ],
    testTimeout: 20000,
    reporters: ['default', 'json'],
    outputFile: { json: '.tmp/unit-report.json' },
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
