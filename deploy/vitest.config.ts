import { defineConfig } from 'vitest/config';

// One test that starts a proxy and server processes and runs a load for about a minute.
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    testTimeout: 240_000,
    hookTimeout: 120_000,
  },
});
