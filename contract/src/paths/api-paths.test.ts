/*
 * Pins the exact text that a few path builders return, then checks the encoder beneath them with
 * characters that could end a segment or open a query.
 */
import { describe, expect, it } from 'vitest';

import { sharedTripLivePath } from './circle-paths.ts';
import { meTripsPagePath } from './me-paths.ts';
import { segment } from './path-segment.ts';
import { tripBidAcceptPath } from './trip-paths.ts';

describe('path builders', () => {
  it.each([
    ['a share code with a slash', sharedTripLivePath('AB/../CD'), '/share/AB%2F..%2FCD/live'],
    ['a share code with a query', sharedTripLivePath('X?y=1#z'), '/share/X%3Fy%3D1%23z/live'],
    ['a code with spaces and accents', sharedTripLivePath('ñu 1'), '/share/%C3%B1u%201/live'],
    ['ids as plain digits', tripBidAcceptPath(12, 345), '/trips/12/bids/345/accept'],
    ['the first history page', meTripsPagePath(), '/me/trips'],
    ['a later history page', meTripsPagePath(40), '/me/trips?cursor=40'],
  ])('%s', (_case, path, expected) => {
    expect(path).toBe(expected);
  });

  it('keeps any value inside its one segment', () => {
    for (const value of ['/', '..', '?', '#', '%', '&cursor=1']) {
      // A percent sign may appear in the result, since each escape starts with one: '%' becomes
      // '%25', which has to decode back to '%'.
      expect(segment(value)).not.toMatch(/[/?#&]/);
      expect(decodeURIComponent(segment(value))).toBe(value);
    }
  });
});
