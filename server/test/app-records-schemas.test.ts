// The app's hand-written record readers and the contract's answer schemas describe one wire:
// real answers of a whole trip pass both, every key a reader reads is one its schema has, and
// the app's own enumerations are the schemas' (checked by tsc through expectTypeOf).
import {
  authMePath,
  circlePath,
  circleTripLivePath,
  circleWatchersPath,
  driverActiveBidsPath,
  driverMePath,
  driverOffersPath,
  fleetsPath,
  meTripPath,
  meTripsPagePath,
  registerPath,
  sharedTripLivePath,
  tripBidAcceptPath,
  tripBidPath,
  tripBidsPath,
  tripDriverDetailsPath,
  tripDriverLocationPath,
  tripPath,
  tripRatingPath,
  tripRatingStatusPath,
  tripSharePath,
  tripsPath,
  tripStepPath,
  userRatingPath,
  type TripState as WireTripState,
} from '@kovira/contract';
import {
  BidOverSchema,
  BidSchema,
  DriverDetailsSchema,
  type DriverDocumentSchema,
  DriverLocationSchema,
  DriverProfileSchema,
  ErrorEnvelopeSchema,
  FareSchema,
  FleetListSchema,
  OfferSchema,
  PageSchema,
  type PaymentMethodSchema,
  PlaceSuggestionsSchema,
  RatingStatusSchema,
  SessionSchema,
  ShareCodeSchema,
  SharedTripLiveSchema,
  StandingBidSchema,
  TripDetailSchema,
  TripSchema,
  type TripStateSchema,
  TrustedPersonSchema,
  UserMeSchema,
  UserRatingSchema,
} from '@kovira/contract/schemas';
import { Type, type Static } from 'typebox';
import { describe, expect, expectTypeOf, it } from 'vitest';

import { Bid } from '../../mobile/src/core/models/bid.js';
import { DriverDetails } from '../../mobile/src/core/models/driver-details.js';
import { DriverLocation } from '../../mobile/src/core/models/driver-location.js';
import type { DriverAvailability, VerificationStatus } from '../../mobile/src/core/models/driver-profile.js';
import { DriverProfile } from '../../mobile/src/core/models/driver-profile.js';
import { FareBand } from '../../mobile/src/core/models/fare-band.js';
import { Fleet } from '../../mobile/src/core/models/fleet.js';
import { Offer } from '../../mobile/src/core/models/offer.js';
import { PlaceSuggestion } from '../../mobile/src/core/models/place-suggestion.js';
import { RatingStatus } from '../../mobile/src/core/models/rating-status.js';
import { SharedTripLive } from '../../mobile/src/core/models/shared-trip.js';
import { TripDetail } from '../../mobile/src/core/models/trip-detail.js';
import type { PaymentMethod, TripActor } from '../../mobile/src/core/models/trip.js';
import { Trip } from '../../mobile/src/core/models/trip.js';
import { TrustedPerson } from '../../mobile/src/core/models/trusted-link.js';
import { UserMe } from '../../mobile/src/core/models/user-me.js';
import { UserRating } from '../../mobile/src/core/models/user-rating.js';
import { bidTripFromJson, standingBidsFromJson } from '../../mobile/src/driver/driver-bids.js';
import { driver, ICA, ok, startMarketApp, TRIP_BODY, type MarketApp } from './support/marketplace.js';
import { disagreements, type Row } from './support/schema-agreement.js';
import { uniquePhone } from './support/test-app.js';

/**
 * Lifts a reader of one record to a reader of a bare array. `items` below does the same for
 * answers that wrap their list in an object.
 */
const each =
  (read: (json: unknown) => unknown) =>
  (json: unknown): unknown =>
    (json as unknown[]).map(read);

/** A reader of the list under `items`. */
const items =
  (read: (json: unknown) => unknown) =>
  (json: unknown): unknown =>
    (json as { items: unknown[] }).items.map(read);

