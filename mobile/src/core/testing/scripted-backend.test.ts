/*
 * Runs `ScriptedBackend` behind a real `ApiClient`, so an expected value has passed through script
 * lookup, recording and the client's own decoding. `over` plugs `backend.client` in as the
 * transport and supplies the token. Scripts are set before the first call, because a reply is
 * picked when the request arrives.
 */
import { ApiClient } from '../api-client';
import { AppException } from '../app-exception';
import { empty, failure, json, networkDown, ScriptedBackend } from './scripted-backend';

const BASE = 'https://api.test/api';

function over(backend: ScriptedBackend, token: string | null = 'tok') {
  return new ApiClient({
    httpClient: backend.client,
    baseUrl: BASE,
    readToken: async () => token,
    onUnauthorized: () => undefined,
  });
}

describe('ScriptedBackend', () => {
  it('answers a route with its replies in turn, the last one standing', async () => {
    // Three calls meet two replies: the first shifts `{ n: 1 }` off the queue, which leaves one
    // entry, and that entry is then read without being removed.
    const backend = new ScriptedBackend(BASE).on('GET /trips/7', json({ n: 1 }), json({ n: 2 }));
    const api = over(backend);
    const answers = [await api.get('/trips/7'), await api.get('/trips/7'), await api.get('/trips/7')];
    expect(answers).toEqual([{ n: 1 }, { n: 2 }, { n: 2 }]);
  });

  it('records method, path, query, body text, decoded body and token, in order', async () => {
    const backend = new ScriptedBackend(BASE).on('POST /trips', json({})).on('GET /routing/eta', json({}));
    const api = over(backend, 'secret');
    await api.post('/trips', { b: 1, a: 2.5 });
    await api.get('/routing/eta?origin_lat=-14.0678&origin_lng=-75.7');
    // `bodyText` pins the key order `b`, `a`; the decoded `body` cannot, since `toEqual` ignores
    // key order. Query values stay strings because they come from `URLSearchParams`.
    expect(backend.requests).toEqual([
      {
        method: 'POST',
        path: '/trips',
        route: 'POST /trips',
        query: {},
        bodyText: '{"b":1,"a":2.5}',
        body: { b: 1, a: 2.5 },
        token: 'secret',
      },
      {
        method: 'GET',
        path: '/routing/eta?origin_lat=-14.0678&origin_lng=-75.7',
        route: 'GET /routing/eta',
        query: { origin_lat: '-14.0678', origin_lng: '-75.7' },
        bodyText: undefined,
        body: undefined,
        token: 'secret',
      },
    ]);
  });

  it('prefers a route scripted with its exact query', async () => {
    // The general route is scripted first, so the exact one wins by lookup order (full path, then
    // path without query), not by registration order.
    const backend = new ScriptedBackend(BASE)
      .on('GET /places/reverse', json({ address: 'any' }))
      .on('GET /places/reverse?lat=1&lng=2', json({ address: 'exact' }));
    const api = over(backend);
    await expect(api.get('/places/reverse?lat=1&lng=2')).resolves.toEqual({ address: 'exact' });
    await expect(api.get('/places/reverse?lat=3&lng=4')).resolves.toEqual({ address: 'any' });
  });

  it.each([
    ['an error envelope', failure(409, 'BID_EXPIRED'), { code: 'BID_EXPIRED', status: 409 }],
    ['a network failure', networkDown(), { code: 'NETWORK_ERROR', status: null }],
  ])('delivers %s as the client reads it', async (_name, reply, expected) => {
    const backend = new ScriptedBackend(BASE).on('POST /trips/7/cancel', reply);
    // The catch turns the rejection into a value, so both checks below inspect one error. A call
    // that wrongly resolved would fail the `toBeInstanceOf` check.
    const error: unknown = await over(backend)
      .post('/trips/7/cancel')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(error).toMatchObject(expected);
  });

  it('gives an empty answer as absent', async () => {
    const backend = new ScriptedBackend(BASE).on('GET /me/active-trip', empty());
    await expect(over(backend).get('/me/active-trip')).resolves.toBeNull();
  });

  it('answers unscripted requests with a 404 and lists them', async () => {
    const backend = new ScriptedBackend(BASE);
    await expect(over(backend).get('/nowhere')).rejects.toMatchObject({ code: 'NOT_FOUND', status: 404 });
    expect(backend.unscripted.map((r) => r.route)).toEqual(['GET /nowhere']);
  });

  it('holds one request until released, with the answer scripted when it arrived', async () => {
    const backend = new ScriptedBackend(BASE).on('GET /trips/7', json({ v: 'old' }));
    const hold = backend.hold('GET /trips/7');
    const api = over(backend);
    // Left unawaited: this promise cannot settle before `release`.
    const first = api.get('/trips/7');
    // Lets the client's pending async steps, such as `readToken`, finish so the request reaches
    // the backend. Otherwise `hold.request` could still be undefined and the new script could
    // answer it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(hold.request?.path).toBe('/trips/7');
    backend.on('GET /trips/7', json({ v: 'new' }));
    // The hold was used up by the first request, so this one passes straight through.
    await expect(api.get('/trips/7')).resolves.toEqual({ v: 'new' });
    hold.release();
    await expect(first).resolves.toEqual({ v: 'old' });
  });

  it('take gives the calls since the previous take', async () => {
    const backend = new ScriptedBackend(BASE).on('GET /a', json(1)).on('GET /b', json(2));
    const api = over(backend);
    await api.get('/a');
    expect(backend.take()).toEqual(['GET /a']);
    await api.get('/b?x=1');
    await api.get('/a');
    expect(backend.take()).toEqual(['GET /b', 'GET /a']);
    // `take` only moves a marker; the full record stays.
    expect(backend.calls()).toEqual(['GET /a', 'GET /b', 'GET /a']);
  });

  it('refuses a route that is not METHOD /path', () => {
    expect(() => new ScriptedBackend(BASE).on('/trips', json({}))).toThrow('Not a route');
  });
});
