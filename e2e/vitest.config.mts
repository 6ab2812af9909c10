import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The browser tests, run in Node by e2e/run.mjs, which serves the production build and passes its address.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    // Each file starts its own Chromium; a few at a time keep the machine responsive.
    maxWorkers: 4,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
