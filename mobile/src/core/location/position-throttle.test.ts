/*
 * Drives the throttle with a clock set by hand, so each table row is a full drive: offers of a
 * time and a distance north, then the distances expected to pass. One throttle serves the whole
 * row, so each verdict depends on the last position let through before it.
 */
import type { DevicePosition } from './location-platform.types';
import { positionThrottle } from './position-throttle';

// A metre of latitude in degrees, near enough.
const METRE = 0.000009;
/**
 * Only the latitude varies, so the distance between two offers is the difference of their metres.
 * The scale is about 0.1% long, which is why the rows use 9 and 11 rather than exactly 10.
 */
const at = (metresNorth: number): DevicePosition => ({
  latitude: -14 + metresNorth * METRE,
  longitude: -75,
  heading: null,
});

/** Offers each position at its time (ms) to a 10 m / 5 s throttle; the metres of those let through. */
function letThrough(offers: readonly [ms: number, metresNorth: number][]): number[] {
  let now = 0;
  const accept = positionThrottle(10, 5_000, () => now);
  return offers.flatMap(([ms, metres]) => {
    // The clock moves before the offer, because the throttle reads it during the call.
    now = ms;
    return accept(at(metres)) ? [metres] : [];
  });
}

describe('positionThrottle', () => {
  it('lets the first position through at once', () => {
    expect(letThrough([[0, 0]])).toEqual([0]);
  });

  it.each<[string, [number, number][], number[]]>([
    [
      'a fast car: far moves every second pass only every 5 s',
      [
        [0, 0],
        [1_000, 30],
        [2_000, 60],
        [4_999, 90],
        [5_000, 120],
        [6_000, 150],
        [10_000, 180],
      ],
      [0, 120, 180],
    ],
    [
      'a standing car: however long it waits, no move is no position',
      [
        [0, 0],
        [6_000, 0],
        [60_000, 5],
        [120_000, 9],
      ],
      [0],
    ],
    [
      'a slow car: the time alone is not enough, 10 m from the last one let through are',
      [
        [0, 0],
        [5_000, 6],
        [10_000, 9],
        [15_000, 11],
      ],
      [0, 11],
    ],
    [
      'a move refused for being early counts from the last position let through',
      [
        [0, 0],
        [3_000, 40],
        [5_000, 40],
      ],
      [0, 40],
    ],
  ])('%s', (_name, offers, passed) => {
    expect(letThrough(offers)).toEqual(passed);
  });
});
