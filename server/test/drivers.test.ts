/*
 * Drives the driver side of the marketplace over HTTP and reads the answers back through the app's
 * own parsers, so a changed field name breaks these tests as well as the app. Each test starts its
 * own market app and brings an account to the stage it needs: rider, profile, vehicle, approved or
 * on a trip. Reviews have no route here; they go straight to the drivers service, and their effect
 * is then read over HTTP. The cases follow the order a driver meets the rules in: profile, plates,
 * documents, review, then positions and going online.
 */
import { describe, expect, it } from 'vitest';

import { normalizePlate } from '../src/modules/drivers/plates.js';
import {
  assignedTrip,
  driver,
  DriverLocation,
  DriverProfile,
  ICA,
  north,
  ok,
  rider,
  startMarketApp,
} from './support/marketplace.js';
import { errorOf } from './support/test-app.js';

/**
 * Parsing with DriverProfile.fromJson is part of the check: the tests compare the app's camelCase
 * fields, not the raw JSON. An account that has no profile yet gets an error from this route, so
 * those cases call it directly and read the error code instead.
 */
const profileOf = async (t: Awaited<ReturnType<typeof startMarketApp>>, token: string) =>
  DriverProfile.fromJson(ok(await t.api.get('/driver/me', { token })));

describe('becoming a driver', () => {
  it('profile, vehicle and licence as the app sends them, read back by the app’s reader', async () => {
    const t = await startMarketApp();
    const { token, id } = await rider(t, 'Ana');
    expect(errorOf(await t.api.get('/driver/me', { token })).code).toBe('NO_DRIVER_PROFILE');

    ok(
      await t.api.post(
        '/driver/profile',
        { full_name: '  Ana Torres ', license_number: ' Q1234 ' },
        { token },
      ),
      201,
    );
    // The name sent with the profile ends up on the account itself, trimmed: '  Ana Torres ' is
    // read back from /auth/me as 'Ana Torres'.
    expect((ok(await t.api.get('/auth/me', { token })) as { full_name: string }).full_name).toBe(
      'Ana Torres',
    );
    const fresh = await profileOf(t, token);
    expect(fresh).toMatchObject({
      userId: id,
      verificationStatus: 'pending',
      availability: 'offline',
      licenseNumber: 'Q1234',
      hasVehicle: false,
      canOperate: false,
    });

    const vehicle = ok(
      await t.api.post(
        '/driver/vehicles',
        { plate: ' abc-123 ', model: 'Kia Rio', year: 2019, seats: 4 },
        { token },
      ),
      201,
    ) as { id: number; plate: string };
    // Stored plates are trimmed and put in capitals, but the hyphen stays: ' abc-123 ' becomes
    // 'ABC-123'.
    expect(vehicle.plate).toBe('ABC-123');
    ok(
      await t.api.post(
        '/driver/documents',
        { doc_type: 'license', storage_ref: 'pending-upload/license' },
        { token },
      ),
      201,
    );
    const full = await profileOf(t, token);
    // The first vehicle becomes the one in use by itself; nothing was sent to choose it.
    expect(full.activeVehicle?.id).toBe(vehicle.id);
    expect(full.activeVehicle?.displayName).toBe('Kia Rio');
    // canOperate turns true with the vehicle and licence sent, although the licence is still
    // pending. It does not mean the driver may go online: the availability request below is still
    // refused with 403.
    expect(full.canOperate).toBe(true);
    expect(full.documents.map((d) => [d.docType, d.status])).toEqual([['license', 'pending']]);

    // Only an approved driver goes online.
    const early = await t.api.put('/driver/availability', { availability: 'available' }, { token });
    expect([early.statusCode, errorOf(early).code]).toEqual([403, 'DRIVER_NOT_VERIFIED']);
    // An approval may carry a null reason, whereas a rejection with a blank one is refused, as the
    // review tests show.
    await t.services.drivers.review(id, 'approved', null);
    ok(await t.api.post('/driver/location', ICA, { token }), 204);
    ok(await t.api.put('/driver/availability', { availability: 'available' }, { token }));
    expect((await profileOf(t, token)).availability).toBe('available');
  });

  it('a second profile is DRIVER_PROFILE_EXISTS, also when both are sent at once', async () => {
    const t = await startMarketApp();
    const { token } = await rider(t);
    // Both requests are started before either is awaited, so they can overlap in the server.
    // Either may win, hence the sorted statuses: exactly one 201 and one 409, never two profiles
    // or an unhandled failure.
    const answers = await Promise.all(
      [1, 2].map(() => t.api.post('/driver/profile', { full_name: 'Ana' }, { token })),
    );
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 409]);
    expect(errorOf(answers.find((a) => a.statusCode === 409)!).code).toBe('DRIVER_PROFILE_EXISTS');
  });

  // A name of nothing but spaces counts as missing, and a number is not accepted where the licence
  // number should be text.
  it.each([
    [{ full_name: '   ' }, 'full_name'],
    [{}, 'full_name'],
    [{ full_name: 'Ana', license_number: 7 }, 'license_number'],
  ])('profile %j is VALIDATION_ERROR on %s', async (body, field) => {
    const t = await startMarketApp();
    const { token } = await rider(t);
    const res = await t.api.post('/driver/profile', body, { token });
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
    // A refused body must leave nothing half made: the account still has no driver profile
    // afterwards.
    expect(errorOf(await t.api.get('/driver/me', { token })).code).toBe('NO_DRIVER_PROFILE');
  });
});

