// Past 400 lines on purpose: the places, favourites and recent destinations that one module gives, with their shared fixtures.
import { ICA_PLACES } from '@kovira/contract/places';

import { tripHistoryProvider } from '../history/trip-history';
import { authControllerProvider } from '../session/auth-controller';
import { NamedPlace } from '../models/place';
import { Trip } from '../models/trip';
import { MemoryPreferenceStore } from '../platform/memory-preference-store';
import { AppPrefs } from '../storage';
import { json, networkDown, ScriptedBackend } from '../testing/scripted-backend';
import { testApp } from '../testing/test-app';
import {
  _norm,
  FavoritesController,
  favoritesProvider,
  icaPlaces,
  icaPopularPlaces,
  popularChips,
  recentDestinations,
  recentDestinationsProvider,
  searchIcaPlaces,
} from './places';

/**
 * The default coordinates give the spot key "-14.0000,-75.0000", which no trip in these tests has,
 * so a place made from a name alone can match others by name but does not hide a recent
 * destination.
 */
const named = (name: string, lat = -14, lng = -75) => new NamedPlace({ name, lat, lng });
const names = (places: readonly NamedPlace[]) => places.map((p) => p.name);
/**
 * Copies each place's own fields into a plain object, so two lists compare by their data, whatever
 * class the entries have.
 */
const plain = (places: readonly NamedPlace[]) => places.map((p) => ({ ...p }));

