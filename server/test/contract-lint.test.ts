// The contract rides in the app's bundle and in the server alike: lint keeps it resting on
// nothing but its own files, so neither side drags the other's code or packages into it.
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
  ])('lets through %s', async (_case, path, code) => {
    expect(await importErrors(path, code)).toEqual([]);
  });
});
