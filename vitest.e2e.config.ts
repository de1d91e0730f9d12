import { defineConfig } from 'vitest/config';

// The journeys drive one browser against one stand-in per file; running them one at a time keeps
// them independent of machine load and of each other.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    fileParallelism: false,
    maxWorkers: 1,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    restoreMocks: true,
  },
});
