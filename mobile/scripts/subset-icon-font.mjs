// Writes assets/fonts/kovira-icons.ttf: the Material Design Icons font cut down
// to the glyphs listed in src/core/ui/app-icon-glyphs.ts. Run it after
// changing that list: node scripts/subset-icon-font.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const mobile = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const source =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const glyphList = readFileSync(join(mobile, 'src/core/ui/app-icon-glyphs.ts'), 'utf8');
const codePoints = [...glyphList.matchAll(/^ {2}'[a-z0-9-]+': 0x([0-9A-F]+),$/gm)].map((m) =>
  parseInt(m[1], 16),
);
if (codePoints.length === 0) throw new Error('no glyphs found in app-icon-glyphs.ts');

const subset = await subsetFont(readFileSync(source), String.fromCodePoint(...codePoints), {
  targetFormat: 'truetype',
});
const out = join(mobile, 'assets/fonts/kovira-icons.ttf');
writeFileSync(out, subset);
console.log(`${out}: ${codePoints.length} glyphs, ${subset.length} bytes`);
