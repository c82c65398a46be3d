/*
 * Parses the driver's own profile, with its vehicles and documents, into frozen records and
 * derives from it whether the driver can operate and which vehicle is in use.
 * DriverProfile.fromJson wraps the JSON in a JsonReader, whose objectList calls the fromJson of
 * each nested record, so a type error at any depth aborts the whole parse. Status texts are
 * narrowed to closed unions on the way in, so later code compares known values.
 */
import { JsonReader, type JsonObject } from './json-read';
import { vehicleDisplayName } from './trip';

export type VerificationStatus = 'pending' | 'approved' | 'rejected' | 'suspended' | 'unknown';

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import
 * serves both. A new status has to be added to the union, to values and to parse: satisfies
 * rejects a wrong entry here but does not notice a missing one.
 */
export const VerificationStatus = {
  values: Object.freeze([
    'pending',
    'approved',
    'rejected',
    'suspended',
    'unknown',
  ] as const satisfies readonly VerificationStatus[]),

  /** Exact texts, case included; anything else, absent included, is `unknown`. */
  parse(text: string | null | undefined): VerificationStatus {
    return text === 'pending' || text === 'approved' || text === 'rejected' || text === 'suspended'
      ? text
      : 'unknown';
  },
} as const;

export type DriverAvailability = 'offline' | 'available' | 'busy' | 'unknown';

export const DriverAvailability = {
  values: Object.freeze([
    'offline',
    'available',
    'busy',
    'unknown',
  ] as const satisfies readonly DriverAvailability[]),

  parse(text: string | null | undefined): DriverAvailability {
    // Exact match as well: 'Available' gives 'unknown', not 'available'.
    return text === 'offline' || text === 'available' || text === 'busy' ? text : 'unknown';
  },
} as const;

/** One of the driver's registered vehicles. */
export class DriverVehicle {
  readonly id: number;
  readonly plate: string;
  readonly brand: string | undefined;
  readonly model: string | undefined;
  readonly color: string | undefined;

  private constructor(r: JsonReader) {
    this.id = r.int('id');
    this.plate = r.str('plate');
    this.brand = r.optStr('brand');
    this.model = r.optStr('model');
    this.color = r.optStr('color');
    // The three reads from here on keep nothing; they make a wrongly typed value fail, e.g. a year
    // sent as '2018'.
    r.optInt('year');
    r.optInt('seats');
    r.optStr('status');
    Object.freeze(this);
  }

  static fromJson(json: unknown): DriverVehicle {
    return new DriverVehicle(JsonReader.of(json, 'DriverVehicle'));
  }

  /** Brand and model as sent (blank ones dropped), then the trimmed colour. */
  get displayName(): string {
    const make = [this.brand, this.model].filter(
      (part): part is string => part !== undefined && part.trim() !== '',
    );
    // An absent colour is passed as '', the same as a blank one after trimming.
    return vehicleDisplayName(make, this.color?.trim() ?? '');
  }
}

/** One document under review (licence, insurance, registration, ...). */
export class DriverDocument {
  /** "license", "soat", "vehicle_registration" or any other text, shown as sent. */
  readonly docType: string;
  readonly status: VerificationStatus;
  readonly rejectReason: string | undefined;

  private constructor(r: JsonReader) {
    // Required although it is not stored, so a document without an integer id is refused.
    r.int('id');
    this.docType = r.optStr('doc_type') ?? '';
    this.status = VerificationStatus.parse(r.optStr('status'));
    this.rejectReason = r.optStr('reject_reason');
    r.optStr('expiry_date');
    Object.freeze(this);
  }

  static fromJson(json: unknown): DriverDocument {
    return new DriverDocument(JsonReader.of(json, 'DriverDocument'));
  }
}

/** The signed-in user's driver profile. */
export class DriverProfile {
  readonly userId: number;
  readonly verificationStatus: VerificationStatus;
  readonly availability: DriverAvailability;
  readonly licenseNumber: string | undefined;
  readonly statusReason: string | undefined;
  readonly activeVehicleId: number | undefined;
  readonly vehicles: readonly DriverVehicle[];
  readonly documents: readonly DriverDocument[];

  private constructor(r: JsonReader) {
    this.userId = r.int('user_id');
    this.verificationStatus = VerificationStatus.parse(r.optStr('verification_status'));
    this.availability = DriverAvailability.parse(r.optStr('availability'));
    this.licenseNumber = r.optStr('license_number');
    this.statusReason = r.optStr('status_reason');
    this.activeVehicleId = r.optInt('active_vehicle_id');
    // Gives a frozen list in the order sent, and [] when the key is missing or null, so the
    // getters below need no check for absence.
    this.vehicles = r.objectList('vehicles', (json: JsonObject) => DriverVehicle.fromJson(json));
    this.documents = r.objectList('documents', (json: JsonObject) => DriverDocument.fromJson(json));
    Object.freeze(this);
  }

  static fromJson(json: unknown): DriverProfile {
    return new DriverProfile(JsonReader.of(json, 'DriverProfile'));
  }

  get hasVehicle(): boolean {
    return this.vehicles.length > 0;
  }

  get hasDocuments(): boolean {
    return this.documents.length > 0;
  }

  /** A vehicle and no refusal: pending and unknown profiles may go online too. */
  get canOperate(): boolean {
    return (
      this.hasVehicle && this.verificationStatus !== 'rejected' && this.verificationStatus !== 'suspended'
    );
  }

  /** The vehicle in use, else the first one; absent without vehicles. */
  get activeVehicle(): DriverVehicle | undefined {
    // Ids are integers, so an undefined activeVehicleId matches nothing and the fallback applies.
    // With ids 1 and 2, an active id of 99 yields vehicle 1; for duplicate ids the first match is
    // returned.
    return this.vehicles.find((v) => v.id === this.activeVehicleId) ?? this.vehicles[0];
  }
}
