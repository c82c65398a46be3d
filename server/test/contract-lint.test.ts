// The contract rides in the app's bundle and in the server alike: lint keeps it resting on
// nothing but its own files, so neither side drags the other's code or packages into it, and
// keeps TypeBox (which only the schemas use) out of the app.
import { join } from 'node:path';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');
const eslint = new ESLint({ cwd: root });

/** The import errors ESLint gives `code` as if it were the file at `path` under contract/src. */
async function importErrors(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, 'contract', 'src', path) });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the contract’s imports', () => {
  const OWN_FILES = 'The contract imports only its own files.';

  it.each([
    ['a package', 'trip-states.ts', "import { Type } from 'typebox';"],
    ['a package, types only', 'paths/sample.ts', "import type { Static } from 'typebox';"],
    ['the app', 'paths/sample.ts', "import { GeoPoint } from '../../../mobile/src/core/geo';"],
    ['the server', 'paths/sample.ts', "export * from '../../../server/src/shared/geo.js';"],
  ])('fails %s', async (_case, path, code) => {
    expect(await importErrors(path, code)).toEqual([expect.stringContaining(OWN_FILES)]);
  });

  it.each([
    ['a file beside it', 'paths/sample.ts', "import { segment } from './path-segment.ts';"],
    ['a file one folder up', 'paths/sample.ts', "import { TRIP_STATES } from '../trip-states.ts';"],
    ['the test runner in a test', 'paths/sample.test.ts', "import { it } from 'vitest';"],
    ['TypeBox in a schema', 'schemas/sample.ts', "import { Type } from 'typebox';"],
    ['a schema beside it', 'schemas/sample.ts', "import { TripSchema } from './trips.ts';"],
    ['the states in a schema', 'schemas/sample.ts', "import { TRIP_STATES } from '../trip-states.ts';"],
  ])('lets through %s', async (_case, path, code) => {
    expect(await importErrors(path, code)).toEqual([]);
  });

  it.each([
    ['the main entry', 'index.ts', "export * from './schemas/index.ts';"],
    ['a path builder', 'paths/sample.ts', "import type { TripSchema } from '../schemas/trips.ts';"],
  ])('keeps the schemas out of %s', async (_case, path, code) => {
    expect(await importErrors(path, code)).toEqual([expect.stringContaining('carries no TypeBox')]);
  });

  it.each([
    ['another package', "import { Value } from 'typebox/value';"],
    ['the server', "import { isOneLine } from '../../../server/src/shared/text-rules.js';"],
  ])('fails %s in a schema', async (_case, code) => {
    expect(await importErrors('schemas/sample.ts', code)).toEqual([expect.stringContaining(OWN_FILES)]);
  });
});

describe('the app’s reading of the schemas', () => {
  /** The errors ESLint gives `code` about the schemas as if it were the file at `path` under mobile/src. */
  async function schemaErrors(path: string, code: string): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath: join(root, 'mobile', 'src', path) });
    return (result?.messages ?? [])
      .filter((m) => m.message.includes('carries no TypeBox'))
      .map((m) => m.ruleId ?? '');
  }

  it.each([
    [
      'a value',
      'core/models/sample.ts',
      "import { TripSchema } from '@kovira/contract/schemas';\nvoid TripSchema;",
    ],
    ['a re-export', 'core/sample.ts', "export { TripSchema } from '@kovira/contract/schemas';"],
    ['a lazy import', 'rider/sample.ts', "void import('@kovira/contract/schemas');"],
    ['a require', 'core/sample.test.ts', "require('@kovira/contract/schemas');"],
  ])('fails %s', async (_case, path, code) => {
    expect(await schemaErrors(path, code)).toHaveLength(1);
  });

  it.each([
    ['a type import', 'core/models/sample.ts', "import type { TripSchema } from '@kovira/contract/schemas';"],
    ['a type re-export', 'core/sample.ts', "export type { TripSchema } from '@kovira/contract/schemas';"],
    [
      'the main entry',
      'core/sample.ts',
      "import { TRIP_STATES } from '@kovira/contract';\nvoid TRIP_STATES;",
    ],
  ])('lets through %s', async (_case, path, code) => {
    expect(await schemaErrors(path, code)).toEqual([]);
  });
});