describe('vehicles', () => {
  it('another driver’s plate, however written, is PLATE_TAKEN', async () => {
    const t = await startMarketApp();
    const first = await driver(t, { stage: 'vehicle' });
    const second = await driver(t, { stage: 'profile' });
    const res = await t.api.post(
      '/driver/vehicles',
      { plate: first.plate.toLowerCase() },
      { token: second.token },
    );
    expect([res.statusCode, errorOf(res).code]).toEqual([409, 'PLATE_TAKEN']);
  });

  // Plates are compared without case, spaces or hyphens. 'ABX 123' and 'abx-1 23' both come down
  // to ABX123, so the second collides with the first.
  it.each([
    ['ABX-123', 'ABX123'],
    ['ABX-123', 'ABX 123'],
    ['ABX 123', 'abx-1 23'],
  ])(
    '%s and %s are one plate: the second is PLATE_TAKEN, the first stays as written',
    async (first, second) => {
      const t = await startMarketApp();
      const owner = await driver(t, { stage: 'profile' });
      const other = await driver(t, { stage: 'profile' });
      ok(await t.api.post('/driver/vehicles', { plate: first }, { token: owner.token }), 201);
      // The owner is tried as well as a stranger: adding the same plate again to one's own account
      // is a conflict too, not a silent success.
      for (const who of [other, owner]) {
        const res = await t.api.post('/driver/vehicles', { plate: second }, { token: who.token });
        expect([res.statusCode, errorOf(res).code]).toEqual([409, 'PLATE_TAKEN']);
      }
      // The comparison form is not what is shown. The list keeps the first spelling, so 'ABX 123'
      // still has its space after the refused attempts, and the other driver has gained no
      // vehicle.
      expect((await profileOf(t, owner.token)).vehicles.map((v) => v.plate)).toEqual([first]);
      expect((await profileOf(t, other.token)).vehicles).toEqual([]);
    },
  );

  // Each plate breaks the format in its own way: a single character, an underscore, twelve
  // letters, and a hyphen in front. The function answers null for them, and the route turns that
  // into an error on the plate field.
  it.each([['A'], ['ABC_123'], ['ABCDEFGHIJKL'], ['-AB123']])('plate "%s" is refused', async (plate) => {
    expect(normalizePlate(plate)).toBeNull();
    const t = await startMarketApp();
    const d = await driver(t, { stage: 'profile' });
    const res = await t.api.post('/driver/vehicles', { plate }, { token: d.token });
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field: 'plate' } });
  });

  it('choosing and removing vehicles moves the one in use; another driver’s vehicle is VEHICLE_NOT_FOUND', async () => {
    const t = await startMarketApp();
    const d = await driver(t);
    const first = (await profileOf(t, d.token)).vehicles[0]!;
    const second = ok(
      await t.api.post('/driver/vehicles', { plate: 'XYZ-987' }, { token: d.token }),
      201,
    ) as {
      id: number;
    };
    // Adding a second vehicle does not switch to it; the first stays in use until the driver
    // chooses otherwise.
    expect((await profileOf(t, d.token)).activeVehicleId).toBe(first.id);
    ok(await t.api.put(`/driver/vehicles/${second.id}/active`, undefined, { token: d.token }));
    expect((await profileOf(t, d.token)).activeVehicle?.plate).toBe('XYZ-987');

    const stranger = await driver(t, { stage: 'profile' });
    // Both requests run while the array is built, before the first check. A stranger gets 404
    // rather than a permission error, and the removal below shows that the owner still had the
    // vehicle.
    for (const res of [
      await t.api.put(`/driver/vehicles/${second.id}/active`, undefined, { token: stranger.token }),
      await t.api.delete(`/driver/vehicles/${second.id}`, { token: stranger.token }),
    ]) {
      expect([res.statusCode, errorOf(res).code]).toEqual([404, 'VEHICLE_NOT_FOUND']);
    }

    // The vehicle removed here is the one in use. The remaining one takes its place, so the driver
    // keeps a usable vehicle and stays available.
    ok(await t.api.delete(`/driver/vehicles/${second.id}`, { token: d.token }), 204);
    const after = await profileOf(t, d.token);
    expect(after.vehicles.map((v) => v.id)).toEqual([first.id]);
    expect(after.activeVehicleId).toBe(first.id);
    expect(after.availability).toBe('available');

    // The last vehicle gone, the driver can take no requests and is taken offline.
    ok(await t.api.delete(`/driver/vehicles/${first.id}`, { token: d.token }), 204);
    const bare = await profileOf(t, d.token);
    expect(bare).toMatchObject({ activeVehicleId: undefined, availability: 'offline', hasVehicle: false });
  });

  it('the vehicle of a trip under way cannot be removed', async () => {
    const t = await startMarketApp();
    const { driver: d } = await assignedTrip(t);
    const vehicle = (await profileOf(t, d.token)).vehicles[0]!;
    const res = await t.api.delete(`/driver/vehicles/${vehicle.id}`, { token: d.token });
    expect(errorOf(res).code).toBe('DRIVER_ON_ACTIVE_TRIP');
  });
});

