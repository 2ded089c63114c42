import { defineConfig } from 'vitest/config';

// Browser tests of the built app (dist-e2e) in Chromium against the simulators; see e2e/stack.ts.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // A wait for what the app shows or the simulators log is bounded only so that a hang fails;
    // a loaded machine must never make it fail on its own.
    expect: { poll: { timeout: 30_000 } },
    // Each test runs its own simulators, server and browser; a few at a time keep timings honest.
    maxWorkers: 3,
    maxConcurrency: 3,
  },
});
