import { defineConfig } from 'vitest/config';

// Options the unit-test builder leaves to the runner. Each test file runs in its own environment: the UI
// toolkit keeps module-wide state (its render queue, its overlay stack) that one file's fake timers or
// leftover overlays could otherwise leave stuck for the files after it.
export default defineConfig({
  test: {
    isolate: true,
  },
});
