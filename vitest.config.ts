import { defineConfig } from 'vitest/config';

// Unit tests live beside the code; end-to-end tests start the real app and
// need the build, the browser and ffmpeg, so they get long time limits.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 120_000,
          hookTimeout: 120_000,
          // A busy machine (other suites running beside this one) can take seconds to answer.
          expect: { poll: { timeout: 10_000 } },
          pool: 'forks',
          maxWorkers: 4,
          // Runs after the unit tests, with its own worker limit: each test starts a browser.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
