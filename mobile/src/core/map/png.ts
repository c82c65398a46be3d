/**
 * A minimal PNG encoder (8-bit RGBA, no filtering) with a small LZ77 deflate
 * over fixed Huffman codes: marker icons are mostly transparent runs, and the
 * React Native runtime has no zlib to lean on.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  // One filter byte precedes the pixels of each row. It is never set, and the zero it keeps means
  // "no filter".
  const stride = width * 4 + 1;
  const raw = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * stride + 1);
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // Bit depth 8, colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // The distances handed to the compressor point at the previous pixel (4 bytes back) and the
  // pixel above (one stride back), where equal colours are likeliest.
  return concat([
    Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
    chunk('IHDR', header),
    chunk('IDAT', zlibDeflate(raw, [4, stride])),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export function pngDataUri(png: Uint8Array): string {
  return `data:image/png;base64,${base64(png)}`;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Packs three bytes into 24 bits and cuts them into four 6-bit digits. Missing bytes count as zero
 * and their digits become '=': the single byte 200 gives "yA==".
 */
export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63]! + BASE64[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63]! : '=';
  }
  return out;
}

/**
 * The length field counts the data alone, while the checksum covers type and data, so both must be
 * in place before it is computed.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/**
 * Built on the first checksum and kept for later ones.
 */
let crcTable: Uint32Array | undefined;

function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  // Bitwise results are signed in JavaScript; `>>> 0` makes the checksum unsigned.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Two running sums modulo 65521, reduced at every byte so they stay small. Empty input gives 1.
 */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * Entry i belongs to length symbol 257 + i: the base is the shortest length it stands for, and the
 * extra bits add the rest. The distance tables below work the same way, with the index itself as
 * the code.
 */
const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const DISTANCE_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
const MIN_MATCH = 3;
const MAX_MATCH = 258;
const WINDOW = 32768;

/**
 * Collects bits into bytes, filling each from its lowest bit, in a buffer that doubles when full.
 * The minimum size of 64 keeps the doubling from starting at zero.
 */
class BitWriter {
  private bytes: Uint8Array;
  private length = 0;
  private bitBuffer = 0;
  private bitCount = 0;

  constructor(expected: number) {
    this.bytes = new Uint8Array(Math.max(64, expected));
  }

  /** Writes `count` (at most 16) bits of `value`, least significant first. */
  bits(value: number, count: number): void {
    // At most 7 bits are left over from earlier calls, so 16 more still fit the 32-bit buffer.
    this.bitBuffer |= (value & ((1 << count) - 1)) << this.bitCount;
    this.bitCount += count;
    while (this.bitCount >= 8) {
      this.push(this.bitBuffer & 0xff);
      this.bitBuffer >>>= 8;
      this.bitCount -= 8;
    }
  }

  /** Writes a Huffman code, most significant bit first. */
  code(value: number, length: number): void {
    // `bits` sends the lowest bit first, so the code is mirrored beforehand: 110 becomes 011.
    let reversed = 0;
    for (let i = 0; i < length; i++) reversed |= ((value >> i) & 1) << (length - 1 - i);
    this.bits(reversed, length);
  }

  /**
   * Pads the last partial byte with zero bits and returns a view of the buffer, not a copy.
   */
  finish(): Uint8Array {
    if (this.bitCount > 0) this.push(this.bitBuffer & 0xff);
    this.bitBuffer = 0;
    this.bitCount = 0;
    return this.bytes.subarray(0, this.length);
  }

  private push(byte: number): void {
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = byte;
  }
}

/**
 * The fixed Huffman table has four ranges with code lengths of 8, 9, 7 and 8 bits. Literal 200
 * becomes 0x190 + 56 in 9 bits; symbol 256, the end of the block, is seven zeros.
 */
function writeLiteralOrLength(out: BitWriter, symbol: number): void {
  if (symbol < 144) out.code(0x30 + symbol, 8);
  else if (symbol < 256) out.code(0x190 + symbol - 144, 9);
  else if (symbol < 280) out.code(symbol - 256, 7);
  else out.code(0xc0 + symbol - 280, 8);
}

