/*
 * Exercises the driver's polling against a scripted backend, checking which calls a tick makes, in
 * what order, and what their answers do to the state. A test starts from `online()`, scripts
 * answers with `h.backend.on`, lets a period pass with `tick()` or `callsOfTick()`, and reads
 * `h.state()`. An ordinary tick posts the location, reads the offers, then asks for the trip of
 * each standing bid until one is won. A refusal replaces that last step with a reload of the
 * profile, the active trip and the active bids. Answers must be scripted before the tick that asks
 * for them.
 */
import { type Answer, failure, json, networkDown, type Reply } from '../core/testing/scripted-backend';
import type { Harness } from './driver-controller-harness';
import {
  codeOf,
  installHooks,
  ME,
  offerJson,
  online,
  profileJson,
  settle,
  tick,
  tripJson,
} from './driver-controller-harness';

installHooks();

describe('the offers poll', () => {
  it('replaces the offers in order and adds the bids they carry to those remembered', async () => {
    const h = await online();
    await h.driver.bid(8, 10);
    const before = h.state();
    // Offer 7 carries a bid never placed in this test, and offer 8 a price other than the 10 just
    // bid, so the poll has to add one entry and correct another.
    h.backend.on(
      'GET /driver/offers',
      json([offerJson(9), offerJson(7, { my_bid_price: 15 }), offerJson(8, { my_bid_price: 11 })]),
    );
    // The assignment check follows the poll and asks for both trips; `requested` leaves both bids
    // standing.
    h.backend.on('GET /trips/8', json(tripJson(8, 'requested')));
    h.backend.on('GET /trips/7', json(tripJson(7, 'requested')));
    await tick();
    const after = h.state();
    expect(after.offers.map((o) => o.tripId)).toEqual([9, 7, 8]);
    // 8 comes first because it was remembered before the poll. Sets and maps keep insertion order,
    // and giving an existing key a new price (10 to 11) does not move it.
    expect([...after.myBidTripIds]).toEqual([8, 7]);
    expect([...after.myBidPricesByTrip]).toEqual([
      [8, 11],
      [7, 15],
    ]);
    // The state read before the poll must still show the single bid at 10: a poll builds a new set
    // and map, it does not change the old ones in place.
    expect([...before.myBidTripIds]).toEqual([8]);
    expect([...before.myBidPricesByTrip]).toEqual([[8, 10]]);
  });

  // Only the backend's own error keeps the list. A lost connection empties it, and so does an
  // unreadable body, because `readOffers` counts an error that is no `AppException` as offline.
  // One bad element is enough: the valid offer 7 beside it is dropped too.
  it.each<[string, Answer, { offers: number[]; offline: boolean }]>([
    ['a server error keeps the offers', failure(500, 'INTERNAL'), { offers: [7, 8], offline: false }],
    ['no connection empties them', networkDown(), { offers: [], offline: true }],
    ['a body that is no list empties them', json({ offers: [] }), { offers: [], offline: true }],
    [
      'an offer that does not parse empties them',
      json([offerJson(7), { trip_id: 8 }]),
      { offers: [], offline: true },
    ],
  ])('%s', async (_name, answer, expected) => {
    const h = await online();
    // The answers are used in order: the first tick gets the row's answer, the second the list
    // with offer 3.
    h.backend.on('GET /driver/offers', answer, json([offerJson(3)]));
    await tick();
    const { offers, offline, error } = h.state();
    expect({ offers: offers.map((o) => o.tripId), offline }).toEqual(expected);
    expect(error).toBeUndefined();
    // Whatever the first answer was, polling goes on, and the next good answer clears the offline
    // flag.
    await tick();
    expect(h.state()).toMatchObject({ offline: false, offers: [{ tripId: 3 }] });
  });

  // The offers are gone from the screen, but the bid on trip 7 may still win, so an offline poll
  // does not skip the check.
  it('checks the standing bids even after a poll that found no connection', async () => {
    const h = await online();
    await h.driver.bid(7, 15);
    h.backend.on('GET /driver/offers', networkDown()).on('GET /trips/7', json(tripJson(7, 'requested')));
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /driver/offers', 'GET /trips/7']);
  });

  // The first two rows are known by their code; the last has a code `refusesOffers` does not list
  // and counts through its status 403 alone.
  it.each<[string, Answer]>([
    ['"DRIVER_NOT_VERIFIED"', failure(403, 'DRIVER_NOT_VERIFIED')],
    ['"NO_DRIVER_PROFILE"', failure(404, 'NO_DRIVER_PROFILE')],
    ['any 403', failure(403, 'FORBIDDEN')],
  ])(
    'a refusal with %s stops polling and the feed, empties the offers and reloads',
    async (_name, refusal) => {
      const h = await online();
      // The standing bid would normally add `GET /trips/7` to the tick; its absence below shows
      // that a refusal skips the assignment check.
      await h.driver.bid(7, 15);
      // The reloaded profile reads offline, so nothing restarts the polling: the next tick makes
      // no call at all.
      h.backend
        .on('GET /driver/offers', refusal)
        .on('GET /driver/me', json(profileJson({ availability: 'offline' })));
      const calls = await h.callsOfTick();
      expect(calls).toEqual([
        'POST /driver/location',
        'GET /driver/offers',
        'GET /driver/me',
        'GET /driver/active-trip',
        'GET /driver/bids/active',
      ]);
      expect(h.state().offers).toEqual([]);
      expect(h.location.openFeeds()).toHaveLength(0);
      expect(await h.callsOfTick()).toEqual([]);
    },
  );

  it('polls again after a refusal, one period later, when the reloaded profile still reads available', async () => {
    const h = await online();
    h.backend.on('GET /driver/offers', failure(403, 'DRIVER_NOT_VERIFIED'), json([offerJson(4)]));
    // The first two calls are the poll itself; what remains is the reload that the refusal sets
    // off.
    expect((await h.callsOfTick()).slice(2)).toEqual([
      'GET /driver/me',
      'GET /driver/active-trip',
      'GET /driver/bids/active',
    ]);
    expect(h.location.openFeeds()).toHaveLength(1);
    // The restarted polling waits a full period: the new poll belongs to this tick, not to the one
    // that was refused.
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /driver/offers']);
    expect(h.state().offers.map((o) => o.tripId)).toEqual([4]);
  });

  // Refusal, reload and restart could chase each other without a pause. Exactly one cycle per tick
  // shows that the restart waits for the next period.
  it('asks a backend that goes on refusing an available driver once per period', async () => {
    const h = await online();
    h.backend.on('GET /driver/offers', failure(403, 'DRIVER_NOT_VERIFIED'));
    const cycle = [
      'POST /driver/location',
      'GET /driver/offers',
      'GET /driver/me',
      'GET /driver/active-trip',
      'GET /driver/bids/active',
    ];
    expect(await h.callsOfTick()).toEqual(cycle);
    expect(await h.callsOfTick()).toEqual(cycle);
  });

  it('lets several polls run side by side when the backend is slow', async () => {
    const h = await online();
    // The first tick's request stays unanswered until `release`, while the second tick's request
    // gets offer 5 at once.
    const slow = h.backend.hold('GET /driver/offers');
    await tick();
    h.backend.on('GET /driver/offers', json([offerJson(5)]));
    await tick();
    expect(h.state().offers.map((o) => o.tripId)).toEqual([5]);
    slow.release(json([offerJson(6)]));
    await settle();
    // The answer that arrives last is the one shown, although its poll started first.
    expect(h.state().offers.map((o) => o.tripId)).toEqual([6]);
  });
});

