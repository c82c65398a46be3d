/**
 * The code points a TrueType font draws, read from its character map (the
 * format 4 and format 12 subtables). Used by the tests of the fonts the app
 * ships, which are cut down at build time.
 */
export function mappedCodePoints(font: Uint8Array): Set<number> {
  // The array may be a window into a larger buffer, so the view needs its offset and length.
  // DataView reads big-endian by default, as TrueType stores its numbers.
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const u16 = (at: number) => view.getUint16(at);
  const u32 = (at: number) => view.getUint32(at);
  let cmap = -1;
  for (let i = 0; i < u16(4); i += 1) {
    // Table records of 16 bytes follow a 12-byte header: the tag comes first, the table's offset
    // in the file at byte 8.
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    if (tag === 'cmap') cmap = u32(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  for (let i = 0; i < u16(cmap + 2); i += 1) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const sub = cmap + u32(cmap + 4 + i * 8 + 4);
    const format = u16(sub);
    if (format === 12) {
      for (let g = 0; g < u32(sub + 12); g += 1) {
        const [start, end, firstGlyph] = [0, 4, 8].map((o) => u32(sub + 16 + g * 12 + o)) as [
          number,
          number,
          number,
        ];
        // Glyph 0 is the missing-glyph box, so a code point mapped to it does not count as drawn.
        for (let c = start; c <= end; c += 1) if (firstGlyph + (c - start) !== 0) points.add(c);
      }
    } else if (format === 4) {
      // The field holds twice the segment count.
      const segments = u16(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 skips a padding word between the two arrays.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const [start, end, delta, offset] = [starts, ends, deltas, offsets].map((t) => u16(t + s * 2)) as [
          number,
          number,
          number,
          number,
        ];
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          // The sum wraps at 16 bits: 0x41 with delta 0xffc4 gives glyph 5. A non-zero offset
          // counts from its own position in the offsets array.
          const glyph = offset === 0 ? (c + delta) & 0xffff : u16(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    }
  }
  return points;
}
