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

/** The places found offline, before (or without) the place search of the backend. */
export const icaPlaces: readonly NamedPlace[] = Object.freeze([
  place('Plaza de Armas de Ica', -14.0678, -75.7286),
  place('Laguna de Huacachina', -14.0873, -75.7626),
  place('Real Plaza Ica', -14.084, -75.733),
  place('Plaza del Sol Ica', -14.076, -75.73),
  place('Universidad Nacional San Luis Gonzaga', -14.0815, -75.736),
  place('Hospital Regional de Ica', -14.0702, -75.7352),
  place('EsSalud Hospital Félix Torrealva', -14.0735, -75.733),
  place('Terminal Terrestre de Ica', -14.0762, -75.7412),
  place('Estadio José Picasso Peratta', -14.0722, -75.7248),
  place('Mercado Central de Ica', -14.069, -75.7302),
  place('Mercadillo El Arenal', -14.0648, -75.733),
  place('Catedral de Ica', -14.0684, -75.7282),
  place('Municipalidad Provincial de Ica', -14.0676, -75.729),
  place('Museo Regional de Ica', -14.0758, -75.7308),
  place('Plazoleta Bolognesi', -14.07, -75.7268),
  place('La Tinguiña', -14.053, -75.718),
  place('Parcona', -14.06, -75.711),
  place('Subtanjalla', -14.0455, -75.7455),
  place('Cachiche', -14.1, -75.7405),
  place('Bodega Tacama', -14.026, -75.701),
  place('Bodega Vista Alegre', -14.0552, -75.7055),
  place('Clínica San Juan Bautista', -14.0712, -75.732),
  place('SUNARP Ica', -14.0748, -75.7295),
  place('Plaza Barranca', -14.0665, -75.7255),
]);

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

/** Only the accents of Spanish: riders type without them, and nothing else needs folding. */
const FOLDED: Readonly<Record<string, string>> = { á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u', ü: 'u', ñ: 'n' };

/** The form in which a query and a place name are compared. */
export function _norm(text: string): string {
  return text
    .toLowerCase()
    .replace(/[áéíóúüñ]/g, (c) => FOLDED[c] ?? c)
    .trim();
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
