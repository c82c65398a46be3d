/*
 * Exercises place search, details and reverse geocoding over HTTP, first with the built-in list
 * and then with a fake geocoder in place of the external one. The helpers sign a user in, call one
 * endpoint and read the reply with the app's own readers, so the tests judge what the app would
 * show rather than the raw JSON. The last group makes the geocoder fail in several ways and checks
 * which answers still come from the built-in list.
 */
import { describe, expect, it } from 'vitest';

import type { Config } from '../src/config.js';
import { loadIcaPlaces } from '../src/providers/places/gazetteer.js';
import { JsonReader, PlaceSuggestion } from './support/app-readers.js';
import { closedPortUrl, startFakeServer, type FakeAnswer } from './support/fake-http.js';
import { errorOf, startTestApp, testConfig, type TestApp } from './support/test-app.js';

function places(overrides: Partial<Config['places']>): Partial<Config> {
  // The test defaults are spread first, so a test that changes one setting keeps the others.
  return { places: { ...testConfig().places, ...overrides } };
}

async function signedIn(config: Partial<Config> = {}) {
  const t = await startTestApp({ config });
  const { token } = await t.api.register();
  return { ...t, token };
}

/**
 * Writes spaces as plus signs, as form encoding does: "plaza de armas" becomes "plaza+de+armas". A
 * real plus is already %2B by then, so the two cannot be confused.
 */
const q = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');

/** Suggestions as the app keeps them: objects read as PlaceSuggestion, those with an id. */
async function search(t: TestApp & { token: string }, text: string): Promise<PlaceSuggestion[]> {
  const res = await t.api.get(`/places/autocomplete?q=${q(text)}&session=s1`, { token: t.token });
  expect(res.statusCode).toBe(200);
  const items = res.json().items as unknown[];
  // A suggestion without an id could not be resolved afterwards, so it is left out here too.
  return items.map((i) => PlaceSuggestion.fromJson(i)).filter((s) => s.placeId !== '');
}

/** A place's details as the app reads them: the point and the name (or else the address). */
async function resolve(t: TestApp & { token: string }, placeId: string) {
  const res = await t.api.get(`/places/details?place_id=${q(placeId)}&session=s1`, { token: t.token });
  // A refusal is returned, not thrown, so that a test can check the status itself.
  if (res.statusCode !== 200) return { status: res.statusCode, place: undefined };
  const r = JsonReader.of(res.json(), 'details');
  const lat = r.optNum('lat');
  const lng = r.optNum('lng');
  // The || matters: a blank name trims to an empty string, which ?? would keep instead of moving
  // on to the address.
  const name = r.optStr('name')?.trim() || r.optStr('address')?.trim() || '';
  // A point lacking either coordinate counts as no place at all.
  return { status: 200, place: lat === undefined || lng === undefined ? undefined : { name, lat, lng } };
}

async function reverse(t: TestApp & { token: string }, lat: number, lng: number) {
  const res = await t.api.get(`/places/reverse?lat=${lat}&lng=${lng}`, { token: t.token });
  expect(res.statusCode).toBe(200);
  const address = JsonReader.of(res.json(), 'reverse').optStr('address')?.trim();
  // A missing address and a blank one both end up as undefined.
  return address === '' ? undefined : address;
}

