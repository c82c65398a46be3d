/*
 * Pins down how trips, their vehicles and their enum-like texts are read, and the rules that order
 * trip states. Wrong types throw a TypeError, whereas text of the right type but with an
 * unfamiliar value becomes 'unknown' or, for dates, undefined. The tables change one key of a
 * small valid trip at a time, and the state tables call the TripState helpers directly. Together
 * they fix the wire texts, so a renamed state or method shows up here.
 */
import { PaymentMethod, Trip, TripActor, TripState, TripVehicle } from './trip';

const base = { id: 41, origin_lat: -14.0678, origin_lng: -75.7286 };

/**
 * The id is the largest integer that a JavaScript number holds safely, so it must come through
 * exactly. The null keys stand for events that have not happened.
 */
const full = {
  id: 9007199254740991,
  state: 'en_route',
  origin_lat: -14.0678,
  origin_lng: -75.7286,
  driver_id: 77,
  fleet_id: 3,
  origin_address: 'Plaza de Armas',
  dest_lat: -14.0875,
  dest_lng: -75.7626,
  dest_address: 'Huacachina',
  quoted_price: 12.5,
  payment_method: 'yape',
  updated_at: '2024-05-01T10:05:00Z',
  created_at: '2024-05-01T10:00:00Z',
  assigned_at: '2024-05-01T10:01:30.250Z',
  completed_at: null,
  cancelled_at: null,
  cancelled_by: null,
  cancel_reason: null,
  cancel_note: null,
  nearby_drivers: 4,
};

