import { GeoPoint, ICA_CENTER } from '../geo';
import type { LocationService } from '../location/location-service';
import type { NamedPlace } from '../models/place';
import type { PlaceSuggestion } from '../models/place-suggestion';
import type { PlacesService } from '../places-service';
import { StateNotifier } from '../state/notifier';
import { PlaceSearch } from './place-search';

export const PICKER_SEARCH_DEBOUNCE_MS = 320;
/** Shorter queries ask nothing: they match too much to help. */
export const PICKER_MIN_QUERY_LENGTH = 3;

/** What the screen around the model does for it. */
export interface MapPickerEffects {
  /** Animates the map's camera to the point (once the map is ready, if it is not yet). */
  moveCamera(point: GeoPoint): void;
  hideKeyboard(): void;
}

export interface MapPickerServices {
  readonly location: LocationService;
  readonly places: PlacesService;
}

/** What the picker draws, replaced whole. */
export interface MapPickerState {
  readonly searchText: string;
  readonly suggestions: readonly PlaceSuggestion[];
  readonly searching: boolean;
  /** The `placeId` of the suggestion being resolved. */
  readonly resolving: string | undefined;
  /** A device position has been asked for and has not come yet. */
  readonly locating: boolean;
}

const initialState: MapPickerState = Object.freeze({
  searchText: '',
  suggestions: Object.freeze([]),
  searching: false,
  resolving: undefined,
  locating: false,
});

/** A spot on the map: headings belong to devices and drivers, not to picked points. */
const spot = (point: GeoPoint) => (point.heading === undefined ? point : new GeoPoint(point.lat, point.lng));

/**
 * What the map picker decides: the point under the pin, the device position
 * and the place search. Lives as long as the page; after `dispose` no
 * answer, timer or camera move changes anything.
 */
export class MapPickerModel extends StateNotifier<MapPickerState> {
  // The centre and the fix draw nothing, so they stay out of the state: a
  // drag reports a move per frame and must not redraw the page each time.
  private centrePoint: GeoPoint;
  private fix: GeoPoint | undefined;
  private readonly search: PlaceSearch;

  constructor(
    private readonly services: MapPickerServices,
    private readonly effects: MapPickerEffects,
    private readonly start: GeoPoint | undefined,
  ) {
    super(initialState);
    this.centrePoint = start === undefined ? ICA_CENTER : spot(start);
    const rules = {
      debounceMs: PICKER_SEARCH_DEBOUNCE_MS,
      minLength: PICKER_MIN_QUERY_LENGTH,
      // The session goes on: the rider is still looking for the same place.
      shortEndsSession: false,
    };
    this.search = new PlaceSearch(services.places, rules, this, (changes) => this.set(changes));
  }

  /** The point under the pin: what confirming gives back. */
  get centre(): GeoPoint {
    return this.centrePoint;
  }

  /** Where the camera starts. */
  get initialCentre(): GeoPoint {
    return this.start === undefined ? ICA_CENTER : spot(this.start);
  }

  private set(changes: Partial<MapPickerState>): void {
    this.state = { ...this.state, ...changes };
  }

  override dispose(): void {
    this.search.cancel();
    super.dispose();
  }

  /** On opening: without a start point, the device's position. */
  open(): Promise<void> {
    return this.start === undefined ? this.locate() : Promise.resolve();
  }

  cameraMoved(target: GeoPoint): void {
    if (this.alive) this.centrePoint = spot(target);
  }

  /** The round button: back to the fix, or a new attempt while there is none. */
  centreOnDevice(): Promise<void> {
    if (this.fix === undefined) return this.locate();
    this.effects.moveCamera(this.fix);
    return Promise.resolve();
  }

  private async locate(): Promise<void> {
    if (this.state.locating) return;
    this.set({ locating: true });
    const position = await this.services.location.currentPosition();
    if (!this.alive) return;
    this.set({ locating: false });
    // No position: the pin stays where it is, without a word.
    if (position === undefined) return;
    const fix = spot(position);
    this.fix = fix;
    this.centrePoint = fix;
    this.effects.moveCamera(fix);
  }

  // ---- search ----------------------------------------------------------------

  setSearchText(text: string): void {
    if (this.alive) this.search.setText(text);
  }

  async chooseSuggestion(suggestion: PlaceSuggestion): Promise<void> {
    if (!this.alive || this.state.resolving !== undefined) return;
    this.effects.hideKeyboard();
    this.set({ resolving: suggestion.placeId });
    const token = this.search.sessionToken;
    let place: NamedPlace | undefined;
    try {
      place = await this.services.places.resolve(suggestion.placeId, token);
    } catch {
      place = undefined;
    }
    if (!this.alive) return;
    this.search.endSession();
    if (place === undefined) {
      this.set({ resolving: undefined });
      return;
    }
    // The name goes into the field as a result, not as a query: a search still
    // waiting to start is dropped, and one under way no longer matches the field.
    this.search.cancel();
    this.set({ resolving: undefined, suggestions: [], searching: false, searchText: place.name });
    this.centrePoint = place.point;
    this.effects.moveCamera(place.point);
  }
}