/**
 * The order is set by the format: length symbol, its extra bits, distance code, its extra bits.
 * Length 20 at distance 1001 gives symbol 269 with extra 1 in 2 bits, then code 19 with extra 232
 * in 8 bits.
 */
function writeMatch(out: BitWriter, length: number, distance: number): void {
  let l = LENGTH_BASE.length - 1;
  // Searching from the top gives length 258 its own symbol without extra bits.
  while (LENGTH_BASE[l]! > length) l--;
  writeLiteralOrLength(out, 257 + l);
  out.bits(length - LENGTH_BASE[l]!, LENGTH_EXTRA[l]!);
  let d = DISTANCE_BASE.length - 1;
  while (DISTANCE_BASE[d]! > distance) d--;
  out.code(d, 5);
  out.bits(distance - DISTANCE_BASE[d]!, DISTANCE_EXTRA[d]!);
}

function matchLength(data: Uint8Array, at: number, distance: number): number {
  // A distance reaching before the start of the data or beyond the window counts as no match, so
  // callers may pass distances unchecked.
  if (distance <= 0 || distance > at || distance > WINDOW) return 0;
  const limit = Math.min(MAX_MATCH, data.length - at);
  let length = 0;
  // The match may run past `at` into bytes it produces itself: distance 1 repeats a single byte up
  // to 258 times.
  while (length < limit && data[at + length] === data[at + length - distance]) length++;
  return length;
}

const HASH_BITS = 15;

/**
 * Reads three bytes, so `at` must be at least 3 from the end. Different triples may share a slot;
 * that costs only compression, because `matchLength` compares the real bytes.
 */
function hash3(data: Uint8Array, at: number): number {
  const key = (data[at]! << 16) | (data[at + 1]! << 8) | data[at + 2]!;
  return (Math.imul(key, 0x9e3779b1) >>> (32 - HASH_BITS)) & ((1 << HASH_BITS) - 1);
}

/**
 * zlib stream: one fixed-Huffman block. Each position tries the given
 * distances and the last position whose 3 bytes hashed alike.
 */
export function zlibDeflate(data: Uint8Array, distances: readonly number[] = []): Uint8Array {
  const out = new BitWriter(data.length / 4 + 16);
  // Marks the block as the last one; the next two bits choose the fixed Huffman codes.
  out.bits(1, 1);
  out.bits(1, 2);
  // -1 means unseen, since 0 is a valid position.
  const lastSeen = new Int32Array(1 << HASH_BITS).fill(-1);
  // Negative for inputs under 3 bytes, which turns hashing off for them.
  const hashable = data.length - MIN_MATCH;
  let at = 0;
  while (at < data.length) {
    let bestLength = 0;
    let bestDistance = 0;
    for (const distance of distances) {
      const length = matchLength(data, at, distance);
      // Only a strictly longer match replaces the best, so on a tie the earlier distance wins.
      if (length > bestLength) {
        bestLength = length;
        bestDistance = distance;
      }
    }
    if (at <= hashable) {
      const h = hash3(data, at);
      const seen = lastSeen[h]!;
      // Stored after the old entry is read, or the position would find itself. Positions skipped
      // inside a match are not recorded.
      lastSeen[h] = at;
      if (seen >= 0 && bestLength < MAX_MATCH) {
        const length = matchLength(data, at, at - seen);
        if (length > bestLength) {
          bestLength = length;
          bestDistance = at - seen;
        }
      }
    }
    if (bestLength >= MIN_MATCH) {
      writeMatch(out, bestLength, bestDistance);
      at += bestLength;
    } else {
      writeLiteralOrLength(out, data[at]!);
      at++;
    }
  }
  writeLiteralOrLength(out, 256);
  const body = out.finish();
  // Taken over the uncompressed data and stored with the highest byte first, after the 2-byte
  // header and the body.
  const checksum = adler32(data);
  const stream = new Uint8Array(body.length + 6);
  stream.set([0x78, 0x01]);
  stream.set(body, 2);
  stream.set(
    [(checksum >>> 24) & 0xff, (checksum >>> 16) & 0xff, (checksum >>> 8) & 0xff, checksum & 0xff],
    body.length + 2,
  );
  return stream;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
