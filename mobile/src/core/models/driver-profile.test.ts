/*
 * Tests the driver profile and the records nested in it: vehicles, documents and the two status
 * enums. Most cases go in through fromJson and then look at derived getters such as canOperate,
 * activeVehicle and displayName. Two themes recur: an unfamiliar status text becomes 'unknown',
 * whereas a value of the wrong JSON type throws a TypeError.
 */
import {
  DriverAvailability,
  DriverDocument,
  DriverProfile,
  DriverVehicle,
  VerificationStatus,
} from './driver-profile';

/**
 * Builds the smallest valid vehicle, with a plate derived from the id (2 gives 'P-2'). Since extra
 * is spread last, it can replace the plate or add keys.
 */
const vehicle = (id: number, extra: object = {}) => ({ id, plate: `P-${id}`, ...extra });

describe('DriverProfile.fromJson', () => {
  it('reads a full profile with its vehicles and documents in order', () => {
    const profile = DriverProfile.fromJson({
      user_id: 77,
      verification_status: 'approved',
      availability: 'available',
      license_number: 'Q12345678',
      status_reason: null,
      active_vehicle_id: 2,
      vehicles: [
        {
          id: 1,
          plate: 'ABC-123',
          brand: 'Kia',
          model: 'Rio',
          color: 'Gris',
          year: 2018,
          seats: 4,
          status: 'ok',
        },
        { id: 2, plate: 'XYZ-987', brand: 'Toyota', model: 'Yaris', color: 'Blanco', year: null },
      ],
      documents: [
        { id: 10, doc_type: 'license', status: 'approved', reject_reason: null, expiry_date: '2027-01-01' },
        { id: 11, doc_type: 'soat', status: 'rejected', reject_reason: 'Ilegible' },
      ],
    });
    expect([
      profile.userId,
      profile.verificationStatus,
      profile.availability,
      profile.licenseNumber,
      profile.statusReason,
      profile.activeVehicleId,
    ]).toEqual([77, 'approved', 'available', 'Q12345678', undefined, 2]);
    // year, seats and status were sent for the first vehicle but are missing here, because they
    // are checked and then discarded.
    expect(profile.vehicles.map((v) => ({ ...v }))).toEqual([
      { id: 1, plate: 'ABC-123', brand: 'Kia', model: 'Rio', color: 'Gris' },
      { id: 2, plate: 'XYZ-987', brand: 'Toyota', model: 'Yaris', color: 'Blanco' },
    ]);
    // The id and expiry_date of a document are likewise validated without being kept, and a null
    // reject_reason turns into undefined.
    expect(profile.documents.map((d) => ({ ...d }))).toEqual([
      { docType: 'license', status: 'approved', rejectReason: undefined },
      { docType: 'soat', status: 'rejected', rejectReason: 'Ilegible' },
    ]);
    expect(profile.activeVehicle?.plate).toBe('XYZ-987');
    // The list itself is frozen, so callers cannot push to or reorder a parsed profile.
    expect(Object.isFrozen(profile.vehicles)).toBe(true);
  });

  it('reads a profile without vehicles and documents as one that cannot operate', () => {
    const profile = DriverProfile.fromJson({ user_id: 77 });
    expect(profile.vehicles).toEqual([]);
    expect(profile.documents).toEqual([]);
    expect([profile.hasVehicle, profile.hasDocuments, profile.canOperate]).toEqual([false, false, false]);
    expect(profile.activeVehicle).toBeUndefined();
    expect([profile.verificationStatus, profile.availability]).toEqual(['unknown', 'unknown']);
  });

  // Only the two refusals block a driver. 'Approved' and 'in_review' both parse to 'unknown',
  // which is allowed, as is null.
  it.each([
    ['pending', true],
    ['approved', true],
    ['Approved', true],
    ['in_review', true],
    [null, true],
    ['rejected', false],
    ['suspended', false],
  ])('with a vehicle and verification_status %j can operate: %s', (status, can) => {
    const profile = DriverProfile.fromJson({
      user_id: 1,
      verification_status: status,
      vehicles: [vehicle(1)],
    });
    expect(profile.canOperate).toBe(can);
    expect(profile.hasVehicle).toBe(true);
  });

  // Without a matching id the first vehicle is used. Id 2 occurs twice in the list below, and the
  // earlier entry 'P-2' wins over 'DUP'.
  it.each([
    ['matching the second', 2, 'P-2'],
    ['matching none', 99, 'P-1'],
    ['null', null, 'P-1'],
    ['missing', undefined, 'P-1'],
  ])('takes the active vehicle with active_vehicle_id %s', (_what, activeId, plate) => {
    const profile = DriverProfile.fromJson({
      user_id: 1,
      active_vehicle_id: activeId,
      vehicles: [vehicle(1), vehicle(2), vehicle(2, { plate: 'DUP' })],
    });
    expect(profile.activeVehicle?.plate).toBe(plate);
  });

  // One bad element fails the whole profile instead of being skipped. The year, seats and status
  // rows show that keys which are never stored still have to be of the right type, and the last
  // row fails because the document has no id.
  it.each([
    ['user_id', undefined],
    ['user_id', '77'],
    ['verification_status', 1],
    ['availability', true],
    ['license_number', 12345678],
    ['status_reason', {}],
    ['active_vehicle_id', '2'],
    ['vehicles', {}],
    ['vehicles', [vehicle(1), 'P-2']],
    ['vehicles', [vehicle(1, { year: '2018' })]],
    ['vehicles', [vehicle(1, { seats: 4.5 })]],
    ['vehicles', [vehicle(1, { status: 1 })]],
    ['vehicles', [{ plate: 'P-1' }]],
    ['documents', 'none'],
    ['documents', [null]],
    ['documents', [{ doc_type: 'license' }]],
  ])('fails with a TypeError when %s is %j', (key, value) => {
    expect(() => DriverProfile.fromJson({ user_id: 77, [key]: value })).toThrow(TypeError);
  });

  it('accepts a vehicle without year, seats and status', () => {
    expect(() => DriverProfile.fromJson({ user_id: 77, vehicles: [vehicle(1)] })).not.toThrow();
  });
});

