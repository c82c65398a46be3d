// Ica's own zone, so that tests of local times cannot pass by accident in UTC.
process.env.TZ = 'America/Lima';

const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The preset's own transform, plus `import()` of lazily loaded modules.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        ...resolveBabelOptions(__dirname),
        plugins: [require.resolve('./jest/dynamic-import-as-require.js')],
      },
    ],
  },
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // A file's first test also pays for loading the app's modules, which on a busy machine takes seconds.
  testTimeout: 20_000,
};
