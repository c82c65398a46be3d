/*
 * Checks the cut-down web fonts against the full faces of the npm package. Both files of a face
 * are read into sets of code points, and the text catalogues say which characters matter. A
 * character missing from the full face too is not held against the web one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { mappedCodePoints } from './font-cmap';

const WEB_FONTS = join(__dirname, '../../../assets/fonts/web');
const L10N = join(__dirname, '../../l10n');
const requireFrom = createRequire(__filename);

/** Every character written in the app's text catalogues, in every language. */
function catalogueCharacters(): Set<number> {
  const chars = new Set<number>();
  for (const name of readdirSync(L10N).filter((n) => /^app-localizations-[a-z]+\.ts$/.test(n))) {
    for (const c of readFileSync(join(L10N, name), 'utf8')) chars.add(c.codePointAt(0)!);
  }
  return chars;
}

const faces = readdirSync(WEB_FONTS).filter((n) => n.endsWith('.ttf'));

describe("the web build's Nunito", () => {
  it('comes in the five weights the app draws', () => {
    expect(faces.sort()).toEqual([
      'Nunito_400Regular.ttf',
      'Nunito_600SemiBold.ttf',
      'Nunito_700Bold.ttf',
      'Nunito_800ExtraBold.ttf',
      'Nunito_900Black.ttf',
    ]);
  });

  it.each(faces)('%s draws every character of the texts that the full face draws', (face) => {
    // The slice drops `Nunito_` and `.ttf`: `Nunito_400Regular.ttf` gives the package folder
    // `400Regular`.
    const full = mappedCodePoints(
      readFileSync(requireFrom.resolve(`@expo-google-fonts/nunito/${face.slice(7, -4)}/${face}`)),
    );
    const web = mappedCodePoints(readFileSync(join(WEB_FONTS, face)));
    const wanted = [...catalogueCharacters()].filter((c) => full.has(c));
    // Guards the next check, which an empty list would pass.
    expect(wanted.length).toBeGreaterThan(80);
    expect(wanted.filter((c) => !web.has(c)).map((c) => String.fromCodePoint(c))).toEqual([]);
    expect(web.size).toBeLessThan(full.size / 2);
  });
});
