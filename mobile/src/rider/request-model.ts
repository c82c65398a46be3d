import { type GeoPoint, ICA_CENTER } from '../core/geo';
import type { LocationService } from '../core/location/location-service';
import type { FareBand } from '../core/models/fare-band';
import { NamedPlace } from '../core/models/place';
import type { PlaceSuggestion } from '../core/models/place-suggestion';
import type { PaymentMethod } from '../core/models/trip';
import type { PlacesService } from '../core/places-service';
import type { RoutingService } from '../core/routing-service';
import { StateNotifier } from '../core/state/notifier';
import { PlaceSearch } from '../core/places/place-search';
import type { TripRequest } from './trip-controller';

export const SEARCH_DEBOUNCE_MS = 300;
export const DEFAULT_OFFERED_PRICE = 8;

/** The two places a point can be picked on the map for. */
export type PickTarget = 'pickup' | 'destination';

/** What the screen around the model does for it: the map, the keyboard, messages and the picker. */
export interface RequestEffects {
  moveCamera(point: GeoPoint): void;
  hideKeyboard(): void;
  /** A short message at the bottom of the screen. */
  showMessage(message: 'positionFailed' | 'placeNotResolved'): void;
  /** Opens the map picker for `target`, starting at `start`; the picked point or nothing. */
  pickPoint(target: PickTarget, start: GeoPoint): Promise<GeoPoint | undefined>;
  /** Asks for the trip; the rider controller shows whether it is busy or failed. */
  requestTrip(request: TripRequest): void;
  /** True while a trip request is already under way. */
  requestBusy(): boolean;
}

export interface RequestServices {
  readonly location: LocationService;
  readonly places: PlacesService;
  readonly routing: RoutingService;
}

/** The request screen's state, replaced whole. */
export interface RequestScreenState {
  readonly pickup: GeoPoint;
  readonly lastFix: GeoPoint | undefined;
  readonly noGps: boolean;
  readonly settingsOffered: boolean;
  readonly locating: boolean;
  /** The pickup comes from a fix or the rider's choice, not only the default centre. */
  readonly pickupSet: boolean;
  readonly pickupAddress: string | undefined;
  readonly destination: NamedPlace | undefined;
  readonly driversPropose: boolean;
  readonly offeredPrice: number;
  readonly payment: PaymentMethod;
  readonly fareBand: FareBand | undefined;
  readonly searchText: string;
  readonly suggestions: readonly PlaceSuggestion[];
  readonly searching: boolean;
  readonly resolving: string | undefined;
}

const initialState: RequestScreenState = Object.freeze({
  pickup: ICA_CENTER,
  lastFix: undefined,
  noGps: false,
  settingsOffered: false,
  locating: false,
  pickupSet: false,
  pickupAddress: undefined,
  destination: undefined,
  driversPropose: true,
  offeredPrice: DEFAULT_OFFERED_PRICE,
  payment: 'cash',
  fareBand: undefined,
  searchText: '',
  suggestions: Object.freeze([]),
  searching: false,
  resolving: undefined,
});

const sameSpot = (a: { lat: number; lng: number } | undefined, b: { lat: number; lng: number }) =>
  a !== undefined && a.lat === b.lat && a.lng === b.lng;

/**
 * Everything the request screen decides, without the drawing: the pickup
 * from the device or the map, the destination search, the fare reference
 * and the order. Lives as long as the screen; after `dispose` no answer
 * changes anything.
 */
export class RequestModel extends StateNotifier<RequestScreenState> {
  private readonly search: PlaceSearch;
  /** Grows each time the rider places the pickup by hand: a fix asked before then does not move it. */
  private pickupPicks = 0;

  constructor(
    private readonly services: RequestServices,
    private readonly effects: RequestEffects,
  ) {
    super(initialState);
    const rules = { debounceMs: SEARCH_DEBOUNCE_MS, minLength: 1, shortEndsSession: true };
    this.search = new PlaceSearch(services.places, rules, this, (changes) => this.set(changes));
  }

  private set(changes: Partial<RequestScreenState>): void {
    this.state = { ...this.state, ...changes };
  }

  override dispose(): void {
    this.search.cancel();
    super.dispose();
  }

  /** On opening: the device's position, without a message when there is none. */
  open(): Promise<void> {
    return this.locateFromDevice(false);
  }

  // ---- pickup -------------------------------------------------------------

