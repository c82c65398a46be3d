// Past 400 lines on purpose: the request model from the pickup to the order, over one scripted device and backend.
import { GeoPoint, ICA_CENTER } from '../core/geo';
import { FakeLocationPlatform } from '../core/location/fake-location-platform';
import { LocationService } from '../core/location/location-service';
import { NamedPlace } from '../core/models/place';
import { PlaceSuggestion } from '../core/models/place-suggestion';
import { placesServiceProvider } from '../core/places-service';
import { routingServiceProvider } from '../core/routing-service';
import { failure, json, ScriptedBackend } from '../core/testing/scripted-backend';
import { testApp } from '../core/testing/test-app';
import { type PickTarget, type RequestEffects, RequestModel, SEARCH_DEBOUNCE_MS } from './request-model';
import type { TripRequest } from './trip-controller';

/**
 * The device's own shape, with latitude and longitude spelled out. The model is expected to turn
 * it into GeoPoint(-14.07, -75.73), the value the tests compare with.
 */
const FIX = { latitude: -14.07, longitude: -75.73, heading: null, accuracy: 5 };
const HUACACHINA = new NamedPlace({ name: 'Laguna de Huacachina', lat: -14.0873, lng: -75.7626 });
/**
 * Builds a fare answer around its middle: fare(12) has a low of 10 and a high of 14. The middle is
 * what the model takes as the offered price, so different middles tell the tests which answer was
 * accepted. The distance and duration are the same in each answer.
 */
const fare = (mid: number, estimated = true) =>
  json({
    fare_low: mid - 2,
    fare_mid: mid,
    fare_high: mid + 2,
    distance_m: 5230,
    duration_s: 690,
    estimated,
  });
/**
 * The id doubles as the visible text, which is enough for tests that only follow which suggestion
 * was chosen.
 */
const suggestion = (id: string) => PlaceSuggestion.fromJson({ place_id: id, primary: id, secondary: '' });

/**
 * Stands in for the screen around the model. What the model asks for is written into lists for the
 * assertions, and the two things the model asks back, the picked point and whether a trip request
 * is busy, are set by the test beforehand.
 */
class RecordingEffects implements RequestEffects {
  readonly camera: GeoPoint[] = [];
  readonly messages: string[] = [];
  readonly requests: TripRequest[] = [];
  readonly picks: Array<{ target: PickTarget; start: GeoPoint }> = [];
  /**
   * While this is undefined the picker behaves as if the rider had closed it without choosing.
   * Once set, it answers every later pick until the test changes it.
   */
  pickAnswer: GeoPoint | undefined;
  busy = false;
  keyboardHidden = 0;

  moveCamera(point: GeoPoint) {
    this.camera.push(point);
  }
  hideKeyboard() {
    this.keyboardHidden++;
  }
  showMessage(message: string) {
    this.messages.push(message);
  }
  /**
   * Records the pick before answering, so a closed picker still shows which target it was opened
   * for and where it started.
   */
  async pickPoint(target: PickTarget, start: GeoPoint) {
    this.picks.push({ target, start });
    return this.pickAnswer;
  }
  requestTrip(request: TripRequest) {
    this.requests.push(request);
  }
  requestBusy() {
    return this.busy;
  }
}

/**
 * Moves the fake clock by 0 ms, which lets pending promises and timers already due run without
 * using up any of the search debounce. Tests call it for work that a model method starts but
 * doesn't wait for.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Builds a model over the real location, places and routing services, with only the device and the
 * backend faked, so requests and parsing are exercised too. It does not call open(); a test that
 * needs the opening lookup calls it itself. The default device has no standing fix.
 */
function setUp(backend: ScriptedBackend, location = new FakeLocationPlatform()) {
  const { container } = testApp({ backend, storedToken: 'tok' });
  const effects = new RecordingEffects();
  const model = new RequestModel(
    {
      location: new LocationService(location),
      places: container.read(placesServiceProvider),
      routing: container.read(routingServiceProvider),
    },
    effects,
  );
  return { model, effects, backend, location };
}

/**
 * A device that already has a position, for tests where finding the pickup isn't the point.
 */
const located = () => {
  const location = new FakeLocationPlatform();
  location.standingFix = FIX;
  return location;
};

