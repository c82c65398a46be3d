/*
 * Checks the route picture of a trip from the HTTP answer down to single pixels. The pictures are
 * decoded by a small PNG reader written here, independent of the encoder under test, so an
 * encoding mistake cannot cancel itself out. The endpoint tests pass the response through the
 * header and size checks first, then find the two dots by colour and test points along the
 * expected road between them. The last tests call the encoder and the raster directly, without an
 * app.
 */
import { crc32, inflateSync } from 'node:zlib';

import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';

import { encodePng } from '../src/modules/route-image/png.js';
import { hex, Raster, type Rgb } from '../src/modules/route-image/raster.js';
import { startFakeServer } from './support/fake-http.js';
import { errorOf, startTestApp, testConfig, type TestApp } from './support/test-app.js';
import { driver, person, requestTrip, tripIn, type Person } from './support/trips.js';

const PLAZA = { lat: -14.0678, lng: -75.7286 };
const HUACACHINA = { lat: -14.0873, lng: -75.7626 };

/**
 * These are compared for exact equality with decoded pixels, so they have to match the colours the
 * picture is drawn with.
 */
const AMBER = hex('#f2a007');
const BACKGROUND = hex('#f6f2ea');
const GREEN = hex('#2e9e5b');
const RED = hex('#d64545');
const WHITE = hex('#ffffff');

interface Picture {
  width: number;
  height: number;
  at(x: number, y: number): Rgb;
}

/** Reads a PNG the way any viewer must: checked chunks, IHDR, inflated IDAT, undone row filters. */
function decodePng(bytes: Buffer): Picture {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  let ended = false;
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, hence the step of 12 +
  // length. The CRC covers the type and the body but not the length.
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    expect(bytes.readUInt32BE(offset + 8 + length), `CRC of ${type}`).toBe(
      crc32(bytes.subarray(offset + 4, offset + 8 + length)),
    );
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') ended = true;
    offset += 12 + length;
  }
  expect(ended).toBe(true);
  expect(header).toBeDefined();
  const width = header!.readUInt32BE(0);
  const height = header!.readUInt32BE(4);
  // 8-bit RGB, deflate, standard filters, not interlaced: the form this reader undoes.
  expect([...header!.subarray(8, 13)]).toEqual([8, 2, 0, 0, 0]);
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 3;
  // Each row is preceded by one byte naming its filter. A picture 480 pixels wide has a stride of
  // 1440, so each of its rows takes 1441 bytes here.
  expect(raw.length).toBe((stride + 1) * height);
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i]!;
      // The already decoded neighbours of this byte: a is the same channel one pixel to the left
      // (3 bytes back), b the one above, c the one above left. Neighbours outside the picture
      // count as 0. Rows and bytes must therefore be undone in order, from the top left.
      const a = i >= 3 ? pixels[y * stride + i - 3]! : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i]! : 0;
      const c = i >= 3 && y > 0 ? pixels[(y - 1) * stride + i - 3]! : 0;
      const p = a + b - c;
      // Picks the neighbour closest to a + b - c; on a tie a goes before b, and b before c, as the
      // PNG format requires. Another order would decode some pixels wrongly.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      if (predictor === undefined) throw new Error(`unknown filter ${filter}`);
      // Filtered bytes are differences modulo 256. A 2 that follows a 250 under the left-neighbour
      // filter is stored as 8, and 8 + 250 = 258 wraps back to 2.
      pixels[y * stride + i] = (value + predictor) & 0xff;
    }
  }
  return {
    width,
    height,
    at: (x, y) => {
      // Fractional positions go to the nearest pixel, which lets averaged centres and interpolated
      // points be passed in directly. There is no bounds check: an x beyond the width would read
      // from the next row.
      const i = (Math.round(y) * width + Math.round(x)) * 3;
      return { r: pixels[i]!, g: pixels[i + 1]!, b: pixels[i + 2]! };
    },
  };
}