  private async locateFromDevice(report: boolean): Promise<void> {
    if (this.state.locating) return;
    this.set({ locating: true });
    const picks = this.pickupPicks;
    const { location } = this.services;
    const position = await location.currentPosition();
    const denied = position === undefined ? await location.isPermanentlyDenied() : false;
    if (!this.alive) return;
    if (position === undefined) {
      this.set({ locating: false, noGps: true, settingsOffered: denied });
      if (report) this.effects.showMessage('positionFailed');
      return;
    }
    if (this.pickupPicks !== picks) {
      // A late fix: the pickup the rider placed meanwhile stays; the centre button offers the fix.
      this.set({ locating: false, lastFix: position, noGps: false, settingsOffered: false });
      return;
    }
    this.set({
      locating: false,
      pickup: position,
      lastFix: position,
      pickupAddress: undefined,
      noGps: false,
      settingsOffered: false,
      pickupSet: true,
      fareBand: undefined,
    });
    this.effects.moveCamera(position);
    void this.lookUpAddress(position);
    // A destination chosen before the fix came was priced from the old pickup.
    if (this.state.destination !== undefined) void this.lookUpFare();
  }

  /** The round button: back to the last fix, or a new attempt when there is none. */
  centre(): Promise<void> {
    const fix = this.state.lastFix;
    if (fix === undefined) return this.locateFromDevice(true);
    if (this.state.locating) return Promise.resolve();
    this.effects.moveCamera(fix);
    this.setPickup(fix);
    return Promise.resolve();
  }

  async pickPickupOnMap(): Promise<void> {
    const point = await this.effects.pickPoint('pickup', this.state.pickup);
    if (point === undefined || !this.alive) return;
    this.pickupPicks++;
    this.setPickup(point);
    this.effects.moveCamera(point);
  }

  private setPickup(point: GeoPoint): void {
    this.set({
      pickup: point,
      pickupAddress: undefined,
      noGps: false,
      settingsOffered: false,
      pickupSet: true,
      fareBand: undefined,
    });
    void this.lookUpAddress(point);
    if (this.state.destination !== undefined) void this.lookUpFare();
  }

  openSettings(): Promise<boolean> {
    return this.services.location.openSettings();
  }

  private async lookUpAddress(point: GeoPoint): Promise<void> {
    const address = await this.services.places.reverseGeocode(point.lat, point.lng);
    if (!this.alive || !sameSpot(this.state.pickup, point)) return;
    this.set({ pickupAddress: address });
  }

  // ---- destination ----------------------------------------------------------

  setSearchText(text: string): void {
    this.search.setText(text);
  }

  async chooseSuggestion(suggestion: PlaceSuggestion): Promise<void> {
    if (this.state.resolving !== undefined) return;
    this.effects.hideKeyboard();
    this.set({ resolving: suggestion.placeId });
    const token = this.search.sessionToken;
    const place = await this.services.places.resolve(suggestion.placeId, token);
    if (!this.alive) return;
    this.set({ resolving: undefined });
    if (place === undefined) this.effects.showMessage('placeNotResolved');
    else this.chooseDestination(place);
  }

  chooseDestination(place: NamedPlace): void {
    this.search.cancel();
    this.effects.hideKeyboard();
    this.search.endSession();
    this.set({
      destination: place,
      fareBand: undefined,
      suggestions: [],
      searching: false,
      resolving: undefined,
    });
    this.effects.moveCamera(this.state.pickup);
    void this.lookUpFare();
  }

  async pickDestinationOnMap(unnamedPoint: string): Promise<void> {
    this.effects.hideKeyboard();
    const point = await this.effects.pickPoint('destination', this.state.pickup);
    if (point === undefined || !this.alive) return;
    const address = await this.services.places.reverseGeocode(point.lat, point.lng);
    if (!this.alive) return;
    this.chooseDestination(new NamedPlace({ name: address ?? unnamedPoint, lat: point.lat, lng: point.lng }));
  }

  /** "Cambiar": back to choosing, the search text kept. */
  changeDestination(): void {
    this.set({ destination: undefined, fareBand: undefined });
  }

  private async lookUpFare(): Promise<void> {
    const { pickup, destination } = this.state;
    if (destination === undefined) return;
    const band = await this.services.routing.fare(pickup, destination.point);
    const now = this.state;
    if (!this.alive || !sameSpot(now.destination, destination) || !now.pickup.equals(pickup)) return;
    this.set({
      fareBand: band,
      ...(band?.estimated === true ? { offeredPrice: band.mid } : {}),
    });
  }

  // ---- price, payment, order ---------------------------------------------------

  setDriversPropose(on: boolean): void {
    this.set({ driversPropose: on });
  }

  setOfferedPrice(price: number): void {
    this.set({ offeredPrice: price });
  }

  setPayment(payment: PaymentMethod): void {
    this.set({ payment });
  }

  /** True when the order was handed to the rider controller. */
  order(): boolean {
    const s = this.state;
    if (s.destination === undefined || !s.pickupSet || this.effects.requestBusy()) return false;
    this.effects.requestTrip({
      pickupLat: s.pickup.lat,
      pickupLng: s.pickup.lng,
      pickupAddress: s.pickupAddress,
      destinationName: s.destination.name,
      destinationLat: s.destination.lat,
      destinationLng: s.destination.lng,
      offeredPrice: s.driversPropose ? undefined : s.offeredPrice,
      paymentMethod: s.payment,
    });
    return true;
  }
}
