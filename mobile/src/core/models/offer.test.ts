/*
 * Checks how an offer is built from a JSON body: which keys must be present, which may be missing
 * or null, and which values are refused. The cases spread one small valid body and change a key or
 * a few, so a failure points at what was changed.
 */
import { Offer } from './offer';

/**
 * The two origin coordinates are required by the reader although the offer keeps neither of them.
 */
const base = { trip_id: 41, origin_lat: -14.0678, origin_lng: -75.7286, distance_m: 850 };

describe('Offer.fromJson', () => {
  it('reads every field of a full offer', () => {
    const offer = Offer.fromJson({
      ...base,
      distance_m: 850.5,
      origin_address: 'Plaza de Armas',
      dest_address: 'Huacachina',
      quoted_price: 12,
      my_bid_price: 13.5,
      created_at: '2024-05-01T10:00:00Z',
    });
    // An extra defined field would make toEqual fail, so this also shows that the origin is
    // checked and then dropped.
    expect({ ...offer }).toEqual({
      tripId: 41,
      distanceM: 850.5,
      originAddress: 'Plaza de Armas',
      destAddress: 'Huacachina',
      quotedPrice: 12,
      myBidPrice: 13.5,
      createdAt: new Date(Date.UTC(2024, 4, 1, 10)),
    });
  });

  it('reads a minimal offer with no price, no bid and no time', () => {
    const offer = Offer.fromJson({ ...base, my_bid_price: null });
    expect([offer.quotedPrice, offer.myBidPrice, offer.createdAt, offer.originAddress]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Text without a zone is local time, hence the local Date constructor; 05:00 at -05:00 is 10:00
  // UTC.
  it.each([
    ['2024-05-01T10:00:00', new Date(2024, 4, 1, 10)],
    ['2024-05-01T05:00:00-05:00', new Date(Date.UTC(2024, 4, 1, 10))],
    ['hace 3 minutos', undefined],
  ])('reads created_at %j by the date rule', (text, date) => {
    expect(Offer.fromJson({ ...base, created_at: text }).createdAt).toEqual(date);
  });

  it.each([
    ['trip_id', undefined],
    ['trip_id', 4.1],
    ['origin_lat', undefined],
    ['origin_lng', null],
    ['origin_lat', '-14'],
    ['distance_m', undefined],
    ['distance_m', '850'],
    ['origin_address', 1],
    ['dest_address', 1],
    ['quoted_price', '12'],
    ['my_bid_price', false],
    ['created_at', 0],
  ])('fails with a TypeError when %s is %j', (key, value) => {
    expect(() => Offer.fromJson({ ...base, [key]: value })).toThrow(TypeError);
  });
});