// Installed before each test because the debounce and settle() depend on the fake clock; the real
// timers come back afterwards so that nothing leaks into the next test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the pickup', () => {
  it('takes the device position on opening, moves the camera there and names it', async () => {
    const backend = new ScriptedBackend().on('GET /places/reverse', json({ address: 'Av. San Martín 120' }));
    const { model, effects } = setUp(backend, located());
    await model.open();
    // open() finishes without waiting for the address, so the reverse lookup needs this extra turn
    // before the name can be checked.
    await settle();
    expect(model.state).toMatchObject({ pickupSet: true, noGps: false, locating: false });
    expect(model.state.pickup).toEqual(new GeoPoint(-14.07, -75.73));
    expect(effects.camera).toEqual([new GeoPoint(-14.07, -75.73)]);
    expect(model.state.pickupAddress).toBe('Av. San Martín 120');
    expect(backend.to('GET /places/reverse')[0]!.query).toEqual({ lat: '-14.07', lng: '-75.73' });
  });

  // Both refusals leave the model without GPS, but only the permanent one offers the settings,
  // since the prompt can't be shown again there. The last column holds the expected
  // settingsOffered.
  it.each([
    ['denied for good', 'deniedForever' as const, true],
    ['refused at the prompt', 'denied' as const, false],
  ])(
    'without a position (%s) shows no GPS, keeps the pickup unset and says nothing',
    async (_c, state, offered) => {
      const location = new FakeLocationPlatform();
      location.state = state;
      const { model, effects } = setUp(new ScriptedBackend(), location);
      await model.open();
      expect(model.state).toMatchObject({ noGps: true, settingsOffered: offered, pickupSet: false });
      // Compared by identity: without a fix the pickup is still the very ICA_CENTER object, a
      // place for the map to start and not a pickup the rider has set.
      expect(model.state.pickup).toBe(ICA_CENTER);
      expect(effects.messages).toEqual([]);
    },
  );

  // The three scripted answers are used in order: open() takes the first failure, the first
  // centre() the second, and the next centre() gets the fix. Only one message is expected after
  // two failures, because a failure on opening stays silent while one the rider asked for is
  // reported.
  it('the centre button without a fix asks again and reports a failure; with a fix it goes back to it', async () => {
    const location = new FakeLocationPlatform();
    location.fixAnswers.push(new Error('no fix'), new Error('no fix'), FIX);
    const backend = new ScriptedBackend().on('GET /places/reverse', json({}));
    const { model, effects } = setUp(backend, location);
    await model.open();
    await model.centre();
    expect(effects.messages).toEqual(['positionFailed']);
    await model.centre();
    expect(model.state.pickupSet).toBe(true);
    // No answer is set yet, so this pick counts as closed and leaves the pickup alone. The second
    // pick moves it to -14.08, -75.74, which gives centre() something to return from.
    await model.pickPickupOnMap();
    effects.pickAnswer = new GeoPoint(-14.08, -75.74);
    await model.pickPickupOnMap();
    expect(model.state.pickup).toEqual(new GeoPoint(-14.08, -75.74));
    // Counted before the last centre() so that the comparison shows no new request to the device:
    // the fix already known is reused.
    const asked = location.calls.filter((c) => c === 'currentPosition').length;
    await model.centre();
    // Back to the fix without asking the device again.
    expect(model.state.pickup).toEqual(new GeoPoint(-14.07, -75.73));
    expect(location.calls.filter((c) => c === 'currentPosition')).toHaveLength(asked);
    expect(effects.camera.at(-1)).toEqual(new GeoPoint(-14.07, -75.73));
  });

  it('drops an address that arrives after the pickup moved', async () => {
    const backend = new ScriptedBackend().on(
      'GET /places/reverse',
      json({ address: 'Old street' }),
      json({ address: 'New street' }),
    );
    // Keeps the first lookup open while the pickup moves, so the answers arrive in the opposite
    // order to the questions. The address of the new pickup must survive the late one.
    const held = backend.hold('GET /places/reverse');
    const { model, effects } = setUp(backend, located());
    await model.open();
    effects.pickAnswer = new GeoPoint(-14.08, -75.74);
    await model.pickPickupOnMap();
    await settle();
    expect(model.state.pickupAddress).toBe('New street');
    held.release();
    await settle();
    expect(model.state.pickupAddress).toBe('New street');
  });

  it('opens the picker for the pickup on the current pickup; a closed picker changes nothing', async () => {
    const { model, effects } = setUp(new ScriptedBackend(), new FakeLocationPlatform());
    await model.pickPickupOnMap();
    expect(effects.picks).toEqual([{ target: 'pickup', start: ICA_CENTER }]);
    expect(model.state.pickupSet).toBe(false);
  });
});