/** The centre of the pixels of exactly this colour. */
function centreOf(picture: Picture, color: Rgb): { x: number; y: number } {
  let sx = 0;
  let sy = 0;
  let n = 0;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      if (sameColor(picture.at(x, y), color)) {
        sx += x;
        sy += y;
        n += 1;
      }
    }
  }
  // Without this check a missing dot would give 0 / 0, and the later failures would speak of NaN
  // positions. Blended pixels at the rim do not match the colour exactly and stay out of the
  // average.
  expect(n, 'pixels of the dot').toBeGreaterThan(100);
  return { x: sx / n, y: sy / n };
}

const sameColor = (a: Rgb, b: Rgb) => a.r === b.r && a.g === b.g && a.b === b.b;

/** Points along a–b, every twentieth of the way, without the ends. */
function along(a: { x: number; y: number }, b: { x: number; y: number }) {
  const points = [];
  for (let i = 1; i < 20; i++) {
    points.push({ x: a.x + ((b.x - a.x) * i) / 20, y: a.y + ((b.y - a.y) * i) / 20 });
  }
  return points;
}

/**
 * The pickup lies north-east of the destination. The road runs along the
 * parallel first and then along the meridian (`parallelFirst`), or the other
 * way round: amber along the road's two legs, background along the other two
 * sides of the rectangle.
 */
function expectRoadBetweenDots(picture: Picture, parallelFirst: boolean) {
  const pickup = centreOf(picture, GREEN);
  const destination = centreOf(picture, RED);
  expect(pickup.x).toBeGreaterThan(destination.x + 100);
  expect(destination.y).toBeGreaterThan(pickup.y + 100);
  // The two free corners of the rectangle that has the dots at its opposite corners. Going along
  // the parallel first means leaving the pickup westward, so the road turns at the destination's x
  // and the pickup's y.
  const byParallel = { x: destination.x, y: pickup.y };
  const byMeridian = { x: pickup.x, y: destination.y };
  const [road, other] = parallelFirst ? [byParallel, byMeridian] : [byMeridian, byParallel];
  // Points within 20 pixels of a dot's centre are skipped, because there the dot and its white
  // ring cover the road and the background.
  const away = (p: { x: number; y: number }) =>
    Math.hypot(p.x - pickup.x, p.y - pickup.y) > 20 &&
    Math.hypot(p.x - destination.x, p.y - destination.y) > 20;
  for (const p of [...along(pickup, road), ...along(road, destination)].filter(away)) {
    expect(picture.at(p.x, p.y), `route at ${p.x},${p.y}`).toEqual(AMBER);
  }
  for (const p of [...along(pickup, other), ...along(other, destination)].filter(away)) {
    expect(picture.at(p.x, p.y), `background at ${p.x},${p.y}`).toEqual(BACKGROUND);
  }
  expect(picture.at(0, 0)).toEqual(BACKGROUND);
  expect(picture.at(picture.width - 1, picture.height - 1)).toEqual(BACKGROUND);
  // White rings around both dots, on the side no road leaves from.
  expect(picture.at(pickup.x + 12, pickup.y)).toEqual(WHITE);
  expect(picture.at(destination.x - 12, destination.y)).toEqual(WHITE);
}

const routeImage = (t: TestApp, tripId: number, who?: Person) =>
  t.api.get(`/trips/${tripId}/route-image`, who ? { token: who.token } : {});

function expectPng(res: LightMyRequestResponse): Picture {
  expect(res.statusCode, res.body.slice(0, 200)).toBe(200);
  expect(res.headers['content-type']).toBe('image/png');
  expect(res.headers['cache-control']).toBe('private, max-age=86400');
  const picture = decodePng(res.rawPayload);
  expect(picture.width).toBeGreaterThanOrEqual(480);
  expect(picture.width).toBe(picture.height * 2);
  return picture;
}

