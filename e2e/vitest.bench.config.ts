import { defineConfig } from 'vitest/config';

// Benchmarks: browser measurements that print their figures and never fail on a time.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    globalSetup: ['src/support/buildApp.ts'],
    testTimeout: 600_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    passWithNoTests: true,
  },
});
