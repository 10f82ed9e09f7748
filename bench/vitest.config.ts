import { defineConfig } from 'vitest/config';

// The benchmarks run in the zone of the browser contexts they start.
process.env.TZ = 'Asia/Seoul';

/**
 * `npm run bench`: every benchmark file in turn, one at a time (a file's
 * timings must not share the machine with another file's), in a process that
 * may ask for a garbage collection between samples.
 */
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Seoul' },
    pool: 'forks',
    fileParallelism: false,
    execArgv: ['--expose-gc'],
    testTimeout: 20 * 60_000,
    hookTimeout: 5 * 60_000,
    disableConsoleIntercept: true,
    globalSetup: ['bench/support/summary.ts'],
  },
});