describe('Trip.fromJson', () => {
  it('reads every field of a full trip', () => {
    const trip = Trip.fromJson(full);
    expect({ ...trip }).toEqual({
      id: 9007199254740991,
      state: 'enRoute',
      originLat: -14.0678,
      originLng: -75.7286,
      driverId: 77,
      originAddress: 'Plaza de Armas',
      destLat: -14.0875,
      destLng: -75.7626,
      destAddress: 'Huacachina',
      quotedPrice: 12.5,
      paymentMethod: 'yape',
      createdAt: new Date(Date.UTC(2024, 4, 1, 10, 0, 0)),
      assignedAt: new Date(Date.UTC(2024, 4, 1, 10, 1, 30, 250)),
      completedAt: undefined,
      cancelledAt: undefined,
      cancelledBy: undefined,
      cancelReason: undefined,
      cancelNote: undefined,
      nearbyDrivers: 4,
    });
    // toEqual ignores fields that are undefined, so the key list is checked as well: fleet_id and
    // updated_at are validated but leave no field behind.
    expect(Object.keys(trip)).not.toContain('fleetId');
    expect(Object.keys(trip)).not.toContain('updatedAt');
    expect(Object.isFrozen(trip)).toBe(true);
  });

  it('reads a minimal trip with every optional field absent', () => {
    const trip = Trip.fromJson(base);
    // Unlike the other optional keys, a missing state becomes 'unknown' rather than undefined, so
    // callers can pass it straight to the TripState helpers.
    expect(trip.state).toBe('unknown');
    expect(
      [
        trip.driverId,
        trip.originAddress,
        trip.destLat,
        trip.destLng,
        trip.destAddress,
        trip.quotedPrice,
        trip.paymentMethod,
        trip.createdAt,
        trip.nearbyDrivers,
      ].every((v) => v === undefined),
    ).toBe(true);
  });

  it('reads a cancelled trip with who cancelled it and why', () => {
    const trip = Trip.fromJson({
      ...base,
      state: 'cancelled',
      cancelled_at: '2024-05-01T10:09:00-05:00',
      cancelled_by: 'rider',
      cancel_reason: 'rider_changed_mind',
      cancel_note: 'Ya no voy',
    });
    // The offset is applied: 10:09 at -05:00 is 15:09 UTC.
    expect(trip.cancelledAt?.toISOString()).toBe('2024-05-01T15:09:00.000Z');
    expect([trip.cancelledBy, trip.cancelReason, trip.cancelNote]).toEqual([
      'rider',
      'rider_changed_mind',
      'Ya no voy',
    ]);
  });

  // For a required key null is as bad as missing, and numeric text is not converted. 41.5 fails
  // because an id must be an integer.
  it.each([
    ['id', undefined],
    ['id', null],
    ['id', '41'],
    ['id', 41.5],
    ['origin_lat', undefined],
    ['origin_lat', null],
    ['origin_lat', '-14.06'],
    ['origin_lng', undefined],
    ['origin_lng', false],
  ])('fails with a TypeError when the required %s is %j', (key, value) => {
    expect(() => Trip.fromJson({ ...base, [key]: value })).toThrow(TypeError);
  });

  // Optional means that a key may be absent, not that its type is free. The fleet_id and
  // updated_at rows matter although the trip keeps neither value: both are still read so that a
  // wrong type is caught.
  it.each([
    ['state', 3],
    ['driver_id', '77'],
    ['driver_id', 7.5],
    ['fleet_id', '3'],
    ['fleet_id', 3.5],
    ['origin_address', 12],
    ['dest_lat', '-14'],
    ['dest_lng', {}],
    ['dest_address', []],
    ['quoted_price', '12'],
    ['payment_method', 1],
    ['updated_at', 1714557600],
    ['created_at', 0],
    ['assigned_at', true],
    ['completed_at', {}],
    ['cancelled_at', 5],
    ['cancelled_by', 1],
    ['cancel_reason', 1],
    ['cancel_note', 1],
    ['nearby_drivers', '4'],
    ['nearby_drivers', 4.2],
  ])('fails with a TypeError when the optional %s is %j', (key, value) => {
    expect(() => Trip.fromJson({ ...base, [key]: value })).toThrow(TypeError);
  });

  it.each([null, [], 'trip', 41])('fails with a TypeError on the body %j', (body) => {
    expect(() => Trip.fromJson(body)).toThrow(TypeError);
  });

  it('widens integer coordinates and prices', () => {
    const trip = Trip.fromJson({ ...base, origin_lat: -14, dest_lat: -14, quoted_price: 12 });
    expect([trip.originLat, trip.destLat, trip.quotedPrice]).toEqual([-14, -14, 12]);
  });

  // Text that is no date gives undefined and does not lose the whole trip, while a number under
  // the same key throws. Text without a zone is taken as local time, so its expected value uses
  // the local constructor.
  it.each([
    ['2024-05-01T10:00:00Z', new Date(Date.UTC(2024, 4, 1, 10))],
    ['2024-05-01T10:00:00', new Date(2024, 4, 1, 10)],
    ['not a date', undefined],
    ['', undefined],
  ])('reads created_at %j by the date rule', (text, date) => {
    expect(Trip.fromJson({ ...base, created_at: text }).createdAt).toEqual(date);
  });

  // Undefined means that no method was sent; 'unknown' means that some text was sent but is not
  // one of the three. 'Cash' shows that case counts.
  it.each([
    ['cash', 'cash'],
    ['yape', 'yape'],
    ['plin', 'plin'],
    ['card', 'unknown'],
    ['Cash', 'unknown'],
    ['', 'unknown'],
    [null, undefined],
    [undefined, undefined],
  ])('reads payment_method %j as %j', (text, method) => {
    expect(Trip.fromJson({ ...base, payment_method: text }).paymentMethod).toBe(method);
  });

  // As with payment methods, null stays undefined and unfamiliar text becomes 'unknown', so the
  // two can be told apart.
  it.each([
    ['rider', 'rider'],
    ['driver', 'driver'],
    ['system', 'system'],
    ['admin', 'unknown'],
    ['RIDER', 'unknown'],
    [null, undefined],
  ])('reads cancelled_by %j as %j', (text, actor) => {
    expect(Trip.fromJson({ ...base, cancelled_by: text }).cancelledBy).toBe(actor);
  });
});

