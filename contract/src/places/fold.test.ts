/*
 * Checks folding against exact results: marks and case go, while blanks, digits and punctuation
 * stay.
 */
import { describe, expect, it } from 'vitest';

import { foldAccents } from './fold.ts';

describe('foldAccents', () => {
  // An n followed by U+0303 is what NFD makes of ñ, so both spellings must fold to a plain n.
  it.each([
    ['the accents of Spanish', 'Tinguiña Félix Ocucaje Güe', 'tinguina felix ocucaje gue'],
    ['capitals with their accents', 'ÁÉÍÓÚÜÑ', 'aeiouun'],
    ['marks Spanish does not use', 'Àçõ Crème Brûlée', 'aco creme brulee'],
    ['a mark typed as its own character', 'Tingui\u006e\u0303a', 'tinguina'],
    ['several marks on one letter', 'e\u0301\u0302\u0323', 'e'],
    ['text without marks, only lower-cased', 'SUNARP Ica 2', 'sunarp ica 2'],
    ['blanks and punctuation, kept', '  Av. J.J. Elías  ', '  av. j.j. elias  '],
    ['nothing', '', ''],
  ])('folds %s', (_case, text, folded) => {
    expect(foldAccents(text)).toBe(folded);
  });
});
