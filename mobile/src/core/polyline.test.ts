/*
 * Checks decodePolyline on texts from the empty one to steps that cancel out, and that a text cut
 * inside a value or inside a point throws.
 */
import type { GeoPoint } from './geo';
import { decodePolyline } from './polyline';

/**
 * The heading is listed too, so the comparison also proves that decoding leaves it undefined.
 */
const points = (list: readonly GeoPoint[]) => list.map((p) => [p.lat, p.lng, p.heading]);

describe('decodePolyline', () => {
  it.each([
    [
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    ['', []],
    ['??', [[0, 0]]],
    ['~ps|U_p~iF', [[-120.2, 38.5]]],
    // Each value is a step from the previous point: one unit out, then back.
    [
      'A@@A',
      [
        [0.00001, -0.00001],
        [0, 0],
      ],
    ],
    [
      'A@??',
      [
        [0.00001, -0.00001],
        [0.00001, -0.00001],
      ],
    ],
  ])('decodes %j', (text, expected) => {
    expect(points(decodePolyline(text))).toEqual(expected.map(([lat, lng]) => [lat, lng, undefined]));
  });

  // '_' is 95 - 63 = 32, a continuation with no bits of its own, so a text ending in it still
  // needs another character.
  it.each([
    ['_p~iF~ps|U_ulLnnqC_mqNvxq`', 'the last value cut'],
    ['_p~iF', 'a latitude without its longitude'],
    ['_', 'one continuation character'],
    ['_p~iF~ps|U_', 'a new point cut at its first character'],
  ])('fails with a RangeError on %j (%s)', (text) => {
    expect(() => decodePolyline(text)).toThrow(RangeError);
  });
});
