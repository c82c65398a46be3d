/*
 * Checks the shipped icon font against the app's glyph table in both directions, so a code point
 * the font lacks and a leftover glyph it still carries each fail a test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appIconGlyphs } from './app-icon-glyphs';
import { mappedCodePoints } from './font-cmap';

const FONT = join(__dirname, '../../../assets/fonts/kovira-icons.ttf');

describe('the icon font shipped with the app', () => {
  const mapped = mappedCodePoints(readFileSync(FONT));

  it.each(Object.entries(appIconGlyphs))('draws %s', (_name, codePoint) => {
    expect(mapped.has(codePoint)).toBe(true);
  });

  it('carries no glyph the app does not use', () => {
    const used = new Set<number>(Object.values(appIconGlyphs));
    expect([...mapped].filter((c) => !used.has(c))).toEqual([]);
  });
});
