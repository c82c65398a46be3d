// What the place endpoints ask: suggestions for a typed text, the point of a
// chosen suggestion, and the address at a point.
import type { LatLng } from '../../shared/geo.js';

export interface Suggestion {
  placeId: string;
  primary: string;
  secondary: string;
}

export interface PlaceDetails {
  placeId: string;
  name: string;
  address: string | null;
  lat: number;
  lng: number;
}

export interface PlacesProvider {
  /** At most `limit` suggestions, best first. */
  autocomplete(query: string, limit: number): Promise<Suggestion[]>;
  /** Null when the id names no place. */
  details(placeId: string): Promise<PlaceDetails | null>;
  /** Null when nothing is known near the point. */
  reverse(point: LatLng): Promise<string | null>;
}