describe('built-in places of Ica', () => {
  // The rows vary capitals, accents and outer spaces, and leave out small words: "plaza armas" has
  // to find the same place as "plaza de armas". Some, like "unica", share no word with the name
  // they find.
  it.each([
    ['huacachina', 'Laguna de Huacachina'],
    ['HUACACHINA', 'Laguna de Huacachina'],
    ['  Huacachína ', 'Laguna de Huacachina'],
    ['plaza de armas', 'Plaza de Armas de Ica'],
    ['PLAZA DE ARMAS', 'Plaza de Armas de Ica'],
    ['plaza armas', 'Plaza de Armas de Ica'],
    ['tinguina', 'La Tinguiña'],
    ['san jose molinos', 'San José de los Molinos'],
    ['catedral', 'Catedral de Ica'],
    ['san luis gonzaga', 'Universidad Nacional San Luis Gonzaga'],
    ['unica', 'Universidad Nacional San Luis Gonzaga'],
    ['mercado modelo', 'Mercado Modelo de Ica'],
    ['terminal terrestre', 'Terminal Terrestre de Ica'],
    ['real plaza', 'Real Plaza Ica'],
    ['hospital regional', 'Hospital Regional de Ica'],
    ['av san martin', 'Avenida San Martín'],
    ['parcona', 'Parcona'],
    ['subtanjalla', 'Subtanjalla'],
    ['los aquijes', 'Los Aquijes'],
    ['pueblo nuevo', 'Pueblo Nuevo'],
    ['salas', 'Salas'],
  ])('"%s" finds %s first', async (text, name) => {
    const t = await signedIn();
    const found = await search(t, text);
    expect(found[0]?.primary).toBe(name);
    expect(found[0]?.secondary).not.toBe('');
  });

  it('a part of a word finds every place it begins, at most eight', async () => {
    const t = await signedIn();
    const found = await search(t, 'hosp');
    expect(found.length).toBeGreaterThanOrEqual(2);
    expect(found.length).toBeLessThanOrEqual(8);
    for (const s of found) expect(s.primary.toLowerCase()).toContain('hospital');
  });

  // The helper sends "%%" as %25%25, so the server receives two literal percent signs.
  it.each(['   ', 'zzzqqq', '%%'])('"%s" finds nothing, without an error', async (text) => {
    const t = await signedIn();
    expect(await search(t, text)).toEqual([]);
  });

  it('a suggestion resolves to its place, near the centre of Ica', async () => {
    const t = await signedIn();
    const [first] = await search(t, 'catedral de ica');
    const { place } = await resolve(t, first!.placeId);
    expect(place?.name).toBe(first!.primary);
    // A hundredth of a degree of latitude is about 1.1 km.
    expect(Math.abs(place!.lat - -14.0678)).toBeLessThan(0.01);
    expect(Math.abs(place!.lng - -75.7286)).toBeLessThan(0.01);
  });

  it.each(['ica:no-such-place', 'no-prefix', 'osm:N123'])('the id %s is PLACE_NOT_FOUND', async (id) => {
    const t = await signedIn();
    const res = await t.api.get(`/places/details?place_id=${q(id)}&session=s`, { token: t.token });
    expect(res.statusCode).toBe(404);
    expect(errorOf(res).code).toBe('PLACE_NOT_FOUND');
  });

  it('reverse geocoding names the nearest known place, or the district, or nothing far away', async () => {
    const t = await signedIn();
    expect(await reverse(t, -14.0679, -75.7287)).toContain('Plaza de Armas de Ica');
    // Between Parcona's centre and anything named there: its district.
    expect(await reverse(t, -14.052, -75.699)).toContain('Parcona');
    // This point lies two degrees further north, over 200 km away, where the nearest built-in
    // place must not be offered as the address.
    expect(await reverse(t, -12.0464, -77.0428)).toBeUndefined();
  });

  it('every place of the data file lies in the province and has a unique id', () => {
    const entries = loadIcaPlaces();
    // A set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
    for (const e of entries) {
      expect(e.lat).toBeGreaterThan(-14.6);
      expect(e.lat).toBeLessThan(-13.7);
      expect(e.lng).toBeGreaterThan(-76.1);
      expect(e.lng).toBeLessThan(-75.2);
      expect(e.name.trim()).not.toBe('');
    }
  });
});

describe('refusals', () => {
  // The requests are well formed and signed in, which leaves the switch as the only reason to
  // refuse.
  it.each([
    '/places/autocomplete?q=ica',
    '/places/details?place_id=ica%3Aplaza-de-armas',
    '/places/reverse?lat=-14&lng=-75',
  ])('with places turned off %s is PLACES_DISABLED', async (path) => {
    const t = await signedIn(places({ enabled: false }));
    const res = await t.api.get(path, { token: t.token });
    expect(res.statusCode).toBe(503);
    expect(errorOf(res).code).toBe('PLACES_DISABLED');
  });

  // Covers parameters that are missing, blank, out of range or too long. The blank lat has its own
  // row because Number('') is 0, which would pass as a valid latitude.
  it.each([
    ['/places/autocomplete', 'q'],
    ['/places/details?session=x', 'place_id'],
    ['/places/details?place_id=', 'place_id'],
    ['/places/reverse?lat=-14', 'lng'],
    ['/places/reverse?lat=&lng=-75', 'lat'],
    ['/places/reverse?lat=-95&lng=-75', 'lat'],
    [`/places/autocomplete?q=${'a'.repeat(201)}`, 'q'],
  ])('%s is VALIDATION_ERROR on %s', async (path, field) => {
    const t = await signedIn();
    const res = await t.api.get(path, { token: t.token });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
  });

  // The id x would otherwise give PLACE_NOT_FOUND, so the token has to be checked before the place
  // is looked up.
  it.each(['/places/autocomplete?q=ica', '/places/details?place_id=x', '/places/reverse?lat=-14&lng=-75'])(
    '%s needs a signed-in user',
    async (path) => {
      const { api } = await startTestApp();
      expect(errorOf(await api.get(path)).code).toBe('TOKEN_INVALID');
    },
  );
});