describe('documents', () => {
  // The format alone is not enough. 2023 is no leap year, April has 30 days and there is no month
  // 00 or 13, so those dates fail though they look right; '2026-1-05' lacks a digit and
  // '05/01/2026' has another layout.
  it.each(['2024-13-45', '2023-02-29', '2026-04-31', '2026-00-10', '2026-1-05', '05/01/2026'])(
    'an expiry date of %s is VALIDATION_ERROR and stores nothing',
    async (expiry) => {
      const t = await startMarketApp();
      const d = await driver(t, { stage: 'profile' });
      const res = await t.api.post(
        '/driver/documents',
        { doc_type: 'license', expiry_date: expiry },
        { token: d.token },
      );
      expect(errorOf(res)).toMatchObject({
        code: 'VALIDATION_ERROR',
        details: { field: 'expiry_date', reason: 'must be a real date as YYYY-MM-DD' },
      });
      expect((await profileOf(t, d.token)).hasDocuments).toBe(false);
    },
  );

  it('a real expiry date, a leap day included, is kept as sent', async () => {
    const t = await startMarketApp();
    const d = await driver(t, { stage: 'profile' });
    const doc = ok(
      await t.api.post(
        '/driver/documents',
        { doc_type: 'soat', expiry_date: '2028-02-29' },
        { token: d.token },
      ),
      201,
    ) as { expiry_date: string };
    // The answer must be the same calendar day as sent, with no time added and no shift to a
    // neighbouring day.
    expect(doc.expiry_date).toBe('2028-02-29');
  });
});

describe('review', () => {
  it('a rejected driver who sends the licence again is pending again; a suspended one stays suspended', async () => {
    const t = await startMarketApp();
    const d = await driver(t, { stage: 'vehicle' });
    await t.services.drivers.review(d.id, 'rejected', 'La foto del brevete no se lee');
    const rejected = await profileOf(t, d.token);
    expect(rejected).toMatchObject({
      verificationStatus: 'rejected',
      statusReason: 'La foto del brevete no se lee',
    });
    // Sending a licence after a rejection puts the driver back in line for review without any
    // action by staff.
    ok(
      await t.api.post(
        '/driver/documents',
        { doc_type: 'license', storage_ref: 'pending-upload/license' },
        { token: d.token },
      ),
      201,
    );
    const again = await profileOf(t, d.token);
    expect(again.verificationStatus).toBe('pending');
    expect(again.documents).toHaveLength(1);

    await t.services.drivers.review(d.id, 'suspended', 'Quejas de pasajeros');
    // The document is accepted with 201, but the suspension stands: sending papers must not be a
    // way out of it, as it is out of a rejection.
    ok(await t.api.post('/driver/documents', { doc_type: 'license' }, { token: d.token }), 201);
    expect((await profileOf(t, d.token)).verificationStatus).toBe('suspended');
  });

  it('suspending an online driver takes the driver offline and ends the standing bids', async () => {
    const t = await startMarketApp();
    const d = await driver(t);
    const r = await rider(t);
    // The trip and the bid exist so that the suspension has something to end; without a standing
    // bid the empty list below would prove nothing.
    const trip = ok(
      await t.api.post('/trips', { origin_lat: ICA.lat, origin_lng: ICA.lng }, { token: r.token }),
      201,
    ) as { id: number };
    ok(await t.api.post(`/trips/${trip.id}/bid`, { price: 10 }, { token: d.token }), 201);
    await t.services.drivers.review(d.id, 'suspended', 'Documentos vencidos');
    expect((await profileOf(t, d.token)).availability).toBe('offline');
    expect(ok(await t.api.get('/driver/bids/active', { token: d.token }))).toEqual([]);
    // The driver can still read their own bids, as the line above shows, but the offers of riders
    // are closed to them by the same code that stops an unapproved driver from going online.
    expect(errorOf(await t.api.get('/driver/offers', { token: d.token })).code).toBe('DRIVER_NOT_VERIFIED');
  });

  it('a rejection needs a reason', async () => {
    const t = await startMarketApp();
    const d = await driver(t, { stage: 'vehicle' });
    // Called on the service, the refusal arrives as a rejected promise, not an HTTP answer. Two
    // spaces do not count as a reason.
    await expect(t.services.drivers.review(d.id, 'rejected', '  ')).rejects.toMatchObject({
      code: 'VALIDATION_ERROR',
    });
  });
});

