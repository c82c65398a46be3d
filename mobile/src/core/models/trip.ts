import {
  DRIVER_ASSIGNED as DRIVER_ASSIGNED_STATES,
  PAYMENT_METHODS,
  RUNNING,
  TRIP_STATES,
  type TripState as WireTripState,
} from '@kovira/contract';

import { JsonReader } from './json-read';

/** A wire text in the app's spelling: `en_route` is `enRoute`. */
type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

const camelCase = <S extends string>(text: S): CamelCase<S> =>
  text.replace(/_(.)/g, (_match, next: string) => next.toUpperCase()) as CamelCase<S>;

type KnownTripState = CamelCase<WireTripState>;
export type TripState = KnownTripState | 'unknown';

/** The finished states share the last place in a trip's course. */
const LAST_PLACE = RUNNING.length;

/**
 * Every state the backend sends, in the order of a trip's course: its wire text and its place
 * in that course. Built from the list the server keeps too, so both count the same states.
 */
const KNOWN_STATES = Object.fromEntries(
  TRIP_STATES.map((wire, index) => [camelCase(wire), { wire, place: Math.min(index, LAST_PLACE) }]),
) as Readonly<Record<KnownTripState, { readonly wire: WireTripState; readonly place: number }>>;

const KNOWN: readonly KnownTripState[] = TRIP_STATES.map(camelCase);
const ACTIVE: ReadonlySet<TripState> = new Set(RUNNING.map(camelCase));
const FINISHED: ReadonlySet<TripState> = new Set(KNOWN.filter((state) => !ACTIVE.has(state)));
const DRIVER_ASSIGNED: ReadonlySet<TripState> = new Set(DRIVER_ASSIGNED_STATES.map(camelCase));

export const TripState = {
  values: Object.freeze<readonly TripState[]>([...KNOWN, 'unknown']),

  /** Exact wire text, case included; anything else, absent included, is `unknown`. */
  parse(text: string | null | undefined): TripState {
    return KNOWN.find((state) => KNOWN_STATES[state].wire === text) ?? 'unknown';
  },

  /** The backend's text for a state (`expected_state`, ...); none for `unknown`. */
  wire(state: TripState): string | undefined {
    return state === 'unknown' ? undefined : KNOWN_STATES[state].wire;
  },

  /** The five live states; `unknown` is not active. */
  isActive(state: TripState): boolean {
    return ACTIVE.has(state);
  },

  /** Completed, cancelled or ended without a driver; `unknown` is not finished. */
  isFinished(state: TripState): boolean {
    return FINISHED.has(state);
  },

  /** The states in which a driver is assigned and followed. */
  isDriverAssigned(state: TripState): boolean {
    return DRIVER_ASSIGNED.has(state);
  },

  /**
   * Whether a reading in `state` is older than one in `than`: a trip only moves forward and
   * never leaves a finished state. `unknown` has no place in the course, so it is behind
   * nothing and nothing is behind it, except that a finished trip stays finished.
   */
  isBehind(state: TripState, than: TripState): boolean {
    if (FINISHED.has(than)) return !FINISHED.has(state);
    if (state === 'unknown' || than === 'unknown') return false;
    return KNOWN_STATES[state].place < KNOWN_STATES[than].place;
  },
} as const;

/** The methods a rider may pay with, in the order they are offered. */
const OFFERED_METHODS = PAYMENT_METHODS;

export type PaymentMethod = (typeof OFFERED_METHODS)[number] | 'unknown';

export const PaymentMethod = {
  values: Object.freeze<readonly PaymentMethod[]>([...OFFERED_METHODS, 'unknown']),
  offered: OFFERED_METHODS as readonly Exclude<PaymentMethod, 'unknown'>[],

  /** The three exact texts; any other text is `unknown`. */
  parse(text: string): PaymentMethod {
    return OFFERED_METHODS.find((method) => method === text) ?? 'unknown';
  },

  /** The text sent in a request; an unknown method is sent as cash. */
  toWire(method: PaymentMethod): string {
    return method === 'unknown' ? 'cash' : method;
  },
} as const;

