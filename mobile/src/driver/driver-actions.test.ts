/*
 * Checks what becomes of a driver's action asked for while an earlier one is still unanswered. The
 * first group covers actions that wait their turn, such as bids and vehicle changes, and are then
 * sent, skipped or refused; the second covers actions whose repeat is dropped. The tests script
 * the backend's answers, often hold one open to keep an action running, start a second without
 * awaiting the first, and compare the requests logged with the controller's state. Reading that
 * log with `take()` also empties it, so a later look shows just the newer requests.
 */
import { empty, failure, json } from '../core/testing/scripted-backend';
import type { Harness } from './driver-controller-harness';
import {
  driving,
  installHooks,
  ME,
  offerJson,
  online,
  profileJson,
  scriptedBackend,
  settle,
  setUp,
  tick,
  tripJson,
} from './driver-controller-harness';

installHooks();

describe('an action chosen while another runs', () => {
  /** The driver's vehicles as the backend keeps them: the POSTs add one, the DELETEs remove one. */
  function garage(h: Harness) {
    // Reassigned by the POST and DELETE handlers and read afresh at each GET, so a profile read
    // after a change carries the new list. Each call of `garage` starts again from vehicles 3 and
    // 9.
    let vehicles = [
      { id: 3, plate: 'V1A-234' },
      { id: 9, plate: 'B2C-345' },
    ];
    h.backend
      .on('GET /driver/me', () => json(profileJson({ availability: 'available', vehicles })))
      .on('PUT /driver/vehicles/9/active', empty())
      .on('POST /driver/vehicles', (r) => {
        vehicles = [...vehicles, { id: 10, plate: (r.body as { plate: string }).plate }];
        return empty(201);
      })
      .on('DELETE /driver/vehicles/9', () => {
        vehicles = vehicles.filter((v) => v.id !== 9);
        return empty();
      });
  }
  /** The changes sent since the last look; the polls' reports of the position left out. */
  const sends = (h: Harness) =>
    h.backend.take().filter((c) => !c.startsWith('GET ') && c !== 'POST /driver/location');

  it('sends a bid once the bid under way has been answered, and remembers both', async () => {
    const h = await online();
    // Held before the bid is made, so the first action stays busy until `release()`. Awaiting
    // either bid before that point would hang the test.
    const held = h.backend.hold('POST /trips/7/bid');
    const first = h.driver.bid(7, 15);
    const second = h.driver.bid(8, 12);
    await settle();
    expect(sends(h)).toEqual(['POST /trips/7/bid']);
    expect(h.state().busy).toBe(true);

    held.release();
    await Promise.all([first, second]);
    // The earlier look emptied the log, so the bid on trip 7 does not show a second time here.
    expect(sends(h)).toEqual(['POST /trips/8/bid']);
    expect([...h.state().myBidPricesByTrip]).toEqual([
      [7, 15],
      [8, 12],
    ]);
    expect(h.state()).toMatchObject({ busy: false, error: undefined });
  });

  it('sends a waiting bid even when the action it waited for failed', async () => {
    const h = await online();
    const held = h.backend.hold('POST /trips/7/bid');
    const first = h.driver.bid(7, 15);
    const second = h.driver.bid(8, 12);
    await settle();
    // A failed operation makes the runner's promise resolve to false instead of rejecting, so the
    // waiting bid goes on after the 409 as it would after a success.
    held.release(failure(409, 'BID_EXPIRED'));
    await Promise.all([first, second]);
    expect(h.backend.to('POST /trips/8/bid').map((r) => r.bodyText)).toEqual(['{"price":12}']);
    expect([...h.state().myBidPricesByTrip]).toEqual([[8, 12]]);
  });

  // In the first row a bid on trip 7 is the running action and a poll drops offer 8 meanwhile; in
  // the second, going offline is itself the running action. The third column names the request
  // held open.
  it.each<[string, (h: Harness) => Promise<unknown>, string]>([
    [
      'the request left the offers',
      async (h) => {
        h.backend.on('GET /driver/offers', json([offerJson(7)]));
        await tick();
      },
      'POST /trips/7/bid',
    ],
    ['the driver went offline', (h) => h.driver.goOffline(), 'PUT /driver/availability'],
  ])(
    'does not send a waiting bid when %s meanwhile, and says it is no longer available',
    async (_name, meanwhile, heldRoute) => {
      const h = await online();
      const held = h.backend.hold(heldRoute);
      const running = heldRoute === 'POST /trips/7/bid' ? h.driver.bid(7, 15) : meanwhile(h);
      const waiting = h.driver.bid(8, 12);
      await settle();
      // The shorter list of offers must arrive before the release, since the waiting bid is
      // decided on as soon as the running one ends.
      if (heldRoute === 'POST /trips/7/bid') await meanwhile(h);
      held.release();
      await Promise.all([running, waiting]);
      await settle();
      expect(h.backend.to('POST /trips/8/bid')).toEqual([]);
      expect(h.state().myBidTripIds.has(8)).toBe(false);
      // A refusal is written to `error` without starting the operation, so `busy` stays false.
      expect(h.state()).toMatchObject({ busy: false, error: { code: 'OFFER_NOT_AVAILABLE' } });
    },
  );

  it('sends a price chosen twice before the first answer once', async () => {
    const h = await online();
    // The second call waits, and by then trip 7 already has the price 15, so there is nothing left
    // to send. That counts as success, hence no error.
    await Promise.all([h.driver.bid(7, 15), h.driver.bid(7, 15)]);
    expect(h.backend.to('POST /trips/7/bid')).toHaveLength(1);
    expect(h.state().error).toBeUndefined();
  });

  it.each<[string, (h: Harness) => Promise<boolean>, string]>([
    ['adds a vehicle', (h) => h.driver.addVehicle('ABC-123', 'Yaris'), 'POST /driver/vehicles'],
    ['removes a vehicle', (h) => h.driver.deleteVehicle(9), 'DELETE /driver/vehicles/9'],
  ])('%s once the change under way has ended', async (_name, change, route) => {
    const h = await online();
    garage(h);
    const held = h.backend.hold('PUT /driver/vehicles/9/active');
    const running = h.driver.setActiveVehicle(9);
    const waiting = change(h);
    await settle();
    expect(sends(h)).toEqual(['PUT /driver/vehicles/9/active']);
    held.release();
    await expect(waiting).resolves.toBe(true);
    await running;
    // `sends` leaves the GETs out, so a reload of the profile between the two changes would not
    // show here.
    expect(sends(h)).toEqual([route]);
    expect(h.state()).toMatchObject({ busy: false, error: undefined });
  });

  // The second request writes the plate as `abc 123` after `ABC-123`, and it must still count as
  // the same vehicle.
  it.each<[string, (h: Harness) => Promise<boolean>, string]>([
    ['the same vehicle', (h) => h.driver.addVehicle('abc 123'), 'POST /driver/vehicles'],
    ['the removal of the same vehicle', (h) => h.driver.deleteVehicle(9), 'DELETE /driver/vehicles/9'],
  ])('leaves out %s asked again before the first answer', async (_name, change, route) => {
    const h = await online();
    garage(h);
    const first = route === 'POST /driver/vehicles' ? h.driver.addVehicle('ABC-123') : change(h);
    // True although this call sends nothing: the vehicle is already added or gone, which is the
    // outcome it asked for.
    await expect(change(h)).resolves.toBe(true);
    await first;
    expect(sends(h)).toEqual([route]);
  });
});

