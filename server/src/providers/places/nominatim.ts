// Place search over a Nominatim-compatible geocoder (search, lookup and
// reverse, JSON v2), kept to the province of Ica.
import type { LatLng } from '../../shared/geo.js';
import type { PlaceDetails, PlacesProvider, Suggestion } from './places-provider.js';

/**
 * Thrown for any failed or unusable answer, as distinct from a null or empty result, which means
 * that nothing was found. The wrapper that falls back to the built-in places acts on the throw.
 */
export class GeocoderError extends Error {}

export interface NominatimSettings {
  url: string;
  timeoutMs: number;
}

/** The province of Ica's surroundings, west,north,east,south: results stay in town. */
const VIEWBOX = '-76.0,-13.8,-75.3,-14.5';
/**
 * Marks ids that `details` can send back to the geocoder, and keeps them apart from the built-in
 * places' `ica:` ids.
 */
export const GEOCODER_PREFIX = 'osm:';
/**
 * A lookup takes ids as one letter and a number, while results spell the type out.
 */
const OSM_TYPE: Record<string, string> = { node: 'N', way: 'W', relation: 'R' };

/**
 * The fields are `unknown` because the JSON comes from outside: each one is checked or converted
 * before use.
 */
interface NominatimPlace {
  osm_type?: unknown;
  osm_id?: unknown;
  lat?: unknown;
  lon?: unknown;
  name?: unknown;
  display_name?: unknown;
}

const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/**
 * A `way` with id 123 becomes `W123`. A type not in the table, or an id that is not all digits,
 * gives null.
 */
function osmId(p: NominatimPlace): string | null {
  const type = typeof p.osm_type === 'string' ? OSM_TYPE[p.osm_type] : undefined;
  const id = typeof p.osm_id === 'number' || typeof p.osm_id === 'string' ? String(p.osm_id) : '';
  return type && /^\d+$/.test(id) ? `${type}${id}` : null;
}

export class NominatimPlaces implements PlacesProvider {
  constructor(private readonly settings: NominatimSettings) {}

  async autocomplete(query: string, limit: number): Promise<Suggestion[]> {
    const found = await this.get('/search', {
      q: query,
      format: 'jsonv2',
      limit: String(limit),
      countrycodes: 'pe',
      viewbox: VIEWBOX,
      bounded: '1',
    });
    if (!Array.isArray(found)) throw new GeocoderError('the geocoder answered a search without a list');
    const suggestions: Suggestion[] = [];
    for (const place of found as NominatimPlace[]) {
      const id = osmId(place);
      const display = text(place.display_name);
      // A result that could not be looked up later or has nothing to show is skipped, so fewer
      // than `limit` may come back.
      if (!id || !display) continue;
      const primary = text(place.name) ?? display.split(',')[0]!.trim();
      // The name is cut from the front of the full address so that it does not show twice: "Plaza
      // de Armas, Ica, Perú" leaves "Ica, Perú". An address that begins otherwise is kept whole.
      const secondary = display.startsWith(primary)
        ? display.slice(primary.length).replace(/^,\s*/, '')
        : display;
      suggestions.push({ placeId: GEOCODER_PREFIX + id, primary, secondary });
    }
    return suggestions.slice(0, limit);
  }

  async details(placeId: string): Promise<PlaceDetails | null> {
    const id = placeId.slice(GEOCODER_PREFIX.length);
    // Anything but a single well-formed id ends here without a request; the pattern also keeps
    // commas, which would separate several ids, out of `osm_ids`.
    if (!placeId.startsWith(GEOCODER_PREFIX) || !/^[NWR]\d{1,20}$/.test(id)) return null;
    const found = await this.get('/lookup', { osm_ids: id, format: 'jsonv2' });
    if (!Array.isArray(found)) throw new GeocoderError('the geocoder answered a lookup without a list');
    const place = found[0] as NominatimPlace | undefined;
    // Coordinates may arrive as strings. An empty list leaves `place` undefined and `Number` gives
    // NaN, so the check below returns null.
    const lat = Number(place?.lat);
    const lng = Number(place?.lon);
    if (!place || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
    const address = text(place.display_name);
    return { placeId, name: text(place.name) ?? address ?? '', address, lat, lng };
  }

  async reverse(point: LatLng): Promise<string | null> {
    const found = (await this.get('/reverse', {
      lat: String(point.lat),
      lon: String(point.lng),
      format: 'jsonv2',
      zoom: '18',
    })) as (NominatimPlace & { error?: unknown }) | null;
    // Nominatim answers a point with nothing near as {"error": "Unable to geocode"}.
    if (found === null || typeof found !== 'object' || found.error !== undefined) return null;
    return text(found.display_name);
  }

  /**
   * Every failure leaves as a GeocoderError: no connection, a timeout, a status outside 2xx or a
   * body that cannot be read as JSON.
   */
  private async get(path: string, query: Record<string, string>): Promise<unknown> {
    // The path is appended rather than resolved against the base, so a base ending in `/geo/`
    // gives `/geo/search` and keeps its own path.
    const url = new URL(this.settings.url.replace(/\/+$/, '') + path);
    for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
    url.searchParams.set('accept-language', 'es');
    let res: Response;
    try {
      // Public Nominatim servers refuse clients that do not name themselves.
      res = await fetch(url, {
        headers: { 'user-agent': 'Kovira-server', accept: 'application/json' },
        signal: AbortSignal.timeout(this.settings.timeoutMs),
      });
    } catch (err) {
      throw new GeocoderError(`geocoder unreachable: ${err instanceof Error ? err.message : String(err)}`);
    }
    if (!res.ok) throw new GeocoderError(`geocoder answered ${res.status}`);
    try {
      return await res.json();
    } catch {
      throw new GeocoderError('geocoder answered something other than JSON');
    }
  }
}
