/*
 * Runs PlacesService over a fake HTTP client that supplies prepared answers and records the
 * requests sent. The tests check both ends of each call: the path built from the arguments, and
 * the value read from the answer. They also separate two kinds of failure: backend errors end in
 * an empty result, while a field of the wrong type reaches the caller as a TypeError. The last
 * groups cover the session token and the provider's lifetime.
 */
import { answer, apiClientOver, FakeHttpClient, jsonAnswer, sentPaths } from './http/fake-http-client';
import { MemorySecureStore } from './platform/memory-secure-store';
import { PlacesService, placesServiceProvider } from './places-service';
import { apiClientProvider, httpClientProvider, secureStorageProvider } from './providers';
import { Container, overrideWithValue } from './state/container';

const serviceOver = (http: FakeHttpClient) => new PlacesService(apiClientOver(http));
const pathsOf = sentPaths;

describe('PlacesService.autocomplete', () => {
  it.each([
    ['plaza', 'q=plaza'],
    ['  Plaza de Armas  ', 'q=Plaza+de+Armas'],
    ['Av. San Martín 1+2 & 3/4?', 'q=Av.+San+Mart%C3%ADn+1%2B2+%26+3%2F4%3F'],
    ['café\uD800', 'q=caf%C3%A9%EF%BF%BD'],
  ])('asks for %j as %s with the session token', async (query, q) => {
    const http = new FakeHttpClient(jsonAnswer(200, { items: [] }));
    await serviceOver(http).autocomplete(query, 'tok en=1');
    expect(pathsOf(http)).toEqual([['GET', `/places/autocomplete?${q}&session=tok+en%3D1`]]);
  });

  // The blank query returns before the API client is called, so the fake needs no answer and its
  // record stays empty.
  it.each(['', '   ', '\t\n'])('asks nothing for the blank query %j', async (query) => {
    const http = new FakeHttpClient();
    await expect(serviceOver(http).autocomplete(query, 's')).resolves.toEqual([]);
    expect(http.sent).toEqual([]);
  });

  // Three filters are at work: non-objects are dropped before parsing, then suggestions whose
  // place id is missing or empty are dropped after it. A null secondary text reads as the empty
  // string.
  it('keeps the object items that have a place id, in the backend order', async () => {
    const http = new FakeHttpClient(
      jsonAnswer(200, {
        items: [
          { place_id: 'b', primary: 'Plaza de Armas', secondary: 'Ica' },
          { primary: 'Sin id' },
          'texto',
          null,
          [1],
          { place_id: '', primary: 'Id vacío' },
          { place_id: 'a', primary: 'Huacachina', secondary: null },
        ],
      }),
    );
    const suggestions = await serviceOver(http).autocomplete('pla', 's');
    expect(suggestions.map((s) => ({ ...s }))).toEqual([
      { placeId: 'b', primary: 'Plaza de Armas', secondary: 'Ica' },
      { placeId: 'a', primary: 'Huacachina', secondary: '' },
    ]);
  });

  it.each([
    ['without items', {}],
    ['with items that are not an array', { items: { place_id: 'a' } }],
    ['that is an array', [{ place_id: 'a' }]],
  ])('gives the empty list for an answer %s', async (_what, body) => {
    await expect(
      serviceOver(new FakeHttpClient(jsonAnswer(200, body))).autocomplete('x', 's'),
    ).resolves.toEqual([]);
  });

  // The item is an object, so it passes the first filter and fails while being parsed. orElse
  // replaces only an AppException with the empty list and rethrows this error.
  it('passes on the TypeError of a suggestion whose text is not a string', async () => {
    const http = new FakeHttpClient(jsonAnswer(200, { items: [{ place_id: 7 }] }));
    await expect(serviceOver(http).autocomplete('x', 's')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('PlacesService.resolve', () => {
  it('asks for the place and its session', async () => {
    const http = new FakeHttpClient(jsonAnswer(200, {}));
    await serviceOver(http).resolve('ChIJ x/1', 'tok');
    expect(pathsOf(http)).toEqual([['GET', '/places/details?place_id=ChIJ+x%2F1&session=tok']]);
  });

  // A blank name gives way to the trimmed address. When both are missing the place is still
  // returned, with an empty name, because only the coordinates are required.
  it.each([
    [
      { lat: -14.07, lng: -75.73, name: ' Plaza de Armas ', address: 'Jr. Lima' },
      ['Plaza de Armas', -14.07, -75.73],
    ],
    [{ lat: -14, lng: -75, name: '   ', address: ' Jr. Lima 100 ' }, ['Jr. Lima 100', -14, -75]],
    [{ lat: -14, lng: -75, name: null, address: null }, ['', -14, -75]],
    [{ lat: -14, lng: -75 }, ['', -14, -75]],
  ])('reads %j as a place', async (body, [name, lat, lng]) => {
    const place = await serviceOver(new FakeHttpClient(jsonAnswer(200, body))).resolve('p', 's');
    expect({ ...place }).toEqual({ name, shortName: undefined, lat, lng });
  });

  // One missing or null coordinate is enough to give undefined, even when a name is present.
  it.each([{ lng: -75, name: 'X' }, { lat: -14, lng: null, name: 'X' }, {}])(
    'gives no place for %j',
    async (body) => {
      await expect(
        serviceOver(new FakeHttpClient(jsonAnswer(200, body))).resolve('p', 's'),
      ).resolves.toBeUndefined();
    },
  );

  it.each([
    { lat: '-14', lng: -75 },
    { lat: -14, lng: -75, name: 3 },
    { lat: -14, lng: -75, address: {} },
  ])('passes on the TypeError of %j', async (body) => {
    await expect(
      serviceOver(new FakeHttpClient(jsonAnswer(200, body))).resolve('p', 's'),
    ).rejects.toBeInstanceOf(TypeError);
  });
});

describe('PlacesService.reverseGeocode', () => {
  it('asks for the point', async () => {
    const http = new FakeHttpClient(jsonAnswer(200, {}));
    await serviceOver(http).reverseGeocode(-14.0678, -75);
    expect(pathsOf(http)).toEqual([['GET', '/places/reverse?lat=-14.0678&lng=-75']]);
  });

  // A blank address counts as none, so callers get undefined and never an empty string.
  it.each([
    [{ address: ' Av. Municipalidad 123 ' }, 'Av. Municipalidad 123'],
    [{ address: '   ' }, undefined],
    [{ address: null }, undefined],
    [{}, undefined],
  ])('reads %j as %j', async (body, address) => {
    await expect(
      serviceOver(new FakeHttpClient(jsonAnswer(200, body))).reverseGeocode(-14, -75),
    ).resolves.toBe(address);
  });

  it('passes on the TypeError of an address that is not a string', async () => {
    const http = new FakeHttpClient(jsonAnswer(200, { address: 12 }));
    await expect(serviceOver(http).reverseGeocode(-14, -75)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('PlacesService failures', () => {
  // Each method can reach its empty result in two ways: orElse catches an AppException, or the
  // method's own check finds that the body is not a JSON object.
  it.each([
    ['a network failure', new Error('offline')],
    ['places switched off', jsonAnswer(503, { error: { code: 'PLACES_DISABLED' } })],
    ['a 500 without envelope', answer(500, '<html>')],
    ['a body that is not an object', jsonAnswer(200, 'ok')],
    ['an empty body', answer(200)],
  ])('turns %s into the empty result', async (_what, reply) => {
    const service = serviceOver(new FakeHttpClient(reply));
    await expect(service.autocomplete('plaza', 's')).resolves.toEqual([]);
    await expect(service.resolve('p', 's')).resolves.toBeUndefined();
    await expect(service.reverseGeocode(-14, -75)).resolves.toBeUndefined();
  });
});

describe('PlacesService.newSessionToken', () => {
  // The clock and Math.random are shared by the whole file, so both are put back after each test.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('writes the time in microseconds, then the random part, in base 36', () => {
    jest.useFakeTimers({ now: 1714557600123 });
    // The two values are used up in order: the first token draws 0, the lowest possible, and the
    // second draws a value close to 1.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.999999999);
    const micros = (1714557600123 * 1000).toString(36);
    const low = PlacesService.newSessionToken();
    const high = PlacesService.newSessionToken();
    expect(low).toBe(`${micros}0`);
    expect(high.startsWith(micros)).toBe(true);
    // Both tokens share the frozen time, so cutting off that prefix leaves the random part. Here
    // it is 4294967291, just under 2^32 = 4294967296.
    const random = parseInt(high.slice(micros.length), 36);
    expect(random).toBe(Math.floor(0.999999999 * 2 ** 32));
    expect(random).toBeLessThan(2 ** 32);
    expect(high).toMatch(/^[0-9a-z]+$/);
  });

  // With the clock frozen the time parts are equal, so the real Math.random alone must separate
  // the tokens; a chance match is about 1 in 2^32.
  it('makes two tokens in the same microsecond differ by their random part', () => {
    jest.useFakeTimers({ now: 1714557600123 });
    expect(PlacesService.newSessionToken()).not.toBe(PlacesService.newSessionToken());
  });
});

describe('placesServiceProvider', () => {
  it('is created anew when the client is replaced', () => {
    // Only the storage and HTTP client are replaced. The API client comes from its own provider,
    // which is what lets the test invalidate it.
    const container = new Container([
      overrideWithValue(secureStorageProvider, new MemorySecureStore()),
      overrideWithValue(httpClientProvider, new FakeHttpClient().client),
    ]);
    const first = container.read(placesServiceProvider);
    expect(container.read(placesServiceProvider)).toBe(first);
    // The service's provider watches this one, so dropping the client must also drop the cached
    // service built on it.
    container.invalidate(apiClientProvider);
    expect(container.read(placesServiceProvider)).not.toBe(first);
    container.dispose();
  });
});