describe('TripState', () => {
  // Only the exact wire text matches. 'enRoute' is the name used in the app, not the wire text
  // 'en_route', so it parses as 'unknown', and so does the one-l spelling 'canceled'.
  it.each([
    ['requested', 'requested'],
    ['assigned', 'assigned'],
    ['en_route', 'enRoute'],
    ['arrived', 'arrived'],
    ['on_board', 'onBoard'],
    ['completed', 'completed'],
    ['cancelled', 'cancelled'],
    ['no_driver', 'noDriver'],
    ['EN_ROUTE', 'unknown'],
    ['enRoute', 'unknown'],
    ['canceled', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
  ])('parses %j as %s', (text, state) => {
    expect(TripState.parse(text)).toBe(state);
    // Repeated through Trip to show that the constructor applies the same parsing.
    expect(Trip.fromJson({ ...base, state: text }).state).toBe(state);
  });

  // A requested trip is active but has no driver yet, which is the one difference between the
  // active and the assigned states. 'unknown' answers false to all three questions.
  it.each([
    ['requested', true, false, false],
    ['assigned', true, false, true],
    ['enRoute', true, false, true],
    ['arrived', true, false, true],
    ['onBoard', true, false, true],
    ['completed', false, true, false],
    ['cancelled', false, true, false],
    ['noDriver', false, true, false],
    ['unknown', false, false, false],
  ] as const)('%s: active %s, finished %s, driver assigned %s', (state, active, finished, assigned) => {
    expect(TripState.isActive(state)).toBe(active);
    expect(TripState.isFinished(state)).toBe(finished);
    expect(TripState.isDriverAssigned(state)).toBe(assigned);
  });

  // Among live states the place in the course decides: assigned is 1 and enRoute is 2, so assigned
  // is behind. A finished state is never behind another, so completed against cancelled is false.
  // 'unknown' is behind noDriver only because the finished check runs before the check for
  // 'unknown'.
  it.each<[TripState, TripState, boolean]>([
    ['assigned', 'enRoute', true],
    ['requested', 'assigned', true],
    ['arrived', 'onBoard', true],
    ['onBoard', 'completed', true],
    ['assigned', 'cancelled', true],
    ['unknown', 'noDriver', true],
    ['enRoute', 'assigned', false],
    ['enRoute', 'enRoute', false],
    ['completed', 'onBoard', false],
    ['cancelled', 'completed', false],
    ['unknown', 'onBoard', false],
    ['requested', 'unknown', false],
    ['onBoard', 'unknown', false],
  ])('a reading %s is behind one %s: %s', (state, than, behind) => {
    expect(TripState.isBehind(state, than)).toBe(behind);
  });

  it('lists the states in their order, each known one written back as its wire text', () => {
    expect(TripState.values).toEqual([
      'requested',
      'assigned',
      'enRoute',
      'arrived',
      'onBoard',
      'completed',
      'cancelled',
      'noDriver',
      'unknown',
    ]);
    // 'unknown' is left out because it has no wire text to write back.
    for (const state of TripState.values.filter((s) => s !== 'unknown')) {
      expect(TripState.parse(TripState.wire(state))).toBe(state);
    }
    expect(TripState.wire('enRoute')).toBe('en_route');
    expect(TripState.wire('unknown')).toBeUndefined();
  });

  // Code that asks whether a trip is over must use isFinished; negating isActive would treat this
  // trip as ended.
  it('counts an unknown-state trip as neither active nor finished, so it is still running', () => {
    const trip = Trip.fromJson({ ...base, state: 'paused' });
    expect([trip.isActive, trip.isFinished]).toEqual([false, false]);
  });
});

describe('PaymentMethod and TripActor', () => {
  // Writing does not mirror parsing: 'card' is read as 'unknown', which goes out as cash.
  it.each([
    ['cash', 'cash'],
    ['yape', 'yape'],
    ['plin', 'plin'],
    ['unknown', 'cash'],
  ] as const)('writes %s as %j', (method, wire) => {
    expect(PaymentMethod.toWire(method)).toBe(wire);
  });

  it('keeps the declared orders', () => {
    expect(PaymentMethod.values).toEqual(['cash', 'yape', 'plin', 'unknown']);
    expect(TripActor.values).toEqual(['rider', 'driver', 'system', 'unknown']);
  });
});

describe('TripVehicle', () => {
  it('reads a vehicle', () => {
    expect({
      ...TripVehicle.fromJson({ plate: 'ABC-123', brand: 'Kia', model: 'Rio', color: 'Gris' }),
    }).toEqual({
      plate: 'ABC-123',
      brand: 'Kia',
      model: 'Rio',
      color: 'Gris',
    });
  });

  // The plate is the one required key, so {} fails; the last two rows have a plate and fail on an
  // optional key of the wrong type.
  it.each([{}, { plate: null }, { plate: 123 }, { plate: 'A', brand: 1 }, { plate: 'A', color: false }])(
    'fails with a TypeError on %j',
    (json) => {
      expect(() => TripVehicle.fromJson(json)).toThrow(TypeError);
    },
  );

  // Each part is trimmed and blank ones are dropped before joining, so no stray space or dot is
  // left. With a blank brand and 'Rojo' the make is empty and the colour stands alone; with no
  // parts at all the name is an empty string, not the plate.
  it.each([
    [{ brand: 'Toyota', model: '  Yaris ', color: 'Plata' }, 'Toyota Yaris · Plata'],
    [{ model: 'Tico' }, 'Tico'],
    [{ brand: '   ', color: 'Rojo' }, 'Rojo'],
    [{ color: '  Rojo  ' }, 'Rojo'],
    [{ brand: ' Kia ', model: '', color: '   ' }, 'Kia'],
    [{ brand: 'Nissan', model: 'Sentra' }, 'Nissan Sentra'],
    [{}, ''],
    [{ brand: null, model: null, color: null }, ''],
  ])('names %j %j without the plate', (parts, name) => {
    expect(TripVehicle.fromJson({ plate: 'ABC-123', ...parts }).displayName).toBe(name);
  });
});
