/*
 * Checks the encoder against Node's own zlib and base64, so that a mistake shared by writer and
 * reader can't pass unnoticed. Compressed data must inflate back to its input, and the chunks of a
 * tiny PNG are walked and compared field by field. Test bytes come from a seeded generator, which
 * makes a failure repeatable.
 */
import { crc32, inflateSync } from 'node:zlib';

import { base64, encodePng, pngDataUri, zlibDeflate } from './png';

/**
 * A linear congruential generator: the same seed gives the same bytes. A small `spread` limits the
 * distinct values, so short repeats turn up often.
 */
function seeded(length: number, seed: number, spread = 256): Uint8Array {
  const out = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    out[i] = (state >>> 16) % spread;
  }
  return out;
}

/**
 * Repeats every 1000 bytes: 75 opaque green pixels, then 175 transparent ones.
 */
const pixelRows = (() => {
  const out = new Uint8Array(40_000);
  for (let i = 0; i < out.length; i += 4) out.set(i % 1000 < 300 ? [46, 158, 91, 255] : [0, 0, 0, 0], i);
  return out;
})();

describe('zlibDeflate', () => {
  // The first two inputs are too short for a 3-byte match, and the run of 70,000 exceeds both the
  // longest match (258) and the 32,768-byte window. Most cases pass no distances and so rely on
  // the hash lookup alone.
  it.each([
    ['nothing', new Uint8Array(0), []],
    ['one byte', Uint8Array.of(200), []],
    ['noise', seeded(5000, 7), []],
    ['few distinct bytes', seeded(20_000, 3, 4), []],
    ['a long run', new Uint8Array(70_000).fill(9), []],
    ['pixel rows with row and pixel distances', pixelRows, [4, 1001]],
  ] as const)('round-trips %s through a standard inflater', (_name, data, distances) => {
    const packed = zlibDeflate(data, distances);

    // Buffer equality: jest's deep equality is slow on long byte arrays.
    expect(inflateSync(packed).equals(Buffer.from(data))).toBe(true);
  });

  it('packs repetitive pixel rows to a small share of their size', () => {
    expect(zlibDeflate(pixelRows, [4, 1001]).length).toBeLessThan(pixelRows.length / 20);
  });
});

describe('encodePng', () => {
  const width = 3;
  const height = 2;
  const rgba = seeded(width * height * 4, 11);
  const png = encodePng(width, height, rgba);
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);

  // Walks the chunks after the 8-byte signature. Each takes 12 bytes besides its data: length,
  // type and checksum. `body` joins type and data because the checksum covers both, but not the
  // length.
  function chunks() {
    const out: { type: string; data: Uint8Array; crc: number; body: Uint8Array }[] = [];
    for (let at = 8; at < png.length;) {
      const length = view.getUint32(at);
      out.push({
        type: String.fromCharCode(...png.subarray(at + 4, at + 8)),
        data: png.subarray(at + 8, at + 8 + length),
        body: png.subarray(at + 4, at + 8 + length),
        crc: view.getUint32(at + 8 + length),
      });
      at += 12 + length;
    }
    return out;
  }

  it('writes the PNG signature and IHDR, IDAT, IEND chunks with valid checksums', () => {
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const found = chunks();
    expect(found.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const c of found) expect(c.crc).toBe(crc32(c.body));
  });

  it('declares the size as 8-bit RGBA and stores each row unfiltered', () => {
    const [header, data] = chunks();
    // The chunk data is a view into the whole PNG, so its byte offset is needed to avoid reading
    // from the start of the file.
    const h = new DataView(header!.data.buffer, header!.data.byteOffset, 13);
    expect([h.getUint32(0), h.getUint32(4), ...header!.data.subarray(8)]).toEqual([
      width,
      height,
      8,
      6,
      0,
      0,
      0,
    ]);

    const rows = new Uint8Array(inflateSync(data!.data));
    // Three pixels of 4 bytes plus the filter byte make 13, so the filter bytes lie at 0 and 13.
    const stride = width * 4 + 1;
    for (let y = 0; y < height; y++) {
      expect(rows[y * stride]).toBe(0);
      expect(rows.subarray(y * stride + 1, (y + 1) * stride)).toEqual(
        rgba.subarray(y * width * 4, (y + 1) * width * 4),
      );
    }
  });

  it('makes a PNG data URI', () => {
    const uri = pngDataUri(png);

    expect(uri.startsWith('data:image/png;base64,')).toBe(true);
    expect(Buffer.from(uri.slice('data:image/png;base64,'.length), 'base64')).toEqual(Buffer.from(png));
  });
});

describe('base64', () => {
  // The lengths cover all three remainders modulo 3, and so no, one and two padding signs; 257
  // leaves 2 and ends in one.
  it.each([0, 1, 2, 3, 4, 5, 257])('matches the standard encoding for %i bytes', (length) => {
    const bytes = seeded(length, length + 1);

    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
