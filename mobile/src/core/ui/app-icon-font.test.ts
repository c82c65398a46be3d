import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appIconGlyphs } from './app-icon-glyphs';

const FONT = join(__dirname, '../../../assets/fonts/kovira-icons.ttf');

/** The code points a TrueType font maps to a glyph, read from its cmap's format 12 subtable. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 12) continue;
    const groups = font.readUInt32BE(sub + 12);
    for (let g = 0; g < groups; g += 1) {
      const start = font.readUInt32BE(sub + 16 + g * 12);
      const end = font.readUInt32BE(sub + 20 + g * 12);
      const firstGlyph = font.readUInt32BE(sub + 24 + g * 12);
      for (let c = start; c <= end; c += 1) if (firstGlyph + (c - start) !== 0) points.add(c);
    }
  }
  return points;
}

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
