// The web build carries the contract's values but none of TypeBox, which only the server runs:
// the app reads the answers' schemas as types, and a value import would pull the library in.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

const built = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'mobile', 'dist', '_expo');

/** Every script of the web build with its text (the global set-up builds it when stale). */
function scripts(dir = built): { name: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return scripts(path);
    return entry.name.endsWith('.js') ? [{ name: entry.name, text: readFileSync(path, 'utf8') }] : [];
  });
}

describe('the web build', () => {
  it('holds the contract’s trip states and places, and no TypeBox schema', () => {
    const code = scripts();
    const all = code.map((script) => script.text).join('\n');
    expect([all.includes('no_driver'), all.includes('essalud-felix-torrealva')]).toEqual([true, true]);
    // Every TypeBox schema is tagged with this key; minifying keeps it, as a string.
    expect(code.filter((script) => script.text.includes('~kind')).map((script) => script.name)).toEqual([]);
  });
});