describe('GET /trips/{id}/route-image', () => {
  it('draws the road from the pickup to the destination for the rider and the driver', async () => {
    const t = await startTestApp();
    const rider = await person(t);
    const d = await driver(t);
    const trip = await tripIn(t, rider, 'completed', d);

    const asRider = await routeImage(t, trip.id, rider);
    expectRoadBetweenDots(expectPng(asRider), true);
    const asDriver = await routeImage(t, trip.id, d);
    expectPng(asDriver);
    // Who asks has no influence on the drawing: both answers are identical byte for byte.
    expect(asDriver.rawPayload.equals(asRider.rawPayload)).toBe(true);
  });

  it("follows the routing server's road when one is set", async () => {
    // The road south first, then west: the other corner than the built-in estimate takes.
    const coordinates = [
      [PLAZA.lng, PLAZA.lat],
      [PLAZA.lng, (PLAZA.lat + HUACACHINA.lat) / 2],
      [PLAZA.lng, HUACACHINA.lat],
      [HUACACHINA.lng, HUACACHINA.lat],
    ];
    // The fake server gives this same road whatever it is asked. Its points are in GeoJSON order,
    // longitude before latitude.
    const osrm = await startFakeServer(() => ({
      json: {
        code: 'Ok',
        routes: [{ distance: 5200, duration: 640, geometry: { type: 'LineString', coordinates } }],
      },
    }));
    const t = await startTestApp({ config: { routing: { ...testConfig().routing, url: osrm.url } } });
    const rider = await person(t);
    const trip = await requestTrip(t, rider);
    // The canned road only fits if the trip's default ends are these two places, so that is made
    // certain before looking at the picture.
    expect([trip.origin_lat, trip.dest_lat]).toEqual([PLAZA.lat, HUACACHINA.lat]);

    expectRoadBetweenDots(expectPng(await routeImage(t, trip.id, rider)), false);
    expect(osrm.requests.length).toBeGreaterThan(0);
  });

  it('is private to the trip, and refuses in the error envelope', async () => {
    const t = await startTestApp();
    const rider = await person(t);
    const stranger = await person(t);
    const trip = await tripIn(t, rider, 'on_board');
    // A picture drawn once for the rider is still refused to anyone else.
    expectPng(await routeImage(t, trip.id, rider));

    const refused = await routeImage(t, trip.id, stranger);
    expect(refused.statusCode).toBe(404);
    expect(refused.headers['content-type']).toMatch(/^application\/json/);
    expect(errorOf(refused).code).toBe('TRIP_NOT_FOUND');
    // Exactly what the trip's detail in the history answers the same person.
    const detail = await t.api.get(`/me/trips/${trip.id}`, { token: stranger.token });
    expect(detail.statusCode).toBe(404);
    expect(errorOf(detail).code).toBe(errorOf(refused).code);

    const unknown = await routeImage(t, trip.id + 1000, rider);
    expect(unknown.statusCode).toBe(404);
    expect(errorOf(unknown).code).toBe('TRIP_NOT_FOUND');

    const anonymous = await routeImage(t, trip.id);
    expect(anonymous.statusCode).toBe(401);
    expect(errorOf(anonymous).code).toBe('TOKEN_INVALID');

    const malformed = await t.api.get('/trips/1.5/route-image', { token: rider.token });
    expect(malformed.statusCode).toBe(400);
    expect(errorOf(malformed).code).toBe('VALIDATION_ERROR');
  });

  it('draws a trip whose ends lie half the Earth apart', async () => {
    const t = await startTestApp();
    const rider = await person(t);
    // The update below moves the destination to the point exactly opposite the pickup: latitude
    // -14.0678 becomes 14.0678, and longitude -75.7286 + 180 = 104.2714. Only a well-formed
    // picture of the usual shape is expected, not a particular line.
    const trip = await requestTrip(t, rider);
    // A trip recorded before the service area was bounded, or under wider settings.
    await t.db.kysely
      .updateTable('trips')
      .set({ dest_lat: 14.0678, dest_lng: 104.2714 })
      .where('id', '=', trip.id)
      .execute();
    expectPng(await routeImage(t, trip.id, rider));
  });

  it('answers ROUTE_NOT_AVAILABLE for a trip without a destination point', async () => {
    const t = await startTestApp();
    const rider = await person(t);
    const trip = await requestTrip(t, rider, { dest_lat: null, dest_lng: null, dest_address: null });
    const res = await routeImage(t, trip.id, rider);
    expect(res.statusCode).toBe(404);
    expect(errorOf(res).code).toBe('ROUTE_NOT_AVAILABLE');
  });
});