// These actions do not queue: a repeat made while the first is busy is dropped, where a bid would
// wait for its turn.
describe('one action at a time', () => {
  it.each<[string, (h: Harness) => Promise<unknown>, string]>([
    ['goOffline', (h) => h.driver.goOffline(), 'PUT /driver/availability'],
    ['cancelBid', (h) => h.driver.cancelBid(7), 'POST /trips/7/bid/withdraw'],
    ['setActiveVehicle', (h) => h.driver.setActiveVehicle(9), 'PUT /driver/vehicles/9/active'],
    ['submitDocuments', (h) => h.driver.submitDocuments(), 'POST /driver/documents'],
  ])('%s asked twice before its answer sends once', async (_name, run, route) => {
    const h = await online();
    h.backend
      .on('POST /trips/7/bid/withdraw', empty())
      .on('PUT /driver/vehicles/9/active', empty())
      .on('POST /driver/documents', empty());
    // Both calls are made before either is awaited. The runner sets `busy` before its first await,
    // so the second call already finds it set.
    await Promise.all([run(h), run(h)]);
    expect(h.backend.take().filter((c) => c === route)).toEqual([route]);
  });

  it.each<[string, (h: Harness) => Promise<unknown>, string]>([
    ['goOnline', (h) => h.driver.goOnline(), 'PUT /driver/availability'],
    ['createProfile', (h) => h.driver.createProfile('Rosa Quispe'), 'POST /driver/profile'],
  ])('%s asked twice before its answer sends once', async (_name, run, route) => {
    // Going online and creating a profile come before the online state, so these rows start from
    // `setUp` instead of `online`.
    const h = await setUp({ backend: scriptedBackend().on('POST /driver/profile', empty(201)) });
    await Promise.all([run(h), run(h)]);
    expect(h.backend.take().filter((c) => c === route)).toEqual([route]);
  });

  it.each<[string, string, (h: Harness) => Promise<unknown>, string]>([
    ['a step', 'assigned', (h) => h.driver.advanceNext(), 'POST /trips/7/start'],
    ['a cancellation', 'assigned', (h) => h.driver.cancelActiveTrip(), 'POST /trips/7/cancel'],
    ['leaving a finished trip', 'completed', (h) => h.driver.finishTrip(), 'GET /driver/me'],
  ])('%s asked twice before its answer is sent once', async (_name, state, run, route) => {
    // The completed row starts on board and takes the last step through the controller below.
    const h = await driving(state === 'completed' ? 'on_board' : state);
    h.backend
      .on('POST /trips/7/start', json(tripJson(7, 'en_route', { driver_id: ME })))
      .on('POST /trips/7/cancel', json(tripJson(7, 'cancelled', { driver_id: ME })))
      .on('POST /trips/7/complete', json(tripJson(7, 'completed', { driver_id: ME })));
    if (state === 'completed') await h.driver.advanceNext();
    // Drops the requests made while getting here, among them the completing step, so the count
    // covers just the two calls under test.
    h.backend.take();
    await Promise.all([run(h), run(h)]);
    expect(h.backend.take().filter((c) => c === route)).toEqual([route]);
  });
});