/** A device whose first fix comes only when the test gives it. */
class LateFixPlatform extends FakeLocationPlatform {
  /**
   * Resolves the promise of the latest currentPosition() call. It is undefined until the model has
   * asked, and fix() does nothing in that case.
   */
  private deliver: ((fix: typeof FIX) => void) | undefined;

  /**
   * Adds to the call list itself because it replaces the inherited method, then leaves the promise
   * pending until fix() is called.
   */
  override currentPosition() {
    this.calls.push('currentPosition');
    return new Promise<typeof FIX>((resolve) => (this.deliver = resolve));
  }

  fix(): void {
    this.deliver?.(FIX);
  }
}

describe('a fix that comes late', () => {
  const MAP_PICKUP = new GeoPoint(-14.05, -75.7);

  // Starts open() and hands its promise back unawaited, since it can't finish before the test
  // delivers the fix. Tests act in between and then await opened. The first fare answered is 12
  // and the second 20, so the price tells how many times the route was priced.
  function lateSetUp() {
    const backend = new ScriptedBackend()
      .on('GET /routing/fare', fare(12), fare(20))
      .on('GET /places/reverse', json({ address: 'Av. San Martín 120' }));
    const location = new LateFixPlatform();
    const harness = setUp(backend, location);
    const opened = harness.model.open();
    return { ...harness, location, opened };
  }

  // The first fare is asked from ICA_CENTER because there is no pickup yet. When the fix arrives,
  // the old band is cleared at once and a second request goes out from the fix, moving the price
  // from 12 to 20 while the destination stays.
  it('after the destination was chosen takes the fix as the pickup, keeps the destination and prices it again', async () => {
    const { model, backend, location, opened } = lateSetUp();
    model.chooseDestination(HUACACHINA);
    await settle();
    expect(model.state.offeredPrice).toBe(12);
    location.fix();
    await opened;
    expect(model.state).toMatchObject({ pickupSet: true, destination: HUACACHINA, fareBand: undefined });
    expect(model.state.pickup).toEqual(new GeoPoint(-14.07, -75.73));
    await settle();
    expect(backend.to('GET /routing/fare').map((r) => [r.query.origin_lat, r.query.origin_lng])).toEqual([
      [String(ICA_CENTER.lat), String(ICA_CENTER.lng)],
      ['-14.07', '-75.73'],
    ]);
    expect(model.state).toMatchObject({ offeredPrice: 20, destination: HUACACHINA });
  });

  // A pickup chosen by hand outranks a late fix: the camera doesn't move, no second fare is asked
  // and the price stays 12. The fix is still remembered, which the final centre() shows by going
  // to it.
  it('leaves a pickup the rider placed on the map, and the centre button then goes to the fix', async () => {
    const { model, effects, backend, location, opened } = lateSetUp();
    effects.pickAnswer = MAP_PICKUP;
    await model.pickPickupOnMap();
    model.chooseDestination(HUACACHINA);
    await settle();
    const cameraMoves = effects.camera.length;
    location.fix();
    await opened;
    await settle();
    expect(model.state).toMatchObject({
      pickup: MAP_PICKUP,
      pickupSet: true,
      locating: false,
      destination: HUACACHINA,
      offeredPrice: 12,
    });
    expect(model.state.fareBand).toBeDefined();
    expect(effects.camera).toHaveLength(cameraMoves);
    expect(backend.to('GET /routing/fare')).toHaveLength(1);

    await model.centre();
    expect(model.state.pickup).toEqual(new GeoPoint(-14.07, -75.73));
  });
});

