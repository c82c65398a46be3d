import { defineConfig } from 'vitest/config';

// Every PostgreSQL test migrates a schema of its own; that DDL is slow when
// many tests run at once, so PostgreSQL runs get more time per test; both
// leave room for a smaller, busier machine than a developer's.
const onPostgres = process.env.KOVIRA_TEST_DB === 'postgres';

export default defineConfig({
  test: {
    globalSetup: ['./test/support/global-setup.ts'],
    passWithNoTests: true,
    testTimeout: onPostgres ? 30_000 : 15_000,
    hookTimeout: onPostgres ? 60_000 : 30_000,
  },
});
