// The built-in places of Ica (the contract's, which the app's offline list is drawn from),
// searched without regard to accents or letter case.
import { foldAccents, ICA_PLACES, type IcaPlace } from '@kovira/contract/places';

import { greatCircleM, type LatLng } from '../../shared/geo.js';
import type { PlaceDetails, PlacesProvider, Suggestion } from './places-provider.js';

export type GazetteerEntry = IcaPlace;

/** Ids of built-in places carry this prefix, so they never meet an external geocoder's ids. */
export const GAZETTEER_PREFIX = 'ica:';

/** Lower case, accents and punctuation gone, single blanks: "Tinguiña" and "tinguina" meet. */
export function fold(text: string): string {
  return foldAccents(text)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

export function loadIcaPlaces(): GazetteerEntry[] {
  return [...ICA_PLACES];
}

interface Indexed {
  entry: GazetteerEntry;
  /** Folded name first, then folded aliases. */
  names: string[];
  words: string[];
}

/** A reverse lookup names the nearest place only this close; farther, its district. */
const NEAR_PLACE_M = 400;
/** Beyond this from every district centre a point is not in the province. */
const NEAR_DISTRICT_M = 15_000;

export class Gazetteer implements PlacesProvider {
  private readonly index: Indexed[];

  constructor(entries: readonly GazetteerEntry[] = loadIcaPlaces()) {
    this.index = entries.map((entry) => {
      const names = [entry.name, ...entry.aliases].map(fold);
      return { entry, names, words: [...new Set(names.flatMap((n) => n.split(' ')))] };
    });
  }

  async autocomplete(query: string, limit: number): Promise<Suggestion[]> {
    const q = fold(query);
    if (q === '') return [];
    const tokens = q.split(' ');
    const scored: { rank: number; order: number; entry: GazetteerEntry }[] = [];
    this.index.forEach(({ entry, names, words }, order) => {
      const rank = matchRank(q, tokens, names, words);
      if (rank !== null) scored.push({ rank, order, entry });
    });
    scored.sort((a, b) => a.rank - b.rank || a.order - b.order);
    return scored.slice(0, limit).map(({ entry }) => ({
      placeId: GAZETTEER_PREFIX + entry.id,
      primary: entry.name,
      secondary: secondaryLine(entry),
    }));
  }

  async details(placeId: string): Promise<PlaceDetails | null> {
    if (!placeId.startsWith(GAZETTEER_PREFIX)) return null;
    const id = placeId.slice(GAZETTEER_PREFIX.length);
    const entry = this.index.find((i) => i.entry.id === id)?.entry;
    if (!entry) return null;
    return { placeId, name: entry.name, address: addressOf(entry), lat: entry.lat, lng: entry.lng };
  }

  async reverse(point: LatLng): Promise<string | null> {
    let nearest: { entry: GazetteerEntry; m: number } | null = null;
    let district: { entry: GazetteerEntry; m: number } | null = null;
    for (const { entry } of this.index) {
      const m = greatCircleM(point, entry);
      if (entry.kind === 'district') {
        if (!district || m < district.m) district = { entry, m };
      } else if (!nearest || m < nearest.m) {
        nearest = { entry, m };
      }
    }
    if (nearest && nearest.m <= NEAR_PLACE_M) return addressOf(nearest.entry);
    if (district && district.m <= NEAR_DISTRICT_M) return addressOf(district.entry);
    return null;
  }
}

/**
 * Lower is better; null: no match. Whole name, then a name that begins with
 * the text, then every typed word beginning a word of the place, then the
 * text anywhere in a name.
 */
function matchRank(q: string, tokens: string[], names: string[], words: string[]): number | null {
  if (names.includes(q)) return 0;
  if (names.some((n) => n.startsWith(q))) return 1;
  if (tokens.every((t) => words.some((w) => w.startsWith(t)))) return 2;
  if (names.some((n) => n.includes(q))) return 3;
  return null;
}

function secondaryLine(entry: GazetteerEntry): string {
  return entry.kind === 'district' ? 'Provincia de Ica' : `${entry.area}, Ica`;
}

function addressOf(entry: GazetteerEntry): string {
  if (entry.kind === 'district') return entry.area === 'Ica' ? 'Cercado de Ica, Ica' : `${entry.name}, Ica`;
  return `${entry.name}, ${entry.area}, Ica`;
}
