import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __HARNESS__: 'false' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/vitest.setup.ts'],
    // Log lines are printed for a test that fails, not for those that pass.
    silent: 'passed-only',
  },
});