describe('PNG encoder and raster', () => {
  it('a 2 by 2 picture decodes back to its pixels', () => {
    // Neighbours far apart in value, so the row filter must wrap around.
    const pixels = Uint8Array.from([250, 3, 128, 2, 255, 0, 0, 1, 254, 255, 255, 255]);
    const png = encodePng(2, 2, pixels);
    const picture = decodePng(png);
    expect([picture.width, picture.height]).toEqual([2, 2]);
    const decoded = [picture.at(0, 0), picture.at(1, 0), picture.at(0, 1), picture.at(1, 1)].flatMap((p) => [
      p.r,
      p.g,
      p.b,
    ]);
    expect(decoded).toEqual([...pixels]);
    // Four pixels need 12 bytes; 9 bytes hold only three, and the encoder must refuse them instead
    // of writing a short picture.
    expect(() => encodePng(2, 2, pixels.subarray(0, 9))).toThrow(RangeError);
  });

  it('strokes with round caps and smooth edges, and fills discs', () => {
    const ink = hex('#102030');
    const paper = hex('#f0f0f0');
    const raster = new Raster(40, 24, paper);
    // Pixel centres sit at half coordinates: this line runs through the centres of row 10.
    raster.strokePolyline(
      [
        { x: 10.5, y: 10.5 },
        { x: 30.5, y: 10.5 },
      ],
      8,
      ink,
    );
    // A width of 8 reaches 4 to either side of y = 10.5, so the ink covers 6.5 to 14.5. Row 16,
    // with its centre at 16.5, lies clear of it.
    expect(raster.pixel(20, 10)).toEqual(ink);
    expect(raster.pixel(33, 10)).toEqual(ink); // inside the round cap, past the end
    expect(raster.pixel(20, 16)).toEqual(paper);
    // The cap's corner stays mostly paper, as a square cap would not.
    const corner = raster.pixel(33, 13);
    // This pixel's centre is 3 right of and 3 below the line's end, a distance of about 4.24, just
    // beyond the radius of 4. A square cap would cover it completely.
    expect(corner.r).toBeGreaterThan((ink.r + paper.r) / 2);
    // Exactly on the edge: half ink, half paper.
    const edge = raster.pixel(20, 14);
    // Row 14 has its centre at 14.5, right on the edge. For red that means (16 + 240) / 2 = 128,
    // with 1 allowed for rounding.
    expect(Math.abs(edge.r - (ink.r + paper.r) / 2)).toBeLessThanOrEqual(1);

    const disc = new Raster(21, 21, paper);
    disc.fillCircle({ x: 10.5, y: 10.5 }, 6, ink);
    expect(disc.pixel(10, 10)).toEqual(ink);
    // Measured from the disc's centre, this pixel is 5 away and inside the radius of 6, while the
    // next one is 8 away and outside.
    expect(disc.pixel(10, 15)).toEqual(ink);
    expect(disc.pixel(10, 18)).toEqual(paper);
    const rim = disc.pixel(16, 10);
    // The pixel's centre is exactly 6 from the disc's centre, so it must be a blend; a hard edge
    // would give pure ink or pure paper.
    expect(rim.r).toBeGreaterThan(ink.r);
    expect(rim.r).toBeLessThan(paper.r);
  });
});
