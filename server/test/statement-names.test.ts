/*
 * Checks when a statement text earns a name, that it keeps that name, and that the limit caps how
 * many are given.
 */
import { describe, expect, it } from 'vitest';

import { StatementNames } from '../src/db/statement-names.js';

describe('statement names', () => {
  it('a text is named from its second run on, always with the same name', () => {
    const names = new StatementNames();
    expect(names.nameFor('select 1 where a = $1')).toBeUndefined();
    const name = names.nameFor('select 1 where a = $1');
    expect(name).toMatch(/^kovira_\d+$/);
    expect(names.nameFor('select 1 where a = $1')).toBe(name);
  });

  it('names no more texts than its limit, and the named ones keep theirs', () => {
    const names = new StatementNames(3);
    const texts = Array.from({ length: 10 }, (_, i) => `select ${i} where a = $1`);
    // The comma runs `nameFor` twice and keeps the second result, the first that can be a name.
    // With a limit of 3, texts 0 to 2 get one and the other seven stay undefined.
    const given = texts.map((t) => (names.nameFor(t), names.nameFor(t)));
    expect(given.filter((n) => n !== undefined)).toHaveLength(3);
    expect(new Set(given.slice(0, 3)).size).toBe(3);
    expect(texts.slice(0, 3).map((t) => names.nameFor(t))).toEqual(given.slice(0, 3));
    expect(names.size).toBe(3);
  });
});
