/*
 * Checks the marker drawings by sampling single pixels at offsets from the icon's centre and
 * comparing them with the palette colours or with alpha bounds. The sampled offsets follow the
 * same proportions the drawing code uses, so a change to a radius or to the arrow moves the shapes
 * under these points. Later tests build the encoded icons, read the PNG header straight from the
 * data URI, and inflate the image data to compare it with a fresh drawing.
 */
import { inflateSync } from 'node:zlib';

import { MarkerColor } from './map-marker';
import { buildMarkerIcons, drawDot, drawPuck, type IconPixels } from './marker-icons';
import { MAP_AMBER, MAP_GREEN, MAP_RED } from './map-style';

const rgb = (hex: string) => {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
};
const WHITE = [255, 255, 255];

/** The pixel at an offset (in logical points) from the icon's centre, as [r, g, b, a]. */
function pixelAt(image: IconPixels, ratio: number, dx: number, dy: number): number[] {
  // Flooring picks the pixel that covers the point: on a 92-pixel dot at ratio 2, dx = 0 gives
  // column 46 and dx = -23 gives column 0.
  const x = Math.floor(image.size / 2 + dx * ratio);
  const y = Math.floor(image.size / 2 + dy * ratio);
  const i = (y * image.size + x) * 4;
  return [...image.rgba.subarray(i, i + 4)];
}

const opaque = (color: number[]) => [...color, 255];

/** The RGBA pixels inside a PNG data URI this module wrote (unfiltered rows). */
function decodeDataUri(uri: string, size: number): Uint8Array {
  const png = Buffer.from(uri.replace('data:image/png;base64,', ''), 'base64');
  // The signature takes 8 bytes and the IHDR chunk 25 (12 of framing, 13 of data), so the IDAT
  // length sits at 33 and its data starts at 41, after the 4-byte type.
  const idatLength = png.readUInt32BE(33);
  const rows = inflateSync(png.subarray(41, 41 + idatLength));
  const out = new Uint8Array(size * size * 4);
  // Each inflated row starts with a filter byte, which is skipped; copying without undoing a
  // filter works only because the encoder writes filter 0.
  for (let y = 0; y < size; y++)
    out.set(rows.subarray(y * (size * 4 + 1) + 1, (y + 1) * (size * 4 + 1)), y * size * 4);
  return out;
}

describe('marker icons', () => {
  const ratio = 2;
  // Logical sizes: the dot is 46 across with its core of radius 0.24 · 46; the puck 84 with k = 0.3 · 84.
  const b = 0.24 * 46;
  const k = 0.3 * 84;

  it.each([
    ['green', MAP_GREEN, true],
    ['azure', MAP_GREEN, false],
    ['red', MAP_RED, false],
  ] as const)('%s: a %s core inside a white ring', (_name, hex, halo) => {
    const dot = drawDot(ratio, hex, halo);

    expect(pixelAt(dot, ratio, 0, 0)).toEqual(opaque(rgb(hex)));
    expect(pixelAt(dot, ratio, b - 1, 0)).toEqual(opaque(rgb(hex)));
    // The ring reaches from b to b + 3.5, so b + 1.75 is its middle, clear of the soft edges on
    // both sides.
    expect(pixelAt(dot, ratio, 0, -(b + 1.75))).toEqual(opaque(WHITE));
    expect(pixelAt(dot, ratio, -23, -23)[3]).toBe(0);
  });

  it('gives the dot a faint halo of its own colour only when asked', () => {
    // At 0.4 of the size the point lies inside the halo's radius of 0.42 but beyond the white
    // ring, so little except the halo can colour it.
    const withHalo = pixelAt(drawDot(ratio, MAP_GREEN, true), ratio, 0, -0.4 * 46);
    const without = pixelAt(drawDot(ratio, MAP_GREEN, false), ratio, 0, -0.4 * 46);

    expect(withHalo[3]).toBeGreaterThanOrEqual(Math.floor(0.16 * 255));
    expect(withHalo[3]).toBeLessThan(0.3 * 255);
    expect(withHalo[1]!).toBeGreaterThan(withHalo[0]!);
    expect(without[3]).toBeLessThan(5);
  });

  it('casts the shadow downwards', () => {
    const dot = drawDot(ratio, MAP_GREEN, false);
    // One point beyond the ring's outer edge at b + 3.5, where only the shadow is left. Its centre
    // sits 2 points lower, so the same distance below is darker than above.
    const edge = b + 4.5;

    expect(pixelAt(dot, ratio, 0, edge)[3]).toBeGreaterThan(pixelAt(dot, ratio, 0, -edge)[3]! + 10);
    expect(pixelAt(dot, ratio, 0, edge).slice(0, 3)).toEqual([0, 0, 0]);
  });

  it('draws the puck as an amber disc in a white ring with a white arrow pointing up', () => {
    const puck = drawPuck(ratio);

    // The arrow spans from 0.55k above the centre to 0.28k below it. At 0.4k above, it is only
    // about 0.076k wide to either side, so the points 0.3k left and right must be amber.
    expect(pixelAt(puck, ratio, 0, -0.4 * k)).toEqual(opaque(WHITE));
    expect(pixelAt(puck, ratio, 0, 0.1 * k)).toEqual(opaque(WHITE));
    expect(pixelAt(puck, ratio, 0, 0.6 * k)).toEqual(opaque(rgb(MAP_AMBER)));
    expect(pixelAt(puck, ratio, -0.3 * k, -0.4 * k)).toEqual(opaque(rgb(MAP_AMBER)));
    expect(pixelAt(puck, ratio, 0.3 * k, -0.4 * k)).toEqual(opaque(rgb(MAP_AMBER)));
    expect(pixelAt(puck, ratio, 0, -0.7 * k)).toEqual(opaque(rgb(MAP_AMBER)));
    expect(pixelAt(puck, ratio, 0, -(k + 2))).toEqual(opaque(WHITE));
    expect(pixelAt(puck, ratio, -42, -42)[3]).toBe(0);
  });

  it.each([1, 1.5, 2.625])('builds all four as PNGs of their size at pixel ratio %f', (r) => {
    const icons = buildMarkerIcons(r);

    for (const color of MarkerColor.values) {
      const icon = icons[color];
      const logical = color === MarkerColor.amber ? 84 : 46;
      // The logical size stays fixed while the pixel size is rounded: 46 · 2.625 = 120.75 gives
      // 121, and 84 · 2.625 = 220.5 gives 221.
      expect(icon).toMatchObject({ size: logical, pixelSize: Math.round(logical * r), ratio: r });
      const png = Buffer.from(icon.uri.replace('data:image/png;base64,', ''), 'base64');
      // Width and height are the first two IHDR fields, at 16 and 20 after the signature, chunk
      // length and type.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([icon.pixelSize, icon.pixelSize]);
    }
  });

  it('encodes exactly the drawn pixels', () => {
    const icons = buildMarkerIcons(ratio);

    // Buffer equality: jest's deep equality is slow on long byte arrays.
    const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
    expect(same(decodeDataUri(icons.amber.uri, icons.amber.pixelSize), drawPuck(ratio).rgba)).toBe(true);
    expect(
      same(decodeDataUri(icons.green.uri, icons.green.pixelSize), drawDot(ratio, MAP_GREEN, true).rgba),
    ).toBe(true);
  });
});