/** A routing question between the trip's two ends. */
const legPath = (path: string, leg: typeof TRIP_BODY) =>
  `${path}?origin_lat=${leg.origin_lat}&origin_lng=${leg.origin_lng}&dest_lat=${leg.dest_lat}&dest_lng=${leg.dest_lng}`;

/** A rider's whole trip with a driver, a watcher and a share, and every answer the app reads on the way. */
async function wholeTrip(t: MarketApp): Promise<Row[]> {
  const api = t.api;
  // Registers through the API directly and keeps the full answer, because the session itself is
  // one of the rows compared at the end.
  const session = ok(
    await api.post(registerPath, {
      phone: uniquePhone(),
      password: 'secret-123',
      full_name: 'Rosa Pasajera',
    }),
    201,
  ) as Static<typeof SessionSchema>;
  const rider = { token: session.access_token };
  const d = await driver(t);
  // The second driver stands 0.001 degree of latitude north of the centre, roughly 111 m. This
  // driver bids and is not chosen, which yields the answer for a bid that is over.
  const loser = await driver(t, { name: 'Otro Conductor', at: { lat: ICA.lat + 0.001, lng: ICA.lng } });
  // Registered for the phone, by which the rider adds this person to the circle, and for the token
  // that later follows the trip.
  const watcher = await api.register({ full_name: 'Vera Vigía' });

  // The trip whose id the bid, step, share and rating calls below use. The calls run in the order
  // a real trip would, since each answer is kept from the moment it was given.
  const requested = ok(await api.post(tripsPath, TRIP_BODY, { token: rider.token }), 201) as { id: number };
  const id = requested.id;
  // Read before either driver bids and before the trip is assigned. An empty list would give the
  // reader no record to read.
  const offers = ok(await api.get(driverOffersPath, { token: d.token }));
  const bid = ok(await api.post(tripBidPath(id), { price: 14 }, { token: d.token }), 201) as {
    bid_id: number;
  };
  // A second bid at another price, so the rider has two to choose from when the list is read.
  ok(await api.post(tripBidPath(id), { price: 15 }, { token: loser.token }), 201);
  // Read between bidding and acceptance, while the first driver's bid of 14 still stands.
  const standing = ok(await api.get(driverActiveBidsPath, { token: d.token }));
  const bids = ok(await api.get(tripBidsPath(id), { token: rider.token }));
  // Accepts the bid of 14, which leaves the one of 15 as the losing bid.
  const accepted = ok(await api.post(tripBidAcceptPath(id, bid.bid_id), undefined, { token: rider.token }));
  // The same trip path as any other reader of the trip would use, but with the losing driver's
  // token: the answer is then held to `BidOverSchema`, not `TripSchema`.
  const bidOver = ok(await api.get(tripPath(id), { token: loser.token }));
  // The person is added before the trip is followed, so that the watcher's token is accepted for
  // the rider's live trip below.
  const trusted = ok(await api.post(circlePath, { phone: watcher.user.phone }, { token: rider.token }), 201);
  const circle = ok(await api.get(circleWatchersPath, { token: rider.token }));
  // `expected_state` names the state the trip is in before the step: `start` is sent from
  // `assigned`, `arrive` from `en_route`. The remaining two steps wait until the live answers have
  // been read.
  const steps = [
    ['start', 'assigned'],
    ['arrive', 'en_route'],
  ] as const;
  for (const [step, expected] of steps) {
    ok(await api.post(tripStepPath(id, step), { expected_state: expected }, { token: d.token }));
  }
  // From here to the watcher's answer the trip stands at `arrived`, with a driver assigned, so
  // driver details, location and both live views are read from a trip under way.
  const details = ok(await api.get(tripDriverDetailsPath(id), { token: rider.token }));
  const location = ok(await api.get(tripDriverLocationPath(id), { token: rider.token }));
  const share = ok(await api.post(tripSharePath(id), undefined, { token: rider.token })) as { code: string };
  const { code } = share;
  // Sent without a token: the share code in the path is all this request carries.
  const shared = ok(await api.get(sharedTripLivePath(code)));
  // The path takes the rider's account id, not the trip's, and the token is the watcher's.
  const watched = ok(await api.get(circleTripLivePath(session.user.id), { token: watcher.token }));
  // Continues from `arrived`, where the first loop stopped, and ends the trip, which the rating
  // and history answers below rely on.
  for (const [step, expected] of [
    ['board', 'arrived'],
    ['complete', 'on_board'],
  ] as const) {
    ok(await api.post(tripStepPath(id, step), { expected_state: expected }, { token: d.token }));
  }
  // Asked before the rating is sent, so the answer describes a trip not yet rated by the rider.
  const ratingStatus = ok(await api.get(tripRatingStatusPath(id), { token: rider.token }));
  ok(await api.post(tripRatingPath(id), { stars: 5 }, { token: rider.token }), 204);
  // Read after the five stars were given, so the driver has at least one rating behind the answer.
  const rating = ok(await api.get(userRatingPath(d.id), { token: rider.token }));
  // History page and single history trip are read after completion, and so describe a finished
  // trip.
  const page = ok(await api.get(meTripsPagePath(), { token: rider.token }));
  const detail = ok(await api.get(meTripPath(id), { token: rider.token }));
  const profile = ok(await api.get(driverMePath, { token: d.token }));
  const me = ok(await api.get(authMePath, { token: rider.token }));
  // An id 1000 above the trip's own, which this run never creates. The answer is kept as it came,
  // without `ok`, because a refusal is what this row compares.
  const refusal = await api.get(tripPath(id + 1000), { token: rider.token });
  // Inserted straight into the table so that the list of companies has an entry for its reader.
  // The flag is stored as the number 1, and the time comes from the app's own clock.
  await t.db.kysely
    .insertInto('fleets')
    .values({
      name: 'Zeta Express',
      whatsapp: '+51 956 123 456',
      verified_partner: 1,
      created_at: t.clock.now,
    })
    .execute();
  const fleets = ok(await api.get(fleetsPath, { token: rider.token }));
  const fare = ok(await api.get(legPath('/routing/fare', TRIP_BODY), { token: rider.token }));
  const suggestions = ok(await api.get('/places/autocomplete?q=plaza&session=s1', { token: rider.token }));

  // Each row pairs one kept answer with its schema and the app's reader for it. `reader` is null
  // where no reader is paired with the answer, as for a refusal and a share code.
  return [
    {
      name: 'session',
      schema: SessionSchema,
      // Only the `user` part goes to a reader; the schema still covers the whole session answer,
      // token included.
      reader: (json) => UserMe.fromJson((json as { user: unknown }).user),
      answer: session,
    },
    { name: 'the signed-in user', schema: UserMeSchema, reader: (json) => UserMe.fromJson(json), answer: me },
    {
      name: 'a requested trip',
      schema: TripSchema,
      // The same reader serves the requested trip, the accepted one and the entries of the history
      // page, so it meets a trip without a driver as well as one with a driver.
      reader: (json) => Trip.fromJson(json),
      answer: requested,
    },
    {
      name: 'offers',
      schema: Type.Array(OfferSchema),
      reader: each((json) => Offer.fromJson(json)),
      answer: offers,
    },
    {
      name: 'standing bids',
      schema: Type.Array(StandingBidSchema),
      reader: standingBidsFromJson,
      answer: standing,
    },
    { name: 'bids', schema: Type.Array(BidSchema), reader: each((b) => Bid.fromJson(b)), answer: bids },
    { name: 'an accepted trip', schema: TripSchema, reader: (json) => Trip.fromJson(json), answer: accepted },
    { name: 'a trip whose bid is over', schema: BidOverSchema, reader: bidTripFromJson, answer: bidOver },
    {
      name: 'a trusted person',
      schema: TrustedPersonSchema,
      reader: (json) => TrustedPerson.fromJson(json),
      answer: trusted,
    },
    {
      name: 'the circle',
      schema: Type.Array(TrustedPersonSchema),
      reader: each((json) => TrustedPerson.fromJson(json)),
      answer: circle,
    },
    {
      name: 'driver details',
      schema: DriverDetailsSchema,
      reader: (json) => DriverDetails.fromJson(json),
      answer: details,
    },
    {
      name: 'driver location',
      schema: DriverLocationSchema,
      reader: (json) => DriverLocation.fromJson(json),
      answer: location,
    },
    {
      name: 'a shared trip',
      schema: SharedTripLiveSchema,
      // Shared and watched trips are reached by different paths, one by code and one through the
      // circle, yet both rows use the same schema and reader. A field added to only one of the two
      // answers would show up as a difference between them.
      reader: (json) => SharedTripLive.fromJson(json),
      answer: shared,
    },
    {
      name: 'a watched trip',
      schema: SharedTripLiveSchema,
      reader: (json) => SharedTripLive.fromJson(json),
      answer: watched,
    },
    {
      name: 'rating status',
      schema: RatingStatusSchema,
      reader: (json) => RatingStatus.fromJson(json),
      answer: ratingStatus,
    },
    {
      name: 'a user’s rating',
      schema: UserRatingSchema,
      reader: (json) => UserRating.fromJson(json),
      answer: rating,
    },
    {
      name: 'a history page',
      schema: PageSchema,
      reader: items((json) => Trip.fromJson(json)),
      answer: page,
    },
    {
      name: 'a trip of the history',
      schema: TripDetailSchema,
      // A single history trip has its own schema and reader, apart from the plain `Trip` used for
      // entries of the page.
      reader: (json) => TripDetail.fromJson(json),
      answer: detail,
    },
    {
      name: 'the driver’s profile',
      schema: DriverProfileSchema,
      reader: (json) => DriverProfile.fromJson(json),
      answer: profile,
    },
    { name: 'a refusal', schema: ErrorEnvelopeSchema, reader: null, answer: refusal.json() },
    { name: 'a share code', schema: ShareCodeSchema, reader: null, answer: share },
    {
      name: 'the companies',
      schema: FleetListSchema,
      reader: items((json) => Fleet.fromJson(json)),
      answer: fleets,
    },
    { name: 'a fare', schema: FareSchema, reader: (json) => FareBand.fromJson(json), answer: fare },
    {
      name: 'place suggestions',
      schema: PlaceSuggestionsSchema,
      reader: items((json) => PlaceSuggestion.fromJson(json)),
      answer: suggestions,
    },
  ];
}