export type TripActor = 'rider' | 'driver' | 'system' | 'unknown';

export const TripActor = {
  values: Object.freeze(['rider', 'driver', 'system', 'unknown'] as const satisfies readonly TripActor[]),

  parse(text: string): TripActor {
    return text === 'rider' || text === 'driver' || text === 'system' ? text : 'unknown';
  },
} as const;

/** Joins the present, non-blank parts; shared by the trip and the driver's vehicles. */
export function vehicleDisplayName(makeParts: readonly string[], color: string): string {
  const make = makeParts.join(' ');
  if (make === '') return color;
  return color === '' ? make : `${make} · ${color}`;
}

function trimmedOrEmpty(text: string | undefined): string {
  return text?.trim() ?? '';
}

/** The vehicle that serves a trip. */
export class TripVehicle {
  readonly plate: string;
  readonly brand: string | undefined;
  readonly model: string | undefined;
  readonly color: string | undefined;

  private constructor(r: JsonReader) {
    this.plate = r.str('plate');
    this.brand = r.optStr('brand');
    this.model = r.optStr('model');
    this.color = r.optStr('color');
    Object.freeze(this);
  }

  static fromJson(json: unknown): TripVehicle {
    return new TripVehicle(JsonReader.of(json, 'TripVehicle'));
  }

  /** Make and model, trimmed, then the colour; never the plate. */
  get displayName(): string {
    const make = [this.brand, this.model].map(trimmedOrEmpty).filter((part) => part !== '');
    return vehicleDisplayName(make, trimmedOrEmpty(this.color));
  }
}

function optEnum<T>(r: JsonReader, key: string, parse: (text: string) => T): T | undefined {
  const text = r.optStr(key);
  return text === undefined ? undefined : parse(text);
}

/** The trip as both sides see it. */
export class Trip {
  readonly id: number;
  readonly state: TripState;
  readonly originLat: number;
  readonly originLng: number;
  readonly driverId: number | undefined;
  readonly originAddress: string | undefined;
  readonly destLat: number | undefined;
  readonly destLng: number | undefined;
  readonly destAddress: string | undefined;
  /** The rider's offer while requested; the agreed price once a driver is assigned. */
  readonly quotedPrice: number | undefined;
  readonly paymentMethod: PaymentMethod | undefined;
  readonly createdAt: Date | undefined;
  readonly assignedAt: Date | undefined;
  readonly completedAt: Date | undefined;
  readonly cancelledAt: Date | undefined;
  readonly cancelledBy: TripActor | undefined;
  readonly cancelReason: string | undefined;
  readonly cancelNote: string | undefined;
  readonly nearbyDrivers: number | undefined;

  private constructor(r: JsonReader) {
    this.id = r.int('id');
    this.state = TripState.parse(r.optStr('state'));
    this.originLat = r.num('origin_lat');
    this.originLng = r.num('origin_lng');
    this.driverId = r.optInt('driver_id');
    r.optInt('fleet_id');
    this.originAddress = r.optStr('origin_address');
    this.destLat = r.optNum('dest_lat');
    this.destLng = r.optNum('dest_lng');
    this.destAddress = r.optStr('dest_address');
    this.quotedPrice = r.optNum('quoted_price');
    this.paymentMethod = optEnum(r, 'payment_method', PaymentMethod.parse);
    r.optStr('updated_at');
    this.createdAt = r.optDate('created_at');
    this.assignedAt = r.optDate('assigned_at');
    this.completedAt = r.optDate('completed_at');
    this.cancelledAt = r.optDate('cancelled_at');
    this.cancelledBy = optEnum(r, 'cancelled_by', TripActor.parse);
    this.cancelReason = r.optStr('cancel_reason');
    this.cancelNote = r.optStr('cancel_note');
    this.nearbyDrivers = r.optInt('nearby_drivers');
    Object.freeze(this);
  }

  static fromJson(json: unknown): Trip {
    return new Trip(JsonReader.of(json, 'Trip'));
  }

  get isActive(): boolean {
    return TripState.isActive(this.state);
  }

  get isFinished(): boolean {
    return TripState.isFinished(this.state);
  }
}
