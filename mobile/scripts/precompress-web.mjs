// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file
// of the web build, at the highest levels: done once here, the server only
// picks the copy the browser accepts. Usage: node scripts/precompress-web.mjs <build folder>
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|ico|ttf|otf|txt|xml|webmanifest)$/i;
/** Below this a compressed copy saves less than a packet. */
const MIN_BYTES = 512;
/** A copy must save at least a tenth, or the browser's work to unpack it is not worth it. */
const MAX_RATIO = 0.9;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

export function precompress(dir) {
  let written = 0;
  for (const path of [...files(dir)]) {
    if (!COMPRESSIBLE.test(path)) continue;
    const raw = readFileSync(path);
    if (raw.length < MIN_BYTES) continue;
    const copies = {
      br: brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      }),
      gz: gzipSync(raw, { level: 9 }),
    };
    for (const [ext, data] of Object.entries(copies)) {
      if (data.length > raw.length * MAX_RATIO) continue;
      writeFileSync(`${path}.${ext}`, data);
      written += 1;
    }
  }
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: precompress-web.mjs <build folder>');
  console.log(`Precompressed: ${precompress(dir)} copies in ${dir}`);
}
