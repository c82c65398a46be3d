// Writes assets/fonts/web/: the Nunito weights the app draws, cut down to the
// Latin letters Spanish, Portuguese and English are written with. Only the web
// build uses them (a browser downloads its fonts; the phone carries the full
// ones), and a character outside them is drawn in the system face.
// Run it when the app starts drawing another weight: node scripts/subset-web-fonts.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

export const WEB_FONT_FACES = ['400Regular', '600SemiBold', '700Bold', '800ExtraBold', '900Black'];

/** Basic Latin, Latin-1 and the punctuation, arrows, stars and currency the app's texts use. */
export function latinText() {
  const ranges = [
    [0x20, 0x7e],
    [0xa0, 0xff],
    [0x152, 0x153],
    [0x2013, 0x2014],
    [0x2018, 0x201e],
    [0x2022, 0x2022],
    [0x2026, 0x2026],
    [0x20ac, 0x20ac],
    [0x2122, 0x2122],
    [0x2190, 0x2193],
    [0x2212, 0x2212],
    [0x2605, 0x2606],
  ];
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c += 1) text += String.fromCodePoint(c);
  return text;
}

const mobile = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = join(mobile, 'assets/fonts/web');
  mkdirSync(outDir, { recursive: true });
  for (const face of WEB_FONT_FACES) {
    const source = require.resolve(`@expo-google-fonts/nunito/${face}/Nunito_${face}.ttf`);
    const subset = await subsetFont(readFileSync(source), latinText(), { targetFormat: 'truetype' });
    writeFileSync(join(outDir, `Nunito_${face}.ttf`), subset);
    console.log(`Nunito_${face}.ttf: ${subset.length} bytes`);
  }
}