describe('the assignment check', () => {
  // Bids on the given trips in order, at 10 plus the id (13 for trip 3), and leaves each trip
  // `requested`. The check asks in that same order, so the argument order decides the expected
  // calls.
  async function withBids(...tripIds: number[]): Promise<Harness> {
    const h = await online();
    for (const id of tripIds) {
      await h.driver.bid(id, 10 + id);
      h.backend.on(`GET /trips/${id}`, json(tripJson(id, 'requested')));
    }
    h.backend.take();
    return h;
  }

  // `checkBids` returns at the first win, so trip 6 is not asked after trip 5 is found assigned to
  // this driver.
  it('takes the won trip, forgets offers and bids, and asks no further trip; the next tick polls the trip', async () => {
    const h = await withBids(3, 5, 6);
    h.backend.on('GET /trips/5', json(tripJson(5, 'assigned', { driver_id: ME })));
    expect(await h.callsOfTick()).toEqual([
      'POST /driver/location',
      'GET /driver/offers',
      'GET /trips/3',
      'GET /trips/5',
    ]);
    expect(h.state()).toMatchObject({
      activeTrip: { id: 5, state: 'assigned' },
      offers: [],
      myBidTripIds: new Set(),
      myBidPricesByTrip: new Map(),
    });
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /trips/5']);
  });

  it('leaves a failure met on the offers behind when a bid wins', async () => {
    const h = await withBids(5);
    h.backend.on('POST /trips/8/bid', failure(409, 'BID_EXPIRED'));
    await h.driver.bid(8, 12);
    // Makes sure the failure is really in the state first; otherwise the cleared error below would
    // prove nothing.
    expect(codeOf(h.state().error)).toBe('BID_EXPIRED');
    h.backend.on('GET /trips/5', json(tripJson(5, 'assigned', { driver_id: ME })));
    await h.callsOfTick();
    expect(h.state()).toMatchObject({ activeTrip: { id: 5 }, error: undefined });
  });

  // A bid is forgotten only when the answer settles that it lost. A known state such as `en_route`
  // without this driver's id does so; an unknown state or a failed read does not, and the trip is
  // asked again at a later poll.
  it.each<[string, Reply, boolean]>([
    ['given to another driver', json(tripJson(3, 'assigned', { driver_id: 77 })), false],
    ['given to another driver, told only its id and state', json({ id: 3, state: 'en_route' }), false],
    ['ended, told only its id and state', json({ id: 3, state: 'completed' }), false],
    ['told only a state it does not know', json({ id: 3, state: 'paused' }), true],
    ['cancelled', json(tripJson(3, 'cancelled')), false],
    ['completed by another', json(tripJson(3, 'completed', { driver_id: 77 })), false],
    ['ended without a driver', json(tripJson(3, 'no_driver')), false],
    ['still open', json(tripJson(3, 'requested')), true],
    ['unreadable', failure(500, 'INTERNAL'), true],
    ['naming this driver in a state it does not know', json(tripJson(3, 'paused', { driver_id: ME })), true],
  ])('a bid whose trip is %s: remembered afterwards is %s', async (_name, answer, kept) => {
    // The second bid shows that the check moves on to trip 5 whatever trip 3 answers, and that
    // dropping one bid leaves the other alone.
    const h = await withBids(3, 5);
    h.backend.on('GET /trips/3', answer);
    expect(await h.callsOfTick()).toEqual([
      'POST /driver/location',
      'GET /driver/offers',
      'GET /trips/3',
      'GET /trips/5',
    ]);
    const { myBidTripIds, myBidPricesByTrip, activeTrip } = h.state();
    expect([...myBidTripIds]).toEqual(kept ? [3, 5] : [5]);
    expect([...myBidPricesByTrip.keys()]).toEqual(kept ? [3, 5] : [5]);
    expect(activeTrip).toBeUndefined();
  });

  // The check began with trip 3 only. Its result must remove that one bid from the current state,
  // not write back the list it started with, or the bid on 9 would be lost.
  it('keeps a bid placed while the check runs', async () => {
    const h = await withBids(3);
    h.backend.on('GET /trips/3', json(tripJson(3, 'cancelled')));
    const held = h.backend.hold('GET /trips/3');
    await tick();
    await h.driver.bid(9, 20);
    // Released without an answer of its own, the call gets the cancellation scripted above.
    held.release();
    await settle();
    expect([...h.state().myBidTripIds]).toEqual([9]);
    expect([...h.state().myBidPricesByTrip]).toEqual([[9, 20]]);
  });
});

