// The place provider chosen by the settings: the built-in places of Ica, or
// a geocoder in front of them. The built-in places always answer their own
// ids and stand in whenever the geocoder fails.
import type { LatLng } from '../../shared/geo.js';
import { GAZETTEER_PREFIX, Gazetteer } from './gazetteer.js';
import { NominatimPlaces } from './nominatim.js';
import type { PlaceDetails, PlacesProvider, Suggestion } from './places-provider.js';

export type { PlaceDetails, PlacesProvider, Suggestion } from './places-provider.js';
export { GeocoderError } from './nominatim.js';

export interface PlacesSettings {
  geocoderUrl: string | null;
  timeoutMs: number;
}

class GeocoderWithFallback implements PlacesProvider {
  constructor(
    private readonly geocoder: PlacesProvider,
    private readonly builtIn: Gazetteer,
    private readonly onFailure: (err: unknown) => void,
  ) {}

  private async orBuiltIn<T>(call: () => Promise<T>, fallback: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (err) {
      this.onFailure(err);
      return fallback();
    }
  }

  autocomplete(query: string, limit: number): Promise<Suggestion[]> {
    return this.orBuiltIn(
      () => this.geocoder.autocomplete(query, limit),
      () => this.builtIn.autocomplete(query, limit),
    );
  }

  /** A geocoder's place can only come from the geocoder: its failure is passed on. */
  details(placeId: string): Promise<PlaceDetails | null> {
    if (placeId.startsWith(GAZETTEER_PREFIX)) return this.builtIn.details(placeId);
    return this.geocoder.details(placeId);
  }

  reverse(point: LatLng): Promise<string | null> {
    return this.orBuiltIn(
      () => this.geocoder.reverse(point),
      () => this.builtIn.reverse(point),
    );
  }
}

export function createPlacesProvider(
  settings: PlacesSettings,
  onGeocoderFailure: (err: unknown) => void = () => {},
): PlacesProvider {
  const builtIn = new Gazetteer();
  if (settings.geocoderUrl === null) return builtIn;
  return new GeocoderWithFallback(
    new NominatimPlaces({ url: settings.geocoderUrl, timeoutMs: settings.timeoutMs }),
    builtIn,
    onGeocoderFailure,
  );
}
