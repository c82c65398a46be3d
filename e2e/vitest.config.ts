import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

// The contract shared with the app is read from its TypeScript source, as the server's tests
// read it; then vite's own server conditions.
const conditions = ['@kovira/source', 'module', 'node', 'development|production'];

export default defineConfig({
  ssr: { resolve: { conditions } },
  resolve: {
    // The app's settings are a platform file Node cannot pick; the controllers' tests use a stand-in.
    alias: [
      {
        find: /^(\.\.?\/)+(core\/)?app-config$/,
        replacement: fileURLToPath(new URL('./support/app-config-stub.ts', import.meta.url)),
      },
    ],
  },
  test: {
    globalSetup: ['./global-setup.ts'],
    include: ['tests/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // Each file starts its own server and browser; a few at a time keep the machine responsive.
    maxWorkers: 2,
  },
});