describe('the destination search', () => {
  // Echoes the query into the answer, so a search for 'hua' yields the suggestion 'hua' with the
  // id 'id-hua'. The visible text thus shows which search an answer belongs to.
  const searchBackend = () =>
    new ScriptedBackend().on('GET /places/autocomplete', (r) =>
      json({ items: [{ place_id: `id-${r.query.q}`, primary: r.query.q, secondary: 'Ica' }] }),
    );

  it('searches 300 ms after the last keystroke, spinning from the first, in one session', async () => {
    const { model, backend } = setUp(searchBackend());
    model.setSearchText('h');
    expect(model.state.searching).toBe(true);
    model.setSearchText('hua');
    // Stops 1 ms short of the debounce to prove that nothing has been sent, and the next step
    // crosses the limit. The earlier 'h' never becomes a request of its own.
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(backend.to('GET /places/autocomplete')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(model.state.suggestions.map((s) => s.primary)).toEqual(['hua']);
    expect(model.state.searching).toBe(false);
    // The spaces around the text are not sent: the backend gets 'huaca'. The session equals that
    // of the first search because the field was never emptied in between.
    model.setSearchText('  huaca ');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    const [first, second] = backend.to('GET /places/autocomplete');
    expect(second!.query.q).toBe('huaca');
    expect(second!.query.session).toBe(first!.query.session);
  });

  // The request for 'hua' is already out when 'huac' is typed, so cancelling a timer isn't enough;
  // the answer itself has to be recognised as old. It must not stop the spinner either, as the
  // newer search hasn't even been sent at that moment.
  it('drops a stale answer and keeps spinning for the newer search', async () => {
    const backend = searchBackend();
    const held = backend.hold('GET /places/autocomplete');
    const { model } = setUp(backend);
    model.setSearchText('hua');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    model.setSearchText('huac');
    held.release();
    await settle();
    expect(model.state.suggestions).toEqual([]);
    expect(model.state.searching).toBe(true);
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(model.state.suggestions.map((s) => s.primary)).toEqual(['huac']);
  });

  it('an empty field clears everything and starts a new session', async () => {
    const { model, backend } = setUp(searchBackend());
    model.setSearchText('hua');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // Spaces alone count as an empty field. Suggestions and spinner go at once, without waiting
    // for the debounce, and the next search carries a different session.
    model.setSearchText('   ');
    expect(model.state).toMatchObject({ suggestions: [], searching: false });
    model.setSearchText('plaza');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    const [first, second] = backend.to('GET /places/autocomplete');
    expect(second!.query.session).not.toBe(first!.query.session);
  });

  // A refused request and an answer that can't be parsed, here with a number as place_id, must end
  // alike. If either left the searching flag on, the results would show a spinner with no search
  // behind it.
  it.each([
    ['a failed search', failure(503, 'PLACES_DISABLED')],
    ['an unreadable answer', json({ items: [{ place_id: 7 }] })],
  ])('%s leaves no suggestions and stops spinning', async (_what, answer) => {
    const backend = new ScriptedBackend().on('GET /places/autocomplete', answer);
    const { model } = setUp(backend);
    model.setSearchText('huaca');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(model.state).toMatchObject({ suggestions: [], searching: false });
  });

  it('resolves one suggestion at a time with the search session, then looks up the fare', async () => {
    const backend = searchBackend()
      .on('GET /places/details', json({ name: 'Huacachina', lat: -14.0873, lng: -75.7626 }))
      .on('GET /routing/fare', fare(12));
    const held = backend.hold('GET /places/details');
    const { model, effects } = setUp(backend, located());
    model.setSearchText('hua');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    const resolving = model.chooseSuggestion(suggestion('id-hua'));
    // Checked without awaiting anything: the id is set as soon as the choice is made, which is
    // what blocks a second tap. The call for 'other' below returns while the first is still held
    // and sends no request, so only one details request is counted.
    expect(model.state.resolving).toBe('id-hua');
    await model.chooseSuggestion(suggestion('other'));
    await settle();
    held.release();
    await resolving;
    await settle();
    expect(backend.to('GET /places/details')).toHaveLength(1);
    // The details request has to carry the session of the search that produced the suggestion.
    expect(backend.to('GET /places/details')[0]!.query.session).toBe(
      backend.to('GET /places/autocomplete')[0]!.query.session,
    );
    expect(model.state.destination?.name).toBe('Huacachina');
    // The typed text outlives the choice even though the suggestions are cleared, so the field
    // still reads 'hua' if the rider comes back to change the destination.
    expect(model.state).toMatchObject({ resolving: undefined, suggestions: [], searchText: 'hua' });
    expect(effects.keyboardHidden).toBeGreaterThan(0);
    expect(backend.to('GET /routing/fare')).toHaveLength(1);
  });

  // The failed lookup is turned into a message instead of a rejected promise, and the destination
  // stays undefined, so the rider remains at the choosing step.
  it('a suggestion without details tells the rider to use the map', async () => {
    const backend = new ScriptedBackend().on('GET /places/details', failure(404, 'PLACE_NOT_FOUND'));
    const { model, effects } = setUp(backend);
    await model.chooseSuggestion(suggestion('gone'));
    expect(effects.messages).toEqual(['placeNotResolved']);
    expect(model.state.destination).toBeUndefined();
  });

  // The caller supplies the fallback name, used when the lookup brings no address. The destination
  // is checked right after the await, without settle(), because this method waits for the name,
  // unlike the pickup, whose address is filled in later.
  it.each([
    ['with an address', json({ address: 'Calle Lima 300' }), 'Calle Lima 300'],
    ['without one', json({}), 'Punto en el mapa'],
  ])('a destination picked on the map %s', async (_c, reverse, name) => {
    const backend = new ScriptedBackend().on('GET /places/reverse', reverse).on('GET /routing/fare', fare(9));
    const { model, effects } = setUp(backend);
    effects.pickAnswer = new GeoPoint(-14.06, -75.72);
    await model.pickDestinationOnMap('Punto en el mapa');
    expect(effects.picks).toEqual([{ target: 'destination', start: ICA_CENTER }]);
    expect(model.state.destination).toEqual(new NamedPlace({ name, lat: -14.06, lng: -75.72 }));
  });
});

describe('the fare and the order', () => {
  // The 8 in the last two rows is the price the model starts with, so those rows show that it was
  // left untouched. The last column says whether an estimate is there to show, which is the same
  // condition the confirm sheet uses for its fare box.
  it.each([
    ['an estimate sets the price to its middle', fare(12), 12, true],
    ['a middle above the stepper is taken as it is', fare(45), 45, true],
    ['a band without an estimate changes nothing', fare(12, false), 8, false],
    ['a failed fare changes nothing', failure(500, 'INTERNAL'), 8, false],
  ])('%s', async (_c, answer, price, shown) => {
    const { model } = setUp(new ScriptedBackend().on('GET /routing/fare', answer));
    model.chooseDestination(HUACACHINA);
    await settle();
    expect(model.state.offeredPrice).toBe(price);
    expect(model.state.fareBand?.estimated === true).toBe(shown);
  });

  // Three pricings happen in turn: from the fix when the destination is chosen, from the map
  // pickup, and from the fix again after centre(). Holding the third makes the gap visible, with
  // the band already cleared and the destination kept, so no fare for the old pickup is shown
  // while the new one is pending.
  it('the centre button with a destination set clears the fare and asks it again from the fix', async () => {
    const backend = new ScriptedBackend()
      .on('GET /routing/fare', fare(12), fare(15), fare(20))
      .on('GET /places/reverse', json({}));
    const { model, effects } = setUp(backend, located());
    await model.open();
    model.chooseDestination(HUACACHINA);
    effects.pickAnswer = new GeoPoint(-14.05, -75.7);
    await model.pickPickupOnMap();
    await settle();
    expect(model.state.offeredPrice).toBe(15);

    const held = backend.hold('GET /routing/fare');
    await model.centre();
    expect(model.state).toMatchObject({ fareBand: undefined, destination: HUACACHINA });
    await settle();
    expect(held.request?.query).toMatchObject({ origin_lat: '-14.07', origin_lng: '-75.73' });
    held.release();
    await settle();
    expect(model.state).toMatchObject({ offeredPrice: 20, destination: HUACACHINA });
    expect(model.state.fareBand?.mid).toBe(20);
  });

  // Checks both halves of what a fare depends on. First the destination changes while its fare of
  // 20 is held, and the 11 for the second destination stands. Then the pickup moves twice while
  // the fare for the first move is held, and the band is already empty before any new answer
  // comes.
  it('drops a fare asked for another destination or another pickup', async () => {
    const backend = new ScriptedBackend()
      .on('GET /routing/fare', fare(20), fare(11), fare(30))
      .on('GET /places/reverse', json({}));
    const first = backend.hold('GET /routing/fare');
    const { model, effects } = setUp(backend);
    model.chooseDestination(HUACACHINA);
    model.chooseDestination(new NamedPlace({ name: 'Real Plaza Ica', lat: -14.084, lng: -75.733 }));
    await settle();
    first.release();
    await settle();
    expect(model.state.offeredPrice).toBe(11);
    const third = backend.hold('GET /routing/fare');
    effects.pickAnswer = new GeoPoint(-14.05, -75.7);
    await model.pickPickupOnMap();
    expect(model.state.fareBand).toBeUndefined();
    effects.pickAnswer = new GeoPoint(-14.06, -75.71);
    await model.pickPickupOnMap();
    third.release();
    await settle();
    // The answer for the first new pickup is dropped; the second one's (30) stands.
    expect(model.state.offeredPrice).toBe(30);
    expect(backend.to('GET /routing/fare')).toHaveLength(4);
  });

  // Goes through the conditions for ordering one by one: a destination without a set pickup is
  // refused, both together are accepted, and a busy trip request is refused again. Only the two
  // accepted orders are recorded. The second has no offeredPrice because the drivers propose it,
  // although the model still holds a price from the fare.
  it('orders only with a destination and a set pickup, with the price only when the rider sets one', async () => {
    const backend = new ScriptedBackend()
      .on('GET /places/reverse', json({ address: 'Av. San Martín 120' }))
      .on('GET /routing/fare', fare(12));
    const { model, effects } = setUp(backend, new FakeLocationPlatform());
    model.chooseDestination(HUACACHINA);
    await settle();
    expect(model.order()).toBe(false);
    effects.pickAnswer = new GeoPoint(-14.07, -75.73);
    await model.pickPickupOnMap();
    // Lets the address and the fare arrive before ordering, since the first order is expected to
    // carry both the street name and the price of 12.
    await settle();
    model.setDriversPropose(false);
    model.setPayment('yape');
    expect(model.order()).toBe(true);
    model.setDriversPropose(true);
    model.order();
    effects.busy = true;
    expect(model.order()).toBe(false);
    expect(effects.requests).toEqual([
      {
        pickupLat: -14.07,
        pickupLng: -75.73,
        pickupAddress: 'Av. San Martín 120',
        destinationName: 'Laguna de Huacachina',
        destinationLat: -14.0873,
        destinationLng: -75.7626,
        offeredPrice: 12,
        paymentMethod: 'yape',
      },
      expect.objectContaining({ offeredPrice: undefined }),
    ]);
  });

  // Only what belongs to the chosen destination is cleared. The kept text lets the rider return to
  // the same search instead of typing it again.
  it('"Cambiar" clears the destination and the fare, keeping the search text', async () => {
    const { model } = setUp(new ScriptedBackend().on('GET /routing/fare', fare(12)));
    model.setSearchText('hua');
    model.chooseDestination(HUACACHINA);
    await settle();
    model.changeDestination();
    expect(model.state).toMatchObject({ destination: undefined, fareBand: undefined, searchText: 'hua' });
  });

  // Two kinds of work are pending at dispose(): a fare request and a search still waiting for its
  // debounce. The late fare must not reach the state, and the search must never be sent, even
  // after the full debounce time has passed.
  it('a closed screen takes no late answer', async () => {
    const backend = new ScriptedBackend().on('GET /routing/fare', fare(12));
    const held = backend.hold('GET /routing/fare');
    const { model } = setUp(backend);
    model.chooseDestination(HUACACHINA);
    model.setSearchText('plaza');
    model.dispose();
    await settle();
    held.release();
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(model.state.fareBand).toBeUndefined();
    expect(backend.to('GET /places/autocomplete')).toHaveLength(0);
  });
});
