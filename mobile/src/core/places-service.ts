import { placeDetailsPath, placesAutocompletePath, placesReversePath } from '@kovira/contract';

import type { ApiClient } from './api-client';
import { AppException } from './app-exception';
import { isJsonObject, JsonReader } from './models/json-read';
import { NamedPlace } from './models/place';
import { PlaceSuggestion } from './models/place-suggestion';
import { apiClientProvider } from './providers';
import { slot } from './state/container';

/** Backend failures become `fallback`; anything else (a malformed answer) goes on to the caller. */
async function orElse<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof AppException) return fallback;
    throw error;
  }
}

function trimmedOrEmpty(text: string | undefined): string {
  return text?.trim() ?? '';
}

/** Place search, place details and reverse geocoding, all asked of the backend. */
export class PlacesService {
  constructor(private readonly api: ApiClient) {}

  /**
   * Groups the searches of one place lookup with the details call that ends it:
   * the time in microseconds, then a random number below 2^32, both in base 36.
   */
  static newSessionToken(): string {
    const micros = Date.now() * 1000;
    const random = Math.floor(Math.random() * 2 ** 32);
    return micros.toString(36) + random.toString(36);
  }

  /** Suggestions with a place id, in the backend's order; a blank query asks nothing. */
  autocomplete(query: string, sessionToken: string): Promise<PlaceSuggestion[]> {
    const q = query.trim();
    if (q === '') return Promise.resolve([]);
    return orElse(async () => {
      const body = await this.api.get(placesAutocompletePath(q, sessionToken));
      if (!isJsonObject(body) || !Array.isArray(body.items)) return [];
      return body.items
        .filter(isJsonObject)
        .map((item) => PlaceSuggestion.fromJson(item))
        .filter((suggestion) => suggestion.placeId !== '');
    }, []);
  }

  /** The chosen suggestion as a place, named by its name or else its address. */
  resolve(placeId: string, sessionToken: string): Promise<NamedPlace | undefined> {
    return orElse(async () => {
      const body = await this.api.get(placeDetailsPath(placeId, sessionToken));
      if (!isJsonObject(body)) return undefined;
      const r = JsonReader.of(body, 'PlacesService.resolve');
      const lat = r.optNum('lat');
      const lng = r.optNum('lng');
      const name = trimmedOrEmpty(r.optStr('name'));
      const address = trimmedOrEmpty(r.optStr('address'));
      if (lat === undefined || lng === undefined) return undefined;
      return new NamedPlace({ name: name !== '' ? name : address, lat, lng });
    }, undefined);
  }

  /** The address at a point; absent when there is none or the backend fails. */
  reverseGeocode(lat: number, lng: number): Promise<string | undefined> {
    return orElse(async () => {
      const body = await this.api.get(placesReversePath({ lat, lng }));
      if (!isJsonObject(body)) return undefined;
      const address = trimmedOrEmpty(JsonReader.of(body, 'PlacesService.reverseGeocode').optStr('address'));
      return address === '' ? undefined : address;
    }, undefined);
  }
}

export const placesServiceProvider = slot<PlacesService>(
  'placesServiceProvider',
  (ref) => new PlacesService(ref.watch(apiClientProvider)),
);