describe('positions and availability', () => {
  // The numbers lie one degree past the limits of 90 for latitude and 180 for longitude. Text and
  // a missing coordinate are refused too, and the error names the coordinate at fault.
  it.each([
    [{ lat: -91, lng: 0 }, 'lat'],
    [{ lat: 0, lng: 181 }, 'lng'],
    [{ lat: 'x', lng: 0 }, 'lat'],
    [{ lat: 0 }, 'lng'],
  ])('position %j is VALIDATION_ERROR on %s', async (body, field) => {
    const t = await startMarketApp();
    const d = await driver(t, { stage: 'profile' });
    const res = await t.api.post('/driver/location', body, { token: d.token });
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
  });

  it.each([
    ['profile', 'VEHICLE_REQUIRED'],
    ['vehicle', 'DRIVER_NOT_VERIFIED'],
  ] as const)('going online with only a %s is %s', async (stage, code) => {
    const t = await startMarketApp();
    const d = await driver(t, { stage });
    // The driver without a vehicle is approved first, so that the missing vehicle is the one thing
    // left to refuse. The other stage has the vehicle and stays unreviewed.
    if (stage === 'profile') await t.services.drivers.review(d.id, 'approved', null);
    const res = await t.api.put('/driver/availability', { availability: 'available' }, { token: d.token });
    expect(errorOf(res).code).toBe(code);
    expect((await profileOf(t, d.token)).availability).toBe('offline');
  });

  it('a position posted earlier that lands after a newer one does not replace it', async () => {
    const t = await startMarketApp();
    const { rider: r, driver: d, tripId } = await assignedTrip(t);
    // The latitude tells which position is kept and recorded_at tells when it was taken, so a late
    // post that changed just one of them would show.
    const seen = async () => {
      const body = ok(await t.api.get(`/trips/${tripId}/driver-location`, { token: r.token }));
      return { lat: DriverLocation.fromJson(body).lat, at: (body as { recorded_at: string }).recorded_at };
    };
    t.clock.advance(10_000);
    const newer = north(ICA, 500);
    ok(await t.api.post('/driver/location', newer, { token: d.token }), 204);
    const newerAt = new Date(t.clock.now).toISOString();
    // Turning the clock back stands in for a late arrival. With the start at 0 s, the newer
    // position is recorded at 10 s, this one at 6 s and the last at 15 s. The one from 6 s is
    // answered with 204 like the others but is not kept, so the app has no error to handle.
    t.clock.advance(-4_000);
    ok(await t.api.post('/driver/location', north(ICA, 900), { token: d.token }), 204);
    expect(await seen()).toEqual({ lat: newer.lat, at: newerAt });
    t.clock.advance(9_000);
    const latest = north(ICA, 1300);
    ok(await t.api.post('/driver/location', latest, { token: d.token }), 204);
    expect(await seen()).toEqual({ lat: latest.lat, at: new Date(t.clock.now).toISOString() });
  });

  it('an account without a driver profile can post no position', async () => {
    const t = await startMarketApp();
    const r = await rider(t);
    expect(errorOf(await t.api.post('/driver/location', ICA, { token: r.token })).code).toBe(
      'NO_DRIVER_PROFILE',
    );
  });
});
