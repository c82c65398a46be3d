/*
 * Pins down how Bid turns untyped JSON into an immutable record and how that record counts down to
 * its expiry. The first suite feeds Bid.fromJson full, minimal and malformed input; the second
 * calls secondsLeft on the parsed result. A fixed parse time is passed as the clock, so expected
 * values do not depend on when the tests run.
 */
import { Bid } from './bid';

/**
 * Holds just the keys Bid insists on; the tests below spread it and add or override one key at a
 * time.
 */
const base = { bid_id: 5, driver_id: 77, price: 14 };
/**
 * Date.UTC counts months from 0, so 4 is May and this is 2024-05-01T10:00:00Z.
 */
const parsedAt = new Date(Date.UTC(2024, 4, 1, 10, 0, 0));

describe('Bid.fromJson', () => {
  it('reads every field of a full bid', () => {
    const bid = Bid.fromJson(
      {
        bid_id: 9007199254740991,
        driver_id: 77,
        price: 14.5,
        expires_at: '2024-05-01T10:01:30Z',
        driver_name: 'Rosa',
        driver_verified: true,
        fleet_name: 'Taxi Ica',
        fleet_verified: true,
        eta_seconds: 240.9,
        rating_score: 4.8,
        rating_count: 31,
      },
      parsedAt,
    );
    // The spread compares own fields only. driver_id was sent but must not show up here, because
    // Bid checks it without storing it.
    expect({ ...bid }).toEqual({
      bidId: 9007199254740991,
      price: 14.5,
      expiresAt: new Date(Date.UTC(2024, 4, 1, 10, 1, 30)),
      driverName: 'Rosa',
      driverVerified: true,
      fleetName: 'Taxi Ica',
      fleetVerified: true,
      etaSeconds: 240,
      ratingScore: 4.8,
      ratingCount: 31,
    });
  });

  it('falls back for every optional key', () => {
    const bid = Bid.fromJson(base, parsedAt);
    expect({ ...bid }).toEqual({
      bidId: 5,
      price: 14,
      expiresAt: parsedAt,
      driverName: undefined,
      driverVerified: false,
      fleetName: undefined,
      fleetVerified: false,
      etaSeconds: undefined,
      ratingScore: undefined,
      ratingCount: 0,
    });
  });

  // An undefined value acts like a missing key, since the reader looks at the value alone. The
  // driver_id rows fail even though no field keeps it.
  it.each([
    ['bid_id', undefined],
    ['bid_id', '5'],
    ['driver_id', undefined],
    ['driver_id', null],
    ['driver_id', 7.5],
    ['price', null],
    ['price', '14'],
    ['expires_at', 1714557690],
    ['driver_name', 1],
    ['driver_verified', 'true'],
    ['fleet_name', false],
    ['fleet_verified', 1],
    ['eta_seconds', '240'],
    ['rating_score', '4.8'],
    ['rating_count', '31'],
  ])('fails with a TypeError when %s is %j', (key, value) => {
    expect(() => Bid.fromJson({ ...base, [key]: value }, parsedAt)).toThrow(TypeError);
  });

  it.each([
    [240.9, 240],
    [-3.7, -3],
    [0.2, 0],
    [60, 60],
  ])('truncates eta_seconds %d to %d', (eta, whole) => {
    expect(Bid.fromJson({ ...base, eta_seconds: eta }).etaSeconds).toBe(whole);
  });

  it('truncates rating_count to a whole count', () => {
    expect(Bid.fromJson({ ...base, rating_count: 12.9 }).ratingCount).toBe(12);
  });

  it('uses the moment of parsing by default when there is no expiry', () => {
    // The default argument calls new Date(), so the clock has to be frozen to compare it exactly.
    // Restoring it in finally keeps a failed expectation from leaving later tests on fake time.
    jest.useFakeTimers({ now: parsedAt });
    try {
      expect(Bid.fromJson(base).expiresAt).toEqual(parsedAt);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('Bid.secondsLeft', () => {
  // The first three rows have no usable expiry, so expiresAt becomes parsedAt and the difference
  // is 0. In the last row 05:01:30 at -05:00 is 10:01:30Z, hence 90.
  it.each([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['not a date-time', 'pronto', 0],
    ['90.9 s ahead', '2024-05-01T10:01:30.900Z', 90],
    ['0.5 s ahead', '2024-05-01T10:00:00.500Z', 0],
    ['1 s ahead', '2024-05-01T10:00:01Z', 1],
    ['past', '2024-05-01T09:59:00Z', 0],
    ['90 s ahead, local', '2024-05-01T05:01:30-05:00', 90],
  ])('is whole seconds and never negative when expires_at is %s', (_what, expiresAt, seconds) => {
    const bid = Bid.fromJson({ ...base, expires_at: expiresAt }, parsedAt);
    expect(bid.secondsLeft(parsedAt)).toBe(seconds);
  });

  it('counts down with the clock and stays at 0 once lapsed', () => {
    const bid = Bid.fromJson({ ...base, expires_at: '2024-05-01T10:01:30.900Z' }, parsedAt);
    const at = (ms: number) => bid.secondsLeft(new Date(parsedAt.getTime() + ms));
    // With 90.9 s to go, 900 ms later exactly 90 s remain, at 1,000 ms 89.9 gives 89, and at
    // 90,000 ms the remaining 0.9 is already 0.
    expect([at(0), at(900), at(1_000), at(90_000), at(90_899), at(90_900), at(600_000)]).toEqual([
      90, 90, 89, 0, 0, 0, 0,
    ]);
  });
});
