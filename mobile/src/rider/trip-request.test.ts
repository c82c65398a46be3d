/*
 * Checks how the rider's trip controller posts a new trip: the exact body sent, the states
 * published on the way, and what a failure leaves behind. The tests call `requestTrip` against a
 * scripted backend and read the recorded requests and states. A success must begin from a clean
 * state and start polling, while a failure must end with `busy` off, the error kept and no
 * polling.
 */
import { failure, json, networkDown, type Answer } from '../core/testing/scripted-backend';
import { RiderTripState, type TripRequest } from './trip-controller';
import {
  assigned,
  codeOf,
  installHooks,
  REQUEST,
  settle,
  setUp,
  tick,
  tripJson,
} from './trip-controller-harness';

installHooks();

describe('requestTrip', () => {
  // The bodies are compared as raw text, so key order, number format and left-out keys all count.
  // In the last row, for example, the integral latitude is written `-14`, and both empty names
  // drop their keys instead of sending empty strings.
  it.each<[string, Partial<TripRequest>, string]>([
    [
      'every key, in order',
      {},
      '{"origin_lat":-14.0678,"origin_lng":-75.7286,"origin_address":"Plaza de Armas","dest_address":"Huacachina",' +
        '"dest_lat":-14.0875,"dest_lng":-75.7626,"quoted_price":12,"payment_method":"yape"}',
    ],
    [
      'no price: the drivers propose',
      { offeredPrice: undefined, paymentMethod: 'cash' },
      '{"origin_lat":-14.0678,"origin_lng":-75.7286,"origin_address":"Plaza de Armas","dest_address":"Huacachina",' +
        '"dest_lat":-14.0875,"dest_lng":-75.7626,"payment_method":"cash"}',
    ],
    [
      'no pickup address, a fractional price, an unknown method as cash',
      { pickupAddress: undefined, offeredPrice: 8.5, paymentMethod: 'unknown' },
      '{"origin_lat":-14.0678,"origin_lng":-75.7286,"dest_address":"Huacachina",' +
        '"dest_lat":-14.0875,"dest_lng":-75.7626,"quoted_price":8.5,"payment_method":"cash"}',
    ],
    [
      'empty pickup address and destination name, integral coordinates',
      { pickupAddress: '', destinationName: '', pickupLat: -14, destinationLng: -75, paymentMethod: 'plin' },
      '{"origin_lat":-14,"origin_lng":-75.7286,"dest_lat":-14.0875,"dest_lng":-75,"quoted_price":12,"payment_method":"plin"}',
    ],
  ])('posts /trips with %s', async (_name, change, bodyText) => {
    const h = await setUp();
    // The spread copies keys whose value is undefined, so `offeredPrice: undefined` in a row
    // removes the default price instead of keeping it.
    await h.rider.requestTrip({ ...REQUEST, ...change });
    expect(h.backend.to('POST /trips').map((r) => [r.bodyText, r.token])).toEqual([[bodyText, 'tok-a']]);
  });

  it('publishes busy, then a fresh state holding only the trip, then polls at once', async () => {
    const h = await setUp();
    // Empties the list in place to drop the states published during set-up. The request log is not
    // emptied, which is why the restore call still heads it below.
    h.seen.length = 0;
    await h.rider.requestTrip(REQUEST);
    await settle();
    expect(h.backend.take()).toEqual([
      'GET /me/active-trip',
      'POST /trips',
      'GET /trips/7',
      'GET /trips/7/bids',
    ]);
    const [busy, fresh, withBids, ...rest] = h.seen;
    // Exactly three states are published, so nothing in between can show a half-built trip.
    expect(rest).toEqual([]);
    expect(busy).toMatchObject({ busy: true, trip: undefined });
    // Blanks the trip to compare all the rest with the initial state: `busy` must be off again and
    // no bids or error left.
    expect({ ...fresh, trip: undefined }).toEqual({ ...RiderTripState.initial });
    expect(fresh?.trip).toMatchObject({ id: 7, state: 'requested', quotedPrice: 12 });
    expect(withBids?.bids.map((b) => b.bidId)).toEqual([1, 2]);
  });

  // Fills the state with a completed trip's driver, route, time and notice, then adds an error
  // from a refused request. The next success must clear all of it. The new trip has the same id 7,
  // so clearing cannot depend on the id having changed.
  it('leaves nothing of the previous trip', async () => {
    const h = await assigned();
    await tick();
    h.backend.on('GET /trips/7', json(tripJson('completed')));
    await tick();
    expect(h.state()).toMatchObject({
      trip: { state: 'completed' },
      driverName: 'Rosa Quispe',
      driverLocation: { lat: -14.07 },
      etaSeconds: 240,
      acceptanceNotice: { driverName: 'Conductor 2' },
    });
    expect(h.state().routePolyline).toHaveLength(3);
    h.backend.on('POST /trips', failure(409, 'STATE_CONFLICT'));
    await h.rider.requestTrip(REQUEST);
    expect(codeOf(h.state().error)).toBe('STATE_CONFLICT');
    h.backend.on('POST /trips', json(tripJson('requested', { id: 7 })));
    await h.rider.requestTrip(REQUEST);
    expect({ ...h.state(), trip: undefined }).toEqual({ ...RiderTripState.initial });
  });

  // An answer that cannot be read as a trip fails like a refused request, but the error kept is
  // the `TypeError` itself and not a backend code.
  it.each<[string, Answer, unknown]>([
    ['an error answer', failure(422, 'VALIDATION_ERROR'), 'VALIDATION_ERROR'],
    ['a network failure', networkDown(), 'NETWORK_ERROR'],
    ['an answer that is no trip', json({ id: 'seven' }), expect.any(TypeError)],
  ])('keeps %s in error and never polls', async (_name, reply, error) => {
    const h = await setUp();
    h.seen.length = 0;
    h.backend.on('POST /trips', reply);
    await h.rider.requestTrip(REQUEST);
    await tick();
    await tick();
    expect(h.backend.take()).toEqual(['GET /me/active-trip', 'POST /trips']);
    expect(h.state().trip).toBeUndefined();
    expect(h.state().busy).toBe(false);
    expect(codeOf(h.state().error)).toEqual(error);
    // Two states and no more: busy on, then off together with the error.
    expect(h.seen.map((s) => s.busy)).toEqual([true, false]);
  });
});
