// Ica's own zone, so that tests of local times cannot pass by accident in UTC.
process.env.TZ = 'America/Lima';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // A file's first test also pays for loading the app's modules, which on a busy machine takes seconds.
  testTimeout: 20_000,
};