describe('external geocoder', () => {
  // Stands in for the geocoder, choosing its reply by path. The search reply holds one usable way
  // and one entry with an unknown type and no coordinates, which must be skipped without spooiling
  // the rest.
  const nominatim = (url: URL): FakeAnswer => {
    if (url.pathname === '/search') {
      return {
        json: [
          {
            place_id: 1,
            osm_type: 'way',
            osm_id: 4242,
            lat: '-14.0701',
            lon: '-75.7311',
            name: 'Calle Dos de Mayo',
            display_name: 'Calle Dos de Mayo, Cercado de Ica, Ica, Perú',
          },
          { place_id: 2, osm_type: 'area', osm_id: 1, display_name: 'skipped: no OSM type' },
        ],
      };
    }
    // W4242 is the way's type letter followed by its osm_id, the same pair the search returned;
    // the app's id puts "osm:" in front. Any other id gets the empty list below.
    if (url.pathname === '/lookup' && url.searchParams.get('osm_ids') === 'W4242') {
      return {
        json: [
          {
            osm_type: 'way',
            osm_id: 4242,
            lat: '-14.0701',
            lon: '-75.7311',
            name: '',
            display_name: 'Calle Dos de Mayo, Cercado de Ica, Ica, Perú',
          },
        ],
      };
    }
    if (url.pathname === '/lookup') return { json: [] };
    // Compared as text, so the latitude has to reach the geocoder written exactly as -14.07.
    if (url.pathname === '/reverse' && url.searchParams.get('lat') === '-14.07') {
      return { json: { display_name: 'Calle Dos de Mayo 123, Ica, Perú' } };
    }
    // The failure arrives with no error status, so the server has to notice that display_name is
    // absent.
    return { json: { error: 'Unable to geocode' } };
  };

  it('searches, resolves and reverses through the geocoder, in Spanish and inside Ica', async () => {
    const geocoder = await startFakeServer(nominatim);
    const t = await signedIn(places({ geocoderUrl: geocoder.url }));
    const found = await search(t, 'dos de mayo');
    // The secondary text is the display name without the leading name, so the street is not shown
    // twice.
    expect(found.map((s) => ({ ...s }))).toEqual([
      { placeId: 'osm:W4242', primary: 'Calle Dos de Mayo', secondary: 'Cercado de Ica, Ica, Perú' },
    ]);
    // The search was the first call to reach the geocoder, so its request and headers are at index
    // 0.
    const sent = geocoder.requests[0]!;
    expect(sent.searchParams.get('q')).toBe('dos de mayo');
    expect(sent.searchParams.get('accept-language')).toBe('es');
    expect(sent.searchParams.get('bounded')).toBe('1');
    expect(geocoder.headers[0]!['user-agent']).toMatch(/Kovira/);

    // A blank name: the app names the place by its address.
    expect((await resolve(t, 'osm:W4242')).place).toEqual({
      name: 'Calle Dos de Mayo, Cercado de Ica, Ica, Perú',
      lat: -14.0701,
      lng: -75.7311,
    });
    // The lookup comes back empty, which means an unknown place and not a failed geocoder: 404,
    // unlike the 502 in the next test.
    expect((await resolve(t, 'osm:N1')).status).toBe(404);
    expect(await reverse(t, -14.07, -75.73)).toBe('Calle Dos de Mayo 123, Ica, Perú');
    expect(await reverse(t, -14.5, -75.9)).toBeUndefined();
    // Built-in ids keep resolving without asking the geocoder.
    const before = geocoder.requests.length;
    expect((await resolve(t, 'ica:huacachina')).place?.name).toBe('Laguna de Huacachina');
    expect(geocoder.requests.length).toBe(before);
  });

  it.each<[string, FakeAnswer | 'closed']>([
    ['a server error', { status: 503, text: 'busy' }],
    ['not JSON', { text: 'nope' }],
    ['no answer in time', 'hang'],
    ['nothing listening', 'closed'],
  ])(
    'after %s search and reverse fall back to the built-in places; details is PLACES_UNAVAILABLE',
    async (_w, answer) => {
      // The closed case needs an address where no server answers; the others start a fake that
      // gives the same answer to every request.
      const url = answer === 'closed' ? await closedPortUrl() : (await startFakeServer(() => answer)).url;
      // The short timeout lets the hanging case end after 200 ms.
      const t = await signedIn(places({ geocoderUrl: url, timeoutMs: 200 }));
      expect((await search(t, 'huacachina'))[0]?.primary).toBe('Laguna de Huacachina');
      expect(await reverse(t, -14.0679, -75.7287)).toContain('Plaza de Armas');
      // An osm id has no entry in the built-in list to fall back on. The 502 tells the app that
      // the geocoder failed, where a 404 would say that the place does not exist.
      const res = await t.api.get('/places/details?place_id=osm%3AW1&session=s', { token: t.token });
      expect(res.statusCode).toBe(502);
      expect(errorOf(res).code).toBe('PLACES_UNAVAILABLE');
    },
  );
});