describe('the app’s records and the answers’ schemas', () => {
  it('agree on every answer of a whole trip', async () => {
    const rows = await wholeTrip(await startMarketApp());
    // Gathers the disagreements of all rows before comparing, so a failure lists every one of them
    // and not just the first row's.
    expect(rows.flatMap(disagreements)).toEqual([]);
  });

  const TIME = '2026-03-02T15:00:00.000Z';
  // A trip that found no driver, with each nullable field set to null. `satisfies` checks the
  // sample against the schema's type, so a new required field has to be added here before tsc
  // passes.
  const bareTrip = {
    id: 7,
    state: 'no_driver',
    driver_id: null,
    fleet_id: null,
    origin_lat: -14.0678,
    origin_lng: -75.7286,
    origin_address: null,
    dest_lat: null,
    dest_lng: null,
    dest_address: null,
    quoted_price: null,
    offered_price: null,
    payment_method: 'plin',
    created_at: TIME,
    updated_at: TIME,
    request_expires_at: TIME,
    assigned_at: null,
    started_at: null,
    arrived_at: null,
    boarded_at: null,
    completed_at: null,
    cancelled_at: null,
    cancelled_by: null,
    cancel_reason: null,
    cancel_note: null,
    nearby_drivers: null,
  } satisfies Static<typeof TripSchema>;

  // Every value a schema leaves open as null, which a whole trip does not show: typed by the
  // schemas, so tsc fails these samples when a schema changes.
  it.each<Row>([
    { name: 'a trip of nulls', schema: TripSchema, reader: (json) => Trip.fromJson(json), answer: bareTrip },
    {
      name: 'a history trip without its driver',
      schema: TripDetailSchema,
      // Builds on the bare trip and adds the driver, vehicle and fleet fields of the detail. The
      // two verified flags are false, not null, even where there is no driver or fleet.
      reader: (json) => TripDetail.fromJson(json),
      answer: {
        ...bareTrip,
        driver_name: null,
        driver_verified: false,
        vehicle: null,
        fleet_name: null,
        fleet_verified: false,
      } satisfies Static<typeof TripDetailSchema>,
    },
    {
      name: 'details of a driver without a vehicle',
      schema: DriverDetailsSchema,
      // A count of 0 goes with a null score: without ratings there is no mean to show.
      reader: (json) => DriverDetails.fromJson(json),
      answer: {
        driver_id: 3,
        driver_name: null,
        driver_phone: null,
        vehicle: null,
        driver_verified: false,
        fleet_name: null,
        fleet_verified: false,
        rating_score: null,
        rating_count: 0,
      } satisfies Static<typeof DriverDetailsSchema>,
    },
    {
      name: 'a shared trip before a driver',
      schema: SharedTripLiveSchema,
      // In state `requested` there is no driver yet, so the name, the vehicle and the location are
      // null together.
      reader: (json) => SharedTripLive.fromJson(json),
      answer: {
        state: 'requested',
        driver_name: null,
        vehicle: null,
        fleet_name: null,
        fleet_verified: false,
        location: null,
      } satisfies Static<typeof SharedTripLiveSchema>,
    },
    {
      name: 'a rating status with no one to rate',
      schema: RatingStatusSchema,
      // Both role and name are null when there is no one to rate, while the two flags remain plain
      // booleans.
      reader: (json) => RatingStatus.fromJson(json),
      answer: { can_rate: false, already_rated: false, ratee_role: null, ratee_name: null } satisfies Static<
        typeof RatingStatusSchema
      >,
    },
  ])('agree on $name', (row) => {
    // Each sample runs as a test of its own under its `name`, unlike the whole trip above, where
    // all rows share one expectation.
    expect(disagreements(row)).toEqual([]);
  });

  it('share the enumerations the app names', () => {
    // These comparisons exist only in the types and do nothing at run time, so running this test
    // alone proves nothing; type checking is what fails when the two sides drift apart.
    expectTypeOf<Static<typeof TripStateSchema>>().toEqualTypeOf<WireTripState>();
    // The app's type has an extra `unknown` member that the wire's does not, so it is taken out
    // first. Equality works both ways: a payment method added to the schema or to the app alone
    // breaks it.
    expectTypeOf<Static<typeof PaymentMethodSchema>>().toEqualTypeOf<Exclude<PaymentMethod, 'unknown'>>();
    // `cancelled_by` is null on a trip nobody cancelled, so null is removed before the actors are
    // compared.
    expectTypeOf<NonNullable<Static<typeof TripSchema>['cancelled_by']>>().toEqualTypeOf<
      Exclude<TripActor, 'unknown'>
    >();
    expectTypeOf<Static<typeof DriverProfileSchema>['verification_status']>().toEqualTypeOf<
      Exclude<VerificationStatus, 'unknown'>
    >();
    // A document's status is held to the same app type as the driver's verification status, so a
    // value added to one of the two schemas must be added to the other and to the app.
    expectTypeOf<Static<typeof DriverDocumentSchema>['status']>().toEqualTypeOf<
      Exclude<VerificationStatus, 'unknown'>
    >();
    expectTypeOf<Static<typeof DriverProfileSchema>['availability']>().toEqualTypeOf<
      Exclude<DriverAvailability, 'unknown'>
    >();
  });
});
