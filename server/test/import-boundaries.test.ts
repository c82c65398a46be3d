// The lint rules that hold the server's layers, run on sample imports as if they were written
// in the named file: a sideways import must fail `npm test`, the allowed ones must not.
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from this folder: the directory ESLint resolves its configuration and the
 * `server/src/...` paths below against.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * One instance for all the cases, so the configuration need not be set up again for each.
 */
const eslint = new ESLint({ cwd: root });

/**
 * The text is linted in memory and `filePath` only selects the rules that apply, so the named file
 * need not exist. `export * from` counts as an import for this rule and leaves no unused name
 * behind.
 */
async function restrictedImports(file: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`export * from '${from}';\n`, { filePath: `server/src/${file}` });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('import boundaries of the server', () => {
  // The pattern ties each refusal to its own explanation, so a case cannot pass through some other
  // restriction. A path ending in `service.js` is not enough: a subfolder or a detour through
  // `modules/` is refused too.
  it.each([
    ['modules/history/routes.ts', '../trips/routes.js', /only through \.\.\/<module>\/service\.js/],
    ['modules/trips/bids.ts', '../drivers/repository.js', /only through/],
    ['modules/circle/service.ts', '../sharing/live-view.js', /only through/],
    ['modules/history/routes.ts', '../trips/schemas.js', /schemas are the contract’s/],
    ['modules/auth/service.ts', '../circle/bids-repository.js', /only through/],
    ['modules/trips/service.ts', '../drivers/sub/service.js', /only through/],
    ['modules/sharing/service.ts', '../../modules/trips/service.js', /as \.\.\/<module>\/service\.js/],
    ['db/migrations/0011-new.ts', '../../modules/users/photo.js', /frozen copy/],
    ['db/migrations/0011-new.ts', '../../modules/users/service.js', /frozen copy/],
    ['db/seed.ts', '../modules/drivers/repository.js', /through its service/],
    ['cli/admin-commands.ts', '../modules/trips/bids-repository.js', /through its service/],
    ['app.ts', './modules/fleets/repository.js', /through its service/],
  ])('%s may not import %s', async (file, from, reason) => {
    const messages = await restrictedImports(file, from);
    // Exactly one message: restrictions that overlap would report the same import twice.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(reason);
  });

  it.each([
    ['modules/history/routes.ts', '@kovira/contract/schemas'],
    ['modules/history/service.ts', '../trips/service.js'],
    ['modules/circle/service.ts', '../sharing/types.js'],
    ['modules/trips/bids.ts', './bids-repository.js'],
    ['modules/trips/bids.ts', '../../shared/geo.js'],
    ['db/migrations/0011-new.ts', './0011-new/helper.js'],
    ['db/migrations/0011-new.ts', '../column-types.js'],
    ['cli/admin-commands.ts', '../modules/drivers/service.js'],
    ['app.ts', './modules/trips/routes.js'],
  ])('%s may import %s', async (file, from) => {
    expect(await restrictedImports(file, from)).toEqual([]);
  });
});
