import { foldAccents, ICA_PLACES } from '@kovira/contract/places';

import { tripHistoryProvider } from '../history/trip-history';
import { NamedPlace } from '../models/place';
import type { Trip } from '../models/trip';
import { appPrefsProvider } from '../providers';
import { slot } from '../state/container';
import { notifierSlot, StateNotifier } from '../state/notifier';
import type { AppPrefs } from '../storage';

const MAX_FAVORITES = 3;
const MAX_RECENTS = 3;
const POPULAR_CHIPS = 3;

function place(name: string, lat: number, lng: number, shortName?: string): NamedPlace {
  return new NamedPlace({ name, shortName, lat, lng });
}

/**
 * The places found offline, by their id in the places both sides know, in the order shown;
 * a second text is the name shown, one of the place's other names.
 */
const OFFLINE: readonly (readonly [id: string, shownAs?: string])[] = [
  ['plaza-de-armas'],
  ['huacachina'],
  ['real-plaza'],
  ['plaza-del-sol'],
  ['unica'],
  ['hospital-regional'],
  ['essalud-felix-torrealva', 'EsSalud Hospital Félix Torrealva'],
  ['terminal-terrestre'],
  ['estadio-picasso-peratta'],
  ['mercado-modelo', 'Mercado Central de Ica'],
  ['mercadillo-el-arenal'],
  ['catedral'],
  ['municipalidad'],
  ['museo-regional', 'Museo Regional de Ica'],
  ['plazoleta-bolognesi'],
  ['la-tinguina'],
  ['parcona'],
  ['subtanjalla'],
  ['cachiche'],
  ['bodega-tacama'],
  ['bodega-vista-alegre'],
  ['clinica-san-juan-bautista'],
  ['sunarp'],
  ['plaza-barranca'],
];

/** The places found offline, before (or without) the place search of the backend. */
export const icaPlaces: readonly NamedPlace[] = Object.freeze(
  OFFLINE.map(([id, shownAs]) => {
    const known = ICA_PLACES.find((p) => p.id === id);
    if (known === undefined) throw new Error(`offline place not among the places of Ica: ${id}`);
    if (shownAs !== undefined && !known.aliases.includes(shownAs)) {
      throw new Error(`offline place shown by a name it does not have: ${shownAs}`);
    }
    return place(shownAs ?? known.name, known.lat, known.lng);
  }),
);

/** The landmarks offered as chips when the rider has nothing of their own yet, with their chip labels. */
const POPULAR: readonly (readonly [name: string, shortName?: string])[] = [
  ['Plaza de Armas de Ica', 'Plaza de Armas'],
  ['Laguna de Huacachina', 'Huacachina'],
  ['Real Plaza Ica', 'Real Plaza'],
  ['Plaza del Sol Ica'],
  ['Terminal Terrestre de Ica'],
  ['Mercado Central de Ica'],
];

/** The popular places: searchable places picked by name, so a landmark has one position. */
export const icaPopularPlaces: readonly NamedPlace[] = Object.freeze(
  POPULAR.map(([name, shortName]) => {
    const known = icaPlaces.find((p) => p.name === name);
    if (known === undefined) throw new Error(`popular place not among the searchable ones: ${name}`);
    return place(name, known.lat, known.lng, shortName);
  }),
);

/** The form in which a query and a place name are compared: the contract's fold, trimmed. */
export function _norm(text: string): string {
  return foldAccents(text).trim();
}

/** The searchable places whose name holds the query, in their own order; all of them for a blank query. */
export function searchIcaPlaces(query: string): readonly NamedPlace[] {
  const folded = _norm(query);
  if (folded === '') return icaPlaces;
  return icaPlaces.filter((p) => _norm(p.name).includes(folded));
}

export interface PopularChip {
  readonly place: NamedPlace;
  readonly label: string;
}

/** The first popular places that are not already favourites (by exact name); none left shows no chips. */
export function popularChips(
  favorites: readonly NamedPlace[],
  popular: readonly NamedPlace[] = icaPopularPlaces,
): readonly PopularChip[] {
  const taken = new Set(favorites.map((f) => f.name));
  return popular
    .slice(0, POPULAR_CHIPS)
    .filter((p) => !taken.has(p.name))
    .map((p) => ({ place: p, label: p.shortName ?? p.name }));
}

/** Two points with the same key are the same spot, to about 11 metres. */
function spotKey(lat: number, lng: number): string {
  return `${lat.toFixed(4)},${lng.toFixed(4)}`;
}

/**
 * Up to three past destinations in the history's order, each spot once and
 * none at a favourite's spot; trips without a named destination give nothing.
 */
export function recentDestinations(
  trips: readonly Trip[],
  favorites: readonly NamedPlace[],
): readonly NamedPlace[] {
  const seen = new Set(favorites.map((f) => spotKey(f.lat, f.lng)));
  const recents: NamedPlace[] = [];
  for (const trip of trips) {
    if (recents.length === MAX_RECENTS) break;
    const { destLat, destLng } = trip;
    const name = trip.destAddress?.trim() ?? '';
    if (destLat === undefined || destLng === undefined || name === '') continue;
    const key = spotKey(destLat, destLng);
    if (seen.has(key)) continue;
    seen.add(key);
    recents.push(new NamedPlace({ name, lat: destLat, lng: destLng }));
  }
  return Object.freeze(recents);
}

/**
 * The device's favourite places, at most three. Each change is stored before
 * it is published, so a failed store leaves the list as it was and rejects.
 */
export class FavoritesController extends StateNotifier<readonly NamedPlace[]> {
  constructor(private readonly prefs: AppPrefs) {
    super(prefs.favorites);
  }

  get canAdd(): boolean {
    return this.state.length < MAX_FAVORITES;
  }

  /** Appends the place unless the list is full or a favourite already has its name. */
  async add(placeToAdd: NamedPlace): Promise<void> {
    if (!this.canAdd || this.state.some((f) => f.name === placeToAdd.name)) return;
    await this._store([...this.state, placeToAdd]);
  }

  async removeAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.state.length) return;
    await this._store(this.state.filter((_f, i) => i !== index));
  }

  private async _store(next: readonly NamedPlace[]): Promise<void> {
    await this.prefs.setFavorites(next);
    this.state = Object.freeze(next);
  }
}

/** Device-wide, like the stored value: a sign-out keeps the favourites. */
export const favoritesProvider = notifierSlot(
  'favoritesProvider',
  (ref) => new FavoritesController(ref.read(appPrefsProvider)),
);

/** Follows the loaded trip history and the favourites; never stored. */
export const recentDestinationsProvider = slot<readonly NamedPlace[]>('recentDestinationsProvider', (ref) =>
  recentDestinations(ref.watch(tripHistoryProvider).items, ref.watch(favoritesProvider)),
);
