import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Each file has its own stand-in, served app and browser, so files run side by side: up to half
 * the machine's cores, since every file drives a Chromium of its own besides the test process.
 * (`npm run test:e2e -- --maxWorkers=N` sets another number.)
 */
const workers = Math.max(1, Math.floor(availableParallelism() / 2));

export default defineConfig({
  test: {
    name: 'e2e',
    include: ['e2e/**/*.test.ts'],
    // The unit tests of the step itself run with the other unit tests.
    exclude: ['e2e/chromium.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    setupFiles: ['e2e/file_setup.ts'],
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: workers,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