describe('status enums', () => {
  it.each([
    ['pending', 'pending'],
    ['approved', 'approved'],
    ['rejected', 'rejected'],
    ['suspended', 'suspended'],
    ['PENDING', 'unknown'],
    ['verified', 'unknown'],
    [null, 'unknown'],
  ])('VerificationStatus parses %j as %s', (text, status) => {
    expect(VerificationStatus.parse(text)).toBe(status);
  });

  // Matching is case-sensitive, so 'AVAILABLE' does not make a driver available.
  it.each([
    ['offline', 'offline'],
    ['available', 'available'],
    ['busy', 'busy'],
    ['AVAILABLE', 'unknown'],
    ['Available', 'unknown'],
    [undefined, 'unknown'],
  ])('DriverAvailability parses %j as %s', (text, availability) => {
    expect(DriverAvailability.parse(text)).toBe(availability);
    // Repeats the check through the profile to show that the field passes through the same parse,
    // with undefined standing for a missing key.
    expect(DriverProfile.fromJson({ user_id: 1, availability: text }).availability).toBe(availability);
  });
});

describe('DriverDocument.fromJson', () => {
  // The kind is free text: an unfamiliar one such as 'carnet' is kept as sent, and a missing or
  // null one becomes ''. No row has a status, hence 'unknown' below.
  it.each([
    [{ id: 1, doc_type: null }, ''],
    [{ id: 1 }, ''],
    [{ id: 1, doc_type: 'vehicle_registration' }, 'vehicle_registration'],
    [{ id: 1, doc_type: 'carnet' }, 'carnet'],
  ])('reads the kind of %j as %j', (json, docType) => {
    const doc = DriverDocument.fromJson(json);
    expect(doc.docType).toBe(docType);
    expect(doc.status).toBe('unknown');
  });

  it.each([{ id: 1, expiry_date: 20270101 }, { id: 1, reject_reason: 3 }, { id: 1, status: 2 }, { id: '1' }])(
    'fails with a TypeError on %j',
    (json) => {
      expect(() => DriverDocument.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('DriverVehicle.displayName', () => {
  // Blank parts are dropped, but brand and model keep their own spaces: ' Kia ' and 'Rio ' joined
  // by one space give ' Kia  Rio '. The colour alone is trimmed, and the separator appears only
  // when there is text on both sides.
  it.each([
    [{ brand: 'Toyota', model: 'Yaris', color: 'Blanco' }, 'Toyota Yaris · Blanco'],
    [{ color: ' Rojo ' }, 'Rojo'],
    [{ brand: 'Kia', model: '  ', color: ' ' }, 'Kia'],
    [{}, ''],
    [{ brand: ' Kia ', model: 'Rio ' }, ' Kia  Rio '],
    [{ brand: '', model: 'Tico', color: 'Azul' }, 'Tico · Azul'],
  ])('names %j %j', (parts, name) => {
    expect(DriverVehicle.fromJson(vehicle(1, parts)).displayName).toBe(name);
  });
});
