import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Journey files run side by side, each in its own process with its own stand-in, static server and
 * browser on ports the system hands out, so no file can see another's state. A journey keeps about
 * two cores busy at its peak (its browser drawing, its process serving and checking), so the files
 * run two cores apiece; past four at once the longest files set the pace and more only add load.
 */
const JOURNEYS_AT_ONCE = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    fileParallelism: JOURNEYS_AT_ONCE > 1,
    maxWorkers: JOURNEYS_AT_ONCE,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    restoreMocks: true,
  },
});