describe('offers the backend refuses', () => {
  // Rows below must pass this very array: `calls === REFUSED_POLL` compares references, so a copy
  // with the same strings would count as not refused.
  const REFUSED_POLL = [
    'POST /driver/location',
    'GET /driver/offers',
    'GET /driver/me',
    'GET /driver/active-trip',
    'GET /driver/bids/active',
  ];

  it('end the poll without the assignment check, even for a bid the reload brings back', async () => {
    const h = await online();
    await h.driver.bid(7, 15);
    // Trip 7 would read as won if it were asked. The missing active trip therefore proves that the
    // check did not run, while the remembered price shows that the reload did bring the bid back.
    h.backend
      .on('GET /driver/offers', failure(403, 'DRIVER_NOT_VERIFIED'))
      .on('GET /driver/me', json(profileJson({ availability: 'offline' })))
      .on('GET /driver/bids/active', json([{ trip_id: 7, price: 15 }]))
      .on('GET /trips/7', json(tripJson(7, 'assigned', { driver_id: ME })));

    expect(await h.callsOfTick()).toEqual(REFUSED_POLL);
    expect(h.state().activeTrip).toBeUndefined();
    expect([...h.state().myBidPricesByTrip]).toEqual([[7, 15]]);
  });

  // The status is 409 throughout, so only the code differs. `CONFLICT` is an ordinary backend
  // failure: no reload, the location feed stays open and the next tick polls as usual.
  it.each<[string, Answer, string[]]>([
    ['"DRIVER_NOT_VERIFIED" with a status other than 403', failure(409, 'DRIVER_NOT_VERIFIED'), REFUSED_POLL],
    ['"NO_DRIVER_PROFILE" with a status other than 403', failure(409, 'NO_DRIVER_PROFILE'), REFUSED_POLL],
    [
      'another code with that status',
      failure(409, 'CONFLICT'),
      ['POST /driver/location', 'GET /driver/offers'],
    ],
  ])('tell a refusal by its code: %s', async (_name, answer, calls) => {
    const h = await online();
    h.backend
      .on('GET /driver/offers', answer)
      .on('GET /driver/me', json(profileJson({ availability: 'offline' })));

    expect(await h.callsOfTick()).toEqual(calls);
    const refused = calls === REFUSED_POLL;
    expect(h.location.openFeeds()).toHaveLength(refused ? 0 : 1);
    expect(await h.callsOfTick()).toEqual(refused ? [] : ['POST /driver/location', 'GET /driver/offers']);
  });
});
