// The phone app's layers hold by lint: an import that climbs or crosses fails `eslint .`.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Two folders up from server/test is the root of the repository.
 */
const root = join(import.meta.dirname, '..', '..');
const src = join(root, 'mobile', 'src');
/**
 * Shared by all the tests. Running from the root makes ESLint find the configuration that `eslint
 * .` uses there.
 */
const eslint = new ESLint({ cwd: root });
/**
 * The samples also break unrelated rules, such as the one on unused names; only messages from
 * these two count. Two are needed because no-restricted-imports sees static imports and
 * re-exports, while import() and jest.mock are calls that take a syntax selector.
 */
const LAYER_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax']);

/** The layer errors ESLint gives `code` as if it were the file at `path` under mobile/src. */
async function layerErrors(path: string, code: string): Promise<string[]> {
  // The text is linted without reading the path from disk, so the sample files need not exist. The
  // path still decides which part of the configuration applies, including its extension and a
  // .test suffix.
  const [result] = await eslint.lintText(code, { filePath: join(src, path) });
  // A parse error has no ruleId and is filtered out too, so a sample must be valid code for an
  // empty list to mean that it is allowed.
  return (result?.messages ?? []).filter((m) => LAYER_RULES.has(m.ruleId ?? '')).map((m) => m.message);
}

describe('the phone app’s layers', () => {
  // Each case is a name, the path the sample pretends to have, and its code. The specifier is
  // relative to that path, so a sample one folder deeper needs one more "../" to reach the same
  // target.
  it.each([
    [
      'core up to a feature',
      'core/ui/sample.tsx',
      "import { authControllerProvider } from '../../auth/auth-controller';",
    ],
    ['core up to the shell, as a re-export', 'core/sample.ts', "export * from '../shell/main';"],
    [
      'a feature up to the shell',
      'account/sample.test.tsx',
      "import { testApp } from '../shell/shell-testing';",
    ],
    [
      'a feature beside another',
      'rider/sample.ts',
      "import { meProvider } from '../account/account-controller';",
    ],
    [
      'a feature beside another, types only',
      'driver/sample.ts',
      "import type { DriverSide } from '../account/driver-side';",
    ],
    [
      'a feature beside another, from a sub-folder',
      'account/history/sample.ts',
      "import { x } from '../../rider/places';",
    ],
    [
      'a test mocking a module beside it',
      'rider/sample.test.ts',
      "jest.mock('../driver/driver-controller');",
    ],
    [
      'a feature into the development pages',
      'rider/sample.ts',
      "import { KitScreen } from '../dev/kit-screen';",
    ],
    [
      'the shell beside the development pages',
      'shell/sample.ts',
      "import { MapDemoScreen } from '../dev/map-demo-screen';",
    ],
    [
      'core into the development pages',
      'core/ui/sample.tsx',
      "import { KitScreen } from '../../dev/kit-screen';",
    ],
    ['the shell up to a route, lazily', 'shell/sample.ts', "export const route = import('../app/index');"],
    ['a route into the tests', 'app/sample.tsx', "import '../app-tests/kovira-app.test';"],
    ['the catalogue up to core', 'l10n/sample.ts', "import { palette } from '../core/theme';"],
  ])('fails %s', async (_case, path, code) => {
    const errors = await layerErrors(path, code);
    // Exactly one, so that a single bad import is not reported twice by overlapping patterns.
    expect(errors).toHaveLength(1);
    // The message names the top folder, whatever the depth: account/history/sample.ts is reported
    // as mobile/src/account.
    expect(errors[0]).toContain(`mobile/src/${path.split('/')[0]} may not import`);
  });

  // The other direction, to keep the rules from growing too wide. The last case is a package whose
  // name ends in /app and must not be taken for the app folder.
  it.each([
    ['a route down to the shell', 'app/sample.tsx', "import { HomeGate } from '../shell/home-gate';"],
    [
      'a route down to the development pages',
      'app/dev/sample.tsx',
      "import { KitScreen } from '../../dev/kit-screen';",
    ],
    [
      'the shell down to a feature',
      'shell/sample.ts',
      "import { AccountScreen } from '../account/account-screen';",
    ],
    [
      'a feature down to core',
      'account/sample.ts',
      "import { favoritesProvider } from '../core/places/places';",
    ],
    ['a feature within itself', 'rider/sample.ts', "import { useMapPicker } from './map-picker-screen';"],
    ['core within itself', 'core/ui/sample.tsx', "import { meProvider } from '../session/me-controller';"],
    ['core down to the catalogue', 'core/sample.ts', "import { useL10n } from '../l10n/l10n-scope';"],
    [
      'a package whose name ends like a folder',
      'core/sample.ts',
      "import app from '@react-native-firebase/app';",
    ],
  ])('lets through %s', async (_case, path, code) => {
    expect(await layerErrors(path, code)).toEqual([]);
  });

  describe('endpoint paths', () => {
    // The exact message in the ESLint configuration; rewording it there means changing it here.
    const API_PATH = 'Build API paths in the contract (contract/src/paths/)';

    it.each([
      ['a quoted path in a screen', 'rider/sample.tsx', "export const path = '/trips/1';"],
      [
        'a template path in a screen',
        'account/circle/sample.tsx',
        'export const path = (id: number) => `/circle/${id}`;',
      ],
      ['a path under /me/ in core', 'core/ui/sample.tsx', "export const path = '/me/active-trip';"],
    ])('fails %s', async (_case, path, code) => {
      expect(await layerErrors(path, code)).toEqual([API_PATH]);
    });

    // The same '/trips/1' that fails in a screen passes in a .ts file and in a .test.tsx. '/login'
    // is no endpoint, and 'a/trips/1' holds one without starting with it.
    it.each([
      ['in a service of core', 'core/sample-service.ts', "export const path = '/trips/1';"],
      ['in a model or controller', 'rider/sample.ts', "export const path = '/trips/1';"],
      ['in a screen’s test', 'rider/sample.test.tsx', "export const path = '/trips/1';"],
      ['a route of the app', 'shell/sample.tsx', "export const href = '/login';"],
      ['a path merely containing an endpoint', 'rider/sample.tsx', "export const path = 'a/trips/1';"],
    ])('lets through a path %s', async (_case, path, code) => {
      expect(await layerErrors(path, code)).toEqual([]);
    });

    // In a flat configuration, a later entry for the same rule replaces the earlier options and
    // does not add to them. A path rule set for screens could thus silently drop the layer
    // selectors, so this sample breaks both and expects both messages.
    it('keeps the layer rules of a screen beside its path rule', async () => {
      const errors = await layerErrors(
        'rider/sample.tsx',
        "export const other = import('../driver/driver-controller');\nexport const path = '/trips/1';",
      );
      expect(errors).toHaveLength(2);
      expect(errors).toContain(API_PATH);
      expect(errors.find((e) => e !== API_PATH)).toContain('mobile/src/rider may not import');
    });
  });

  it('holds for every folder of mobile/src, so a new one cannot be left out', async () => {
    // Read from the disk, so a new folder is tested without being listed here. app-tests is left
    // out because it is the target of the forbidden import.
    const folders = readdirSync(src, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'app-tests')
      .map((entry) => entry.name);
    // Without a lower bound, an empty or wrong listing would make the loop below pass without
    // checking anything.
    expect(folders.length).toBeGreaterThan(8);
    for (const folder of folders) {
      // Nothing imports the routes' tests.
      expect(
        await layerErrors(`${folder}/sample.ts`, "import '../app-tests/app-start.test';"),
        folder,
      ).toHaveLength(1);
    }
  });
});
