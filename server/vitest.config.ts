import { defineConfig } from 'vitest/config';

// Every PostgreSQL test migrates a schema of its own; that DDL is slow when
// many tests run at once, so PostgreSQL runs get more time per test; both
// leave room for a smaller, busier machine than a developer's.
const onPostgres = process.env.KOVIRA_TEST_DB === 'postgres';

// The contract shared with the app is read from its TypeScript source, as tsx reads it, not
// from the build that `node dist/main.js` loads; then vite's own server conditions.
const conditions = ['@kovira/source', 'module', 'node', 'development|production'];

export default defineConfig({
  ssr: { resolve: { conditions } },
  test: {
    globalSetup: ['./test/support/global-setup.ts'],
    passWithNoTests: true,
    testTimeout: onPostgres ? 30_000 : 15_000,
    hookTimeout: onPostgres ? 60_000 : 30_000,
  },
});