describe('the places of Ica', () => {
  it('every popular place is a searchable place at the same spot; only the first three have short names', () => {
    for (const popular of icaPopularPlaces) {
      // The lookup is by name, as in icaPopularPlaces itself. If nothing is found, the optional
      // reads give undefined and the comparison fails showing the popular place's name, instead of
      // throwing on a property read.
      const same = icaPlaces.find((p) => p.name === popular.name);
      expect([popular.name, same?.lat, same?.lng]).toEqual([popular.name, popular.lat, popular.lng]);
    }
    // The first three are the ones popularChips can show with its default list, since it cuts the
    // list to three before filtering. The others have no short name and would be labelled by their
    // full name.
    expect(icaPopularPlaces.map((p) => p.shortName)).toEqual([
      'Plaza de Armas',
      'Huacachina',
      'Real Plaza',
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('the searchable places are those of Ica both sides know, by the names the list has always shown', () => {
    // The order is part of the rule: searchIcaPlaces filters this list without sorting, so results
    // come out in the same sequence, and a blank query returns all of it.
    expect(names(icaPlaces)).toEqual([
      'Plaza de Armas de Ica',
      'Laguna de Huacachina',
      'Real Plaza Ica',
      'Plaza del Sol Ica',
      'Universidad Nacional San Luis Gonzaga',
      'Hospital Regional de Ica',
      'EsSalud Hospital Félix Torrealva',
      'Terminal Terrestre de Ica',
      'Estadio José Picasso Peratta',
      'Mercado Central de Ica',
      'Mercadillo El Arenal',
      'Catedral de Ica',
      'Municipalidad Provincial de Ica',
      'Museo Regional de Ica',
      'Plazoleta Bolognesi',
      'La Tinguiña',
      'Parcona',
      'Subtanjalla',
      'Cachiche',
      'Bodega Tacama',
      'Bodega Vista Alegre',
      'Clínica San Juan Bautista',
      'SUNARP Ica',
      'Plaza Barranca',
    ]);
    for (const shown of icaPlaces) {
      // The aliases must be searched too, because an entry may be shown by another name of the
      // same place: 'mercado-modelo' appears as 'Mercado Central de Ica'. Comparing both
      // coordinates then proves that the name leads to the right entry.
      const known = ICA_PLACES.find((p) => p.name === shown.name || p.aliases.includes(shown.name));
      expect([shown.name, known?.lat, known?.lng]).toEqual([shown.name, shown.lat, shown.lng]);
    }
  });

  it('the searchable places have distinct names and no short names', () => {
    // Names act as keys here: popular places are found by name, and favourites are told apart by
    // name. With a duplicate, the lookup would stop at the first entry and the second could not be
    // saved as a favourite beside it.
    expect(new Set(names(icaPlaces)).size).toBe(24);
    expect(icaPlaces.every((p) => p.shortName === undefined)).toBe(true);
  });
});

describe('_norm', () => {
  it.each([
    ['ÁÉÍÓÚÜÑ', 'aeiouun'],
    ['áéíóúüñ', 'aeiouun'],
    ['  Huacachína \t', 'huacachina'],
    ['La Tinguiña', 'la tinguina'],
    ['àâç ÀÇ', 'aac ac'],
    ['Tingui\u006e\u0303a, the mark typed apart', 'tinguina, the mark typed apart'],
    ['EsSalud', 'essalud'],
    ['  ', ''],
  ])('%j folds to %j', (text, folded) => {
    expect(_norm(text)).toBe(folded);
  });
});

describe('searchIcaPlaces', () => {
  // Query and name are both folded, then compared as substrings, so a match may start mid-name
  // ('felix') or span a blank ('clinica san'). 'plaza' finds four places but not 'Plazoleta
  // Bolognesi', because "plazoleta" contains "plazo" and not "plaza".
  it.each<[string, string[]]>([
    ['plaza', ['Plaza de Armas de Ica', 'Real Plaza Ica', 'Plaza del Sol Ica', 'Plaza Barranca']],
    ['huacachina', ['Laguna de Huacachina']],
    ['HUACA', ['Laguna de Huacachina']],
    ['Huacachína', ['Laguna de Huacachina']],
    ['tinguina', ['La Tinguiña']],
    ['essalud', ['EsSalud Hospital Félix Torrealva']],
    ['  bodega  ', ['Bodega Tacama', 'Bodega Vista Alegre']],
    ['felix', ['EsSalud Hospital Félix Torrealva']],
    ['clinica san', ['Clínica San Juan Bautista']],
    ['càchiche', ['Cachiche']],
    ['cusco', []],
  ])('%j finds %j', (query, expected) => {
    expect(names(searchIcaPlaces(query))).toEqual(expected);
  });

  it.each(['', '   '])('the blank query %j gives all twenty-four places in order', (query) => {
    expect(searchIcaPlaces(query)).toEqual(icaPlaces);
    expect(searchIcaPlaces(query)).toHaveLength(24);
  });
});

describe('popularChips', () => {
  // The list is cut to three before the favourites are filtered out, so a hidden chip is not
  // replaced by the fourth place: two matching favourites leave one chip, three leave none. Only
  // the exact name counts, so the same spot under another name, or the same name in lower case,
  // hides nothing.
  it.each<[string, NamedPlace[], string[]]>([
    ['no favourites: the first three, by short name', [], ['Plaza de Armas', 'Huacachina', 'Real Plaza']],
    [
      'favourites named like the second and third',
      [named('Real Plaza Ica'), named('Laguna de Huacachina')],
      ['Plaza de Armas'],
    ],
    ['exactly the first three as favourites', icaPopularPlaces.slice(0, 3), []],
    [
      'a favourite at the same spot under another name',
      [named('Mi plaza', -14.0678, -75.7286)],
      ['Plaza de Armas', 'Huacachina', 'Real Plaza'],
    ],
    [
      'a favourite whose name differs only in case',
      [named('real plaza ica')],
      ['Plaza de Armas', 'Huacachina', 'Real Plaza'],
    ],
    [
      'a favourite named like the fourth popular place',
      [named('Plaza del Sol Ica')],
      ['Plaza de Armas', 'Huacachina', 'Real Plaza'],
    ],
  ])('%s', (_name, favorites, labels) => {
    expect(popularChips(favorites).map((c) => c.label)).toEqual(labels);
  });

  it('labels a place without short name by its name, and the chip chooses the place itself', () => {
    // The first place has no short name, so its label falls back to the full name; the second
    // shows that a short name still wins in the same list. Passing a list replaces the default
    // popular places.
    const popular = [named('Sin apodo'), icaPopularPlaces[1] as NamedPlace];
    const chips = popularChips([], popular);
    expect(chips.map((c) => c.label)).toEqual(['Sin apodo', 'Huacachina']);
    expect(chips.map((c) => c.place)).toEqual(popular);
  });
});

/**
 * Builds the trip through Trip.fromJson, so the cases also cover how the model reads missing and
 * null destination fields. The origin is the same for each trip because recentDestinations looks
 * only at the destination.
 */
function trip(id: number, dest: { lat?: number; lng?: number; address?: string | null }) {
  return Trip.fromJson({
    id,
    state: 'completed',
    origin_lat: -14.0678,
    origin_lng: -75.7286,
    dest_lat: dest.lat,
    dest_lng: dest.lng,
    dest_address: dest.address,
  });
}

/**
 * The coordinates have at most four decimals, the precision of a spot key. A case can therefore
 * shift one by a fifth decimal and stay on the spot, or by a fourth and leave it.
 */
const HUACACHINA = { lat: -14.0873, lng: -75.7626, address: 'Laguna de Huacachina' };
const MALL = { lat: -14.084, lng: -75.733, address: 'Real Plaza Ica' };

describe('recentDestinations', () => {
  // Each row gives the history, the favourites and the expected places. With toFixed(4), -14.08731
  // and -14.08729 both become "-14.0873", so the second trip is dropped and the first keeps its
  // unrounded latitude. -14.0874 yields a different key and counts as another spot. A trip without
  // a name or a coordinate is skipped before its key is recorded, so a later trip to that spot can
  // still appear.
  it.each<[string, Trip[], NamedPlace[], NamedPlace[]]>([
    ['no trips', [], [], []],
    [
      'three trips to the same place give one',
      [trip(1, HUACACHINA), trip(2, HUACACHINA), trip(3, HUACACHINA)],
      [],
      [named('Laguna de Huacachina', -14.0873, -75.7626)],
    ],
    [
      'spots equal to four decimals are one, whatever their names',
      [
        trip(1, { ...HUACACHINA, lat: -14.08731 }),
        trip(2, { ...HUACACHINA, lat: -14.08729, address: 'Otro' }),
      ],
      [],
      [named('Laguna de Huacachina', -14.08731, -75.7626)],
    ],
    [
      'a trip to a favourite’s spot (to four decimals) gives none',
      [trip(1, { ...HUACACHINA, lng: -75.76261 }), trip(2, MALL)],
      [named('Casa', -14.0873, -75.7626)],
      [named('Real Plaza Ica', -14.084, -75.733)],
    ],
    [
      'a spot one ten-thousandth away from a favourite is another spot',
      [trip(1, { ...HUACACHINA, lat: -14.0874 })],
      [named('Casa', -14.0873, -75.7626)],
      [named('Laguna de Huacachina', -14.0874, -75.7626)],
    ],
    [
      'trips without a usable destination give none and do not stop the walk',
      [
        trip(1, { ...HUACACHINA, address: undefined }),
        trip(2, { ...HUACACHINA, address: '   ' }),
        trip(3, { ...HUACACHINA, address: null }),
        trip(4, { ...HUACACHINA, lat: undefined }),
        trip(5, { ...HUACACHINA, lng: undefined }),
        trip(6, MALL),
      ],
      [],
      [named('Real Plaza Ica', -14.084, -75.733)],
    ],
    [
      'a skipped trip does not claim its spot for a later one',
      [trip(1, { ...HUACACHINA, address: '' }), trip(2, HUACACHINA)],
      [],
      [named('Laguna de Huacachina', -14.0873, -75.7626)],
    ],
    [
      'the address is the name, without surrounding blanks',
      [trip(1, { ...MALL, address: '  Av. San Martín 123 ' })],
      [],
      [named('Av. San Martín 123', -14.084, -75.733)],
    ],
    [
      'the first three in the history’s order, no more',
      [1, 2, 3, 4].map((i) => trip(i, { lat: -14 - i / 100, lng: -75.7, address: `Lugar ${i}` })),
      [],
      [1, 2, 3].map((i) => named(`Lugar ${i}`, -14 - i / 100, -75.7)),
    ],
  ])('%s', (_name, trips, favorites, expected) => {
    expect(plain(recentDestinations(trips, favorites))).toEqual(plain(expected));
  });
});

/** A preference store whose writes wait for the test: the list must not change before the store is done. */
class HeldPreferenceStore extends MemoryPreferenceStore {
  /**
   * Fails one write only: setString takes the error and clears it as it is called. It must be set
   * before the change starts, since a write already waiting has read its value.
   */
  failNext: Error | null = null;
  private pending: Array<() => void> = [];

  override async setString(key: string, value: string): Promise<void> {
    const failure = this.failNext;
    this.failNext = null;
    // Each write parks its own resolver here and goes no further until releaseAll, which gives a
    // test time to look at the controller's state between the start of a write and its end.
    await new Promise<void>((resolve) => this.pending.push(resolve));
    // Throwing before the call to super leaves the old value in memory, so a failed write changes
    // nothing that a later read would see.
    if (failure) throw failure;
    await super.setString(key, value);
  }

  /**
   * Counts writes begun but not yet released. Zero after a change has finished shows that the
   * change returned without writing.
   */
  get waiting(): number {
    return this.pending.length;
  }

  releaseAll(): void {
    // splice(0) empties the queue before the resolvers run, so a write started later waits for its
    // own release. Resolving only schedules the rest of setString; the caller must still await the
    // change to see its effect.
    for (const resolve of this.pending.splice(0)) resolve();
  }
}

describe('FavoritesController', () => {
  const CASA = named('Casa', -14.07, -75.73);
  const TRABAJO = named('Trabajo', -14.08, -75.74);
  const GYM = named('Gimnasio', -14.09, -75.75);

  function setUp(stored: NamedPlace[] = []) {
    // The starting value goes in through the constructor and not through setString, so it is there
    // at once and nothing has to be released before the controller reads it.
    const store = new HeldPreferenceStore({
      favorite_places: JSON.stringify(stored.map((p) => p.toJson())),
    });
    const controller = new FavoritesController(new AppPrefs(store));
    const seen: (readonly NamedPlace[])[] = [];
    // Records published lists only. The starting list comes from the constructor, before this
    // subscription, so an empty array means the controller has announced no change.
    controller.subscribe((_previous, next) => seen.push(next));
    // Reads through a fresh AppPrefs, so the result shows what reached the store and not what the
    // controller holds in its own state.
    const storedNames = () => names(new AppPrefs(store).favorites);
    /** Runs a change through its store. */
    const run = async (change: Promise<void>) => {
      // The change is an argument and so has already started when this runs, with its write
      // queued. A write queued after this line would stay pending and the await below would not
      // end.
      store.releaseAll();
      await change;
    };
    return { store, controller, seen, storedNames, run };
  }

  it('starts with the stored favourites', () => {
    expect(names(setUp([CASA, TRABAJO]).controller.state)).toEqual(['Casa', 'Trabajo']);
  });

  it('starts empty when the stored value is unreadable', () => {
    // The entry has a name but no coordinates. The controller takes its first state straight from
    // the preferences, so the unreadable value must arrive there as an empty list and not as an
    // exception.
    const store = new MemoryPreferenceStore({ favorite_places: '[{"name":"Casa"}]' });
    expect(new FavoritesController(new AppPrefs(store)).state).toEqual([]);
  });

  it('add stores the place at the end and publishes only once the store is done', async () => {
    const h = setUp([CASA]);
    const adding = h.controller.add(TRABAJO);
    // Gives pending promise callbacks a turn. One write is then waiting and the state is still the
    // old list, which proves that publishing comes after storing.
    await Promise.resolve();
    expect(h.store.waiting).toBe(1);
    expect(names(h.controller.state)).toEqual(['Casa']);

    await h.run(adding);

    expect(names(h.controller.state)).toEqual(['Casa', 'Trabajo']);
    expect(h.storedNames()).toEqual(['Casa', 'Trabajo']);
    expect(h.seen.map(names)).toEqual([['Casa', 'Trabajo']]);
  });

  it('canAdd holds until the third favourite', async () => {
    const h = setUp();
    // Sampled once before and once after each add, for lengths 0, 1, 2 and 3. Only the last fails
    // the test of being below three.
    const canAdd: boolean[] = [h.controller.canAdd];
    for (const place of [CASA, TRABAJO, GYM]) {
      await h.run(h.controller.add(place));
      canAdd.push(h.controller.canAdd);
    }
    expect(canAdd).toEqual([true, true, true, false]);
  });

  it.each<[string, NamedPlace[], NamedPlace]>([
    ['a fourth favourite', [CASA, TRABAJO, GYM], named('Cuarto')],
    ['a place named like a favourite, at other coordinates', [CASA, TRABAJO], named('Casa', -14.5, -75.5)],
  ])('add of %s does nothing', async (_name, stored, place) => {
    const h = setUp(stored);
    // No release is needed for this await to end, because add returns before it reaches the store.
    // If it did write, the promise would hang and the test would time out.
    await h.controller.add(place);
    expect(h.store.waiting).toBe(0);
    expect(names(h.controller.state)).toEqual(names(stored));
    expect(h.seen).toEqual([]);
  });

  it('removeAt removes that entry, stores the rest and then publishes it', async () => {
    const h = setUp([CASA, TRABAJO, GYM]);
    const removing = h.controller.removeAt(1);
    await Promise.resolve();
    expect(names(h.controller.state)).toEqual(['Casa', 'Trabajo', 'Gimnasio']);

    await h.run(removing);

    expect(names(h.controller.state)).toEqual(['Casa', 'Gimnasio']);
    expect(h.storedNames()).toEqual(['Casa', 'Gimnasio']);
    expect(h.controller.canAdd).toBe(true);
  });

  // With two favourites, 2 is the first index past the end. 0.5 lies within the range but equals
  // no index, so without the integer check the filter would remove nothing and the unchanged list
  // would still be written and published.
  it.each([-1, 2, 5, 0.5])('removeAt(%p) with two favourites does nothing', async (index) => {
    const h = setUp([CASA, TRABAJO]);
    await h.controller.removeAt(index);
    expect(h.store.waiting).toBe(0);
    expect(names(h.controller.state)).toEqual(['Casa', 'Trabajo']);
    expect(h.seen).toEqual([]);
  });

  it.each<[string, (c: FavoritesController) => Promise<void>]>([
    ['add', (c) => c.add(GYM)],
    ['removeAt', (c) => c.removeAt(0)],
  ])('a failing store makes %s reject and leaves the list as it was', async (_name, change) => {
    const h = setUp([CASA, TRABAJO]);
    h.store.failNext = new Error('disk full');
    const changing = change(h.controller);
    h.store.releaseAll();
    // The rejection passes through _store at its await, so the assignment of the new state after
    // it is not reached. That is why the state, the stored names and the listener all show no
    // change.
    await expect(changing).rejects.toThrow('disk full');
    expect(names(h.controller.state)).toEqual(['Casa', 'Trabajo']);
    expect(h.storedNames()).toEqual(['Casa', 'Trabajo']);
    expect(h.seen).toEqual([]);
  });
});

/** Lets every answer already given reach the controllers. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Numbers the trips by position, so the same id can stand for another place after a refresh. This
 * does no harm here, as recent destinations are told apart by spot. The null cursor ends the
 * history after one page.
 */
function historyPage(dests: (typeof HUACACHINA)[]) {
  return {
    items: dests.map((d, i) => ({
      id: i + 1,
      state: 'completed',
      origin_lat: -14.0678,
      origin_lng: -75.7286,
      dest_lat: d.lat,
      dest_lng: d.lng,
      dest_address: d.address,
    })),
    next_cursor: null,
  };
}

describe('favourites and recent destinations in the app', () => {
  beforeEach(() => {
    // Must come before the app is built in each test, because settle drives the fake clock and
    // jest can advance it only while fake timers are installed.
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  async function signedIn(options: { prefs?: Record<string, string> } = {}) {
    // The history answer is scripted before bootstrap signs the stored token in, so it is ready
    // for any load that the session triggers.
    const backend = new ScriptedBackend().on('GET /me/trips', json(historyPage([HUACACHINA, MALL])));
    const app = testApp({ backend, storedToken: 'tok', prefs: options.prefs });
    const auth = app.container.read(authControllerProvider.notifier);
    await auth.bootstrap();
    return { ...app, auth };
  }

  it('favoritesProvider reads the device’s stored favourites and keeps them across a sign-out', async () => {
    const casa = named('Casa', -14.07, -75.73);
    const { container, auth, prefs } = await signedIn({
      prefs: { favorite_places: JSON.stringify([casa.toJson()]) },
    });
    expect(names(container.read(favoritesProvider))).toEqual(['Casa']);
    const favorites = container.read(favoritesProvider.notifier);
    await favorites.add(named('Trabajo'));

    await auth.logout();
    await auth.setSession('tok-b');

    // Identity is checked, not just equal contents: the provider depends on the preferences alone,
    // so changing the session does not build a new controller, and a reference taken earlier stays
    // valid.
    expect(container.read(favoritesProvider.notifier)).toBe(favorites);
    expect(names(container.read(favoritesProvider))).toEqual(['Casa', 'Trabajo']);
    expect(names(new AppPrefs(prefs).favorites)).toEqual(['Casa', 'Trabajo']);
  });

  it('recentDestinationsProvider follows the loaded history and the favourites', async () => {
    const { container, backend } = await signedIn();
    const heard: string[][] = [];
    container.listen(recentDestinationsProvider, (_previous, next) => heard.push(names(next)));
    // The history's items are still empty at the first read, so the list is empty rather than an
    // error or a wait. The places appear once settle lets the answer in.
    expect(container.read(recentDestinationsProvider)).toEqual([]);

    await settle();
    expect(names(container.read(recentDestinationsProvider))).toEqual([
      'Laguna de Huacachina',
      'Real Plaza Ica',
    ]);

    // The name differs but the coordinates are those of the first trip, so both have the same spot
    // key and the trip's destination disappears from the list.
    await container.read(favoritesProvider.notifier).add(named('Duna', HUACACHINA.lat, HUACACHINA.lng));
    expect(names(container.read(recentDestinationsProvider))).toEqual(['Real Plaza Ica']);

    const parcona = { lat: -14.06, lng: -75.711, address: 'Parcona' };
    backend.on('GET /me/trips', json(historyPage([HUACACHINA, parcona, MALL])));
    await container.read(tripHistoryProvider.notifier).refresh();
    // The refreshed history still begins with the Huacachina trip, but the favourite hides it, so
    // the list starts with the second trip.
    expect(names(container.read(recentDestinationsProvider))).toEqual(['Parcona', 'Real Plaza Ica']);

    // Index 0 is the only favourite. Removing it frees its spot, and the destination returns to
    // its place in the history's order, with no new load.
    await container.read(favoritesProvider.notifier).removeAt(0);
    const all = ['Laguna de Huacachina', 'Parcona', 'Real Plaza Ica'];
    expect(names(container.read(recentDestinationsProvider))).toEqual(all);
    expect(heard.at(-1)).toEqual(all);
    expect(heard).toContainEqual(['Real Plaza Ica']);
  });

  it('recentDestinationsProvider keeps the last places while the history reloads, and after a failed reload', async () => {
    const { container, backend } = await signedIn();
    const heard: string[][] = [];
    container.listen(recentDestinationsProvider, (_previous, next) => heard.push(names(next)));
    await settle();
    const before = ['Laguna de Huacachina', 'Real Plaza Ica'];
    expect(names(container.read(recentDestinationsProvider))).toEqual(before);

    // Keeps the next history request open, so the test can look at the list while the reload is
    // under way and later decide how it ends.
    const held = backend.hold('GET /me/trips');
    const reload = container.read(tripHistoryProvider.notifier).refresh();
    await settle();
    expect(names(container.read(recentDestinationsProvider))).toEqual(before);
    // The favourites still count while the history reloads.
    await container.read(favoritesProvider.notifier).add(named('Duna', HUACACHINA.lat, HUACACHINA.lng));
    // The provider watches history and favourites separately, so a new favourite filters the items
    // kept from the last load without waiting for the open request.
    expect(names(container.read(recentDestinationsProvider))).toEqual(['Real Plaza Ica']);
    held.release(networkDown());
    await reload;
    expect(names(container.read(recentDestinationsProvider))).toEqual(['Real Plaza Ica']);
    // Checks the published lists as well as the ones read above, so a brief empty list between two
    // reads would also fail.
    expect(heard.every((list) => list.length > 0)).toBe(true);
  });

  it('recentDestinationsProvider shows none of the previous user’s places to the next one', async () => {
    const { container, backend, auth } = await signedIn();
    container.listen(recentDestinationsProvider, () => undefined);
    await settle();
    expect(container.read(recentDestinationsProvider)).toHaveLength(2);
    // Every history load from here on waits: the signed-out one and the next user's.
    const holds = [backend.hold('GET /me/trips'), backend.hold('GET /me/trips')];
    await auth.logout();
    await auth.setSession('tok-b');
    container.read(tripHistoryProvider);
    await settle();
    // The holds are taken in the order of the requests: the first by the load after the sign-out,
    // which carries no token, the second by the next user's.
    expect(holds.map((h) => h.request?.token)).toEqual([null, 'tok-b']);
    // Both loads are still held, so no new answer can have replaced the two places seen before.
    // The list is empty because the change of session itself dropped them.
    expect(container.read(recentDestinationsProvider)).toEqual([]);
  });
});
