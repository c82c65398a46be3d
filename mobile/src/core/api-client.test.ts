/*
 * Runs ApiClient against a fake HTTP client and checks both ends of a call: the method, URL,
 * headers and body sent, and the decoded value or AppException that comes back. Failures fall into
 * two kinds: those raised before an answer is fully read carry NETWORK_ERROR and a null status,
 * while an answer outside 200 to 299 keeps its status. A 401 also starts the sign-out, which the
 * last test follows through the real providers down to the stored token.
 */
import { authControllerProvider } from './session/auth-controller';
import { ApiClient } from './api-client';
import { AppException } from './app-exception';
import { answer, FakeHttpClient, jsonAnswer } from './http/fake-http-client';
import { MemorySecureStore } from './platform/memory-secure-store';
import { apiClientProvider, httpClientProvider, secureStorageProvider } from './providers';
import { Container, overrideWithValue } from './state/container';

const BASE = 'https://api.test/api';

/**
 * Passing null as the token means signed out; leaving it out sends tok-1, since a default replaces
 * undefined but not null.
 */
function clientWith(
  http: FakeHttpClient,
  token: string | null = 'tok-1',
  onUnauthorized: () => unknown = () => undefined,
) {
  return new ApiClient({
    httpClient: http.client,
    baseUrl: BASE,
    readToken: async () => token,
    onUnauthorized,
  });
}

/**
 * Returns the AppException so a test can look at its fields. Any other thrown value fails the test
 * with its text, which keeps a raw TypeError from passing as a handled failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<AppException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AppException) return error;
    throw new Error(`expected an AppException, got ${String(error)}`);
  }
  // Stands after the try block; inside it, the catch would take this error and report it as a
  // wrong exception type.
  throw new Error('expected the call to fail');
}

/**
 * One byte per character, so Ñ becomes 0xD1. It holds for codes up to 255: € (0x20AC) would be cut
 * to 0xAC.
 */
const latin1Bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('ApiClient answers', () => {
  // Within 200 to 299 an unreadable body is no failure: JSON.parse throws on the text and on the
  // bare whitespace, and _tryDecode turns that into null. The empty body returns null before
  // parsing.
  it.each([
    ['204 with an empty body', answer(204)],
    ['200 with a body that is not JSON', answer(200, 'ok, done', 'text/plain')],
    ['200 with whitespace only', answer(200, '  \n', 'application/json')],
  ])('%s yields null', async (_name, reply) => {
    await expect(clientWith(new FakeHttpClient(reply)).get('/x')).resolves.toBeNull();
  });

  // 299 is the last status that counts as success; the 300 case below is the first that does not.
  it.each([200, 201, 299])('yields the decoded JSON of a %i answer', async (status) => {
    const http = new FakeHttpClient(jsonAnswer(status, { id: 7, tags: ['a'] }));
    await expect(clientWith(http).post('/trips', {})).resolves.toEqual({ id: 7, tags: ['a'] });
  });

  // An error object in the body supplies the fields; without one, the code is UNKNOWN_ERROR and
  // the message is built from the status. Code 42 becomes the text "42", a null message stays null
  // instead of turning into "HTTP 400", and array details are dropped because they are not a JSON
  // object. Redirects fail as well, even when their body is valid JSON.
  it.each([
    [
      '409 envelope with code and message',
      answer(409, '{"error":{"code":"PHONE_TAKEN","message":"x"}}', 'application/json'),
      { code: 'PHONE_TAKEN', message: 'x', status: 409, details: null },
    ],
    [
      '422 envelope without code',
      answer(422, '{"error":{"message":"bad","details":{"field":"email"}}}', 'application/json'),
      { code: 'UNKNOWN_ERROR', message: 'bad', status: 422, details: { field: 'email' } },
    ],
    [
      'envelope with a numeric code and array details',
      answer(400, '{"error":{"code":42,"message":null,"details":[1]}}', 'application/json'),
      { code: '42', message: null, status: 400, details: null },
    ],
    [
      '500 HTML page',
      answer(500, '<html><body>Internal error</body></html>', 'text/html'),
      { code: 'UNKNOWN_ERROR', message: 'HTTP 500', status: 500, details: null },
    ],
    [
      '502 without a body',
      answer(502),
      { code: 'UNKNOWN_ERROR', message: 'HTTP 502', status: 502, details: null },
    ],
    [
      '302 redirect with a JSON body',
      jsonAnswer(302, { id: 7 }),
      { code: 'UNKNOWN_ERROR', message: 'HTTP 302', status: 302, details: null },
    ],
    [
      '304 without a body',
      answer(304),
      { code: 'UNKNOWN_ERROR', message: 'HTTP 304', status: 304, details: null },
    ],
    [
      '300 with an envelope',
      answer(300, '{"error":{"code":"MULTIPLE","message":"pick"}}', 'application/json'),
      { code: 'MULTIPLE', message: 'pick', status: 300, details: null },
    ],
    [
      'JSON error body without an envelope',
      jsonAnswer(400, { message: 'nope' }),
      { code: 'UNKNOWN_ERROR', message: 'HTTP 400', status: 400, details: null },
    ],
    [
      'envelope whose error is text',
      jsonAnswer(403, { error: 'forbidden' }),
      { code: 'UNKNOWN_ERROR', message: 'HTTP 403', status: 403, details: null },
    ],
  ])('%s fails with the matching AppException', async (_name, reply, expected) => {
    const error = await failureOf(clientWith(new FakeHttpClient(reply)).get('/x'));
    // Picks out four fields because the exception also carries a stack, which would break a
    // comparison of the whole object.
    expect({
      code: error.code,
      message: error.message,
      status: error.status,
      details: error.details,
    }).toEqual(expected);
    expect(error.isNetwork).toBe(false);
  });

  // A charset the platform knows wins over the media type. An unknown one makes the TextDecoder
  // constructor throw, and decoding falls back to the rule for the media type: UTF-8 for JSON,
  // Latin-1 for the rest. Each body is a quoted JSON string, so a wrong decoding shows up as
  // different text.
  it.each([
    ['a named Latin-1 charset', 'text/plain; charset=ISO-8859-1', latin1Bytes('"Ñandú"'), 'Ñandú'],
    ['no charset and not JSON (Latin-1)', 'text/plain', latin1Bytes('"Peñón"'), 'Peñón'],
    ['JSON without a charset (UTF-8)', 'application/json', new TextEncoder().encode('"Peñón"'), 'Peñón'],
    ['a quoted UTF-8 charset', 'text/plain; charset="utf-8"', new TextEncoder().encode('"Ñ€"'), 'Ñ€'],
    [
      'an unknown charset on JSON (UTF-8)',
      'application/json; charset=x-nope',
      new TextEncoder().encode('"ñ"'),
      'ñ',
    ],
  ])('decodes the body by %s', async (_name, contentType, bytes, expected) => {
    await expect(clientWith(new FakeHttpClient(answer(200, bytes, contentType))).get('/x')).resolves.toBe(
      expected,
    );
  });

  it('reads UTF-8 bytes as Latin-1 when the answer says so, byte by byte', async () => {
    // UTF-8 stores ñ as the two bytes C3 B1; text/plain without a charset is read as Latin-1,
    // which gives Ã and ±.
    const bytes = new TextEncoder().encode('"ñ"');
    await expect(clientWith(new FakeHttpClient(answer(200, bytes, 'text/plain'))).get('/x')).resolves.toBe(
      'Ã±',
    );
  });
});

describe('ApiClient requests', () => {
  // Content-Type follows the method, not the body, so a POST without a body still carries it. An
  // undefined body is left out of the request altogether.
  it.each([
    ['get', (c: ApiClient) => c.get('/trips?page=2'), 'GET', { Authorization: 'Bearer tok-1' }, undefined],
    [
      'delete',
      (c: ApiClient) => c.delete('/trips/5'),
      'DELETE',
      { Authorization: 'Bearer tok-1' },
      undefined,
    ],
    [
      'post with a body',
      (c: ApiClient) => c.post('/trips', { note: 'Ñandú ✓', n: 2 }),
      'POST',
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
      '{"note":"Ñandú ✓","n":2}',
    ],
    [
      'post without a body',
      (c: ApiClient) => c.post('/trips/5/sos'),
      'POST',
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
      undefined,
    ],
    [
      'put with a body',
      (c: ApiClient) => c.put('/auth/me/taxi-pref', { taxi_pref: 'both' }),
      'PUT',
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
      '{"taxi_pref":"both"}',
    ],
  ])('%s sends exactly its method, headers and body', async (_name, call, method, headers, body) => {
    const http = new FakeHttpClient();
    await call(clientWith(http));
    expect(http.sent).toHaveLength(1);
    const [sent] = http.sent;
    expect(sent?.method).toBe(method);
    // Compares the whole header object, so an unexpected extra header fails too.
    expect(sent?.headers).toEqual(headers);
    expect(sent?.body).toBe(body);
    expect(sent?.url.startsWith(`${BASE}/`)).toBe(true);
  });

  it('appends the path to the base URL as it is, query included', async () => {
    const http = new FakeHttpClient();
    // The %20 must arrive unchanged: decoding or encoding the path again would alter the query.
    await clientWith(http).get('/places/autocomplete?q=plaza%20de%20armas');
    expect(http.sent[0]?.url).toBe(`${BASE}/places/autocomplete?q=plaza%20de%20armas`);
  });

  // An empty token is falsy and counts as none, so no bare "Bearer " goes out.
  it.each([[null], ['']])('sends no Authorization header when the stored token is %p', async (token) => {
    const http = new FakeHttpClient();
    await clientWith(http, token).put('/x', {});
    expect(http.sent[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('reads the token again for every request', async () => {
    const http = new FakeHttpClient();
    let token = 'first';
    const client = new ApiClient({
      httpClient: http.client,
      baseUrl: BASE,
      // Reads the variable at call time, so the second request sees the new value. A client that
      // kept its first token would send "Bearer first" twice.
      readToken: async () => token,
      onUnauthorized: () => undefined,
    });
    await client.get('/a');
    token = 'second';
    await client.get('/b');
    expect(http.sent.map((r) => r.headers.Authorization)).toEqual(['Bearer first', 'Bearer second']);
  });
});

describe('ApiClient local failures', () => {
  it('an offline request fails with NETWORK_ERROR, the transport text and no status', async () => {
    const http = new FakeHttpClient(new TypeError('Network request failed'));
    const error = await failureOf(clientWith(http).get('/x'));
    expect(error.code).toBe('NETWORK_ERROR');
    expect(error.message).toBe('Network request failed');
    // No answer arrived, so there is no status to report.
    expect(error.status).toBeNull();
    expect(error.isNetwork).toBe(true);
  });

  it('a failing token store fails as NETWORK_ERROR and sends nothing', async () => {
    const http = new FakeHttpClient();
    const client = new ApiClient({
      httpClient: http.client,
      baseUrl: BASE,
      // The token is read inside the same try block as the request and before it, so the rejection
      // is wrapped like a transport failure and the HTTP client is not reached.
      readToken: () => Promise.reject(new Error('keystore locked')),
      onUnauthorized: () => undefined,
    });
    const error = await failureOf(client.get('/x'));
    expect([error.code, error.message, error.status]).toEqual(['NETWORK_ERROR', 'keystore locked', null]);
    expect(http.sent).toHaveLength(0);
  });

  it('a body that cannot be encoded fails as NETWORK_ERROR', async () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws a TypeError on a cycle, also inside that try block.
    cyclic.self = cyclic;
    const error = await failureOf(clientWith(new FakeHttpClient()).post('/x', cyclic));
    expect(error.code).toBe('NETWORK_ERROR');
  });

  it('a body stream that breaks off fails as NETWORK_ERROR', async () => {
    // The status is 200, yet the call fails: the body is read in full before the status is judged.
    const broken = { ...answer(200), arrayBuffer: () => Promise.reject(new Error('socket closed')) };
    const error = await failureOf(clientWith(new FakeHttpClient(broken)).get('/x'));
    expect([error.code, error.message]).toEqual(['NETWORK_ERROR', 'socket closed']);
  });
});

describe('ApiClient on 401', () => {
  it('starts the sign-out without waiting and still fails with the envelope', async () => {
    const http = new FakeHttpClient(jsonAnswer(401, { error: { code: 'TOKEN_INVALID' } }));
    let finishSignOut: () => void = () => undefined;
    // This promise stays pending until finishSignOut runs. If the client awaited it, failureOf
    // would not return and the test would time out.
    const onUnauthorized = jest.fn(() => new Promise<void>((resolve) => (finishSignOut = resolve)));
    const error = await failureOf(clientWith(http, 'tok-1', onUnauthorized).get('/x'));
    expect([error.code, error.status]).toEqual(['TOKEN_INVALID', 401]);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    finishSignOut();
  });

  // The two cases take different paths: a rejection is swallowed by the catch on the promise, a
  // synchronous throw by the try block around the call. Either one escaping could hide the 401
  // from the caller or surface as an unhandled rejection.
  it.each([
    ['rejects', () => Promise.reject(new Error('store broke'))],
    [
      'throws',
      () => {
        throw new Error('store broke');
      },
    ],
  ])('a sign-out that %s does not replace the 401', async (_name, onUnauthorized) => {
    const http = new FakeHttpClient(answer(401, '<html></html>', 'text/html'));
    const error = await failureOf(clientWith(http, 'tok-1', onUnauthorized).get('/x'));
    expect([error.code, error.message, error.status]).toEqual(['UNKNOWN_ERROR', 'HTTP 401', 401]);
  });

  it('signs the session out and deletes the stored token', async () => {
    const store = new MemorySecureStore({ auth_token: 'tok-1' });
    const http = new FakeHttpClient(
      jsonAnswer(401, { error: { code: 'TOKEN_INVALID', message: 'expired' } }),
    );
    const container = new Container([
      overrideWithValue(secureStorageProvider, store),
      overrideWithValue(httpClientProvider, http.client),
    ]);
    const auth = container.read(authControllerProvider.notifier);
    // Loads the stored token into the session first, so the later change to unauthenticated is a
    // real transition.
    await auth.bootstrap();
    expect(container.read(authControllerProvider).status).toBe('authenticated');

    const error = await failureOf(container.read(apiClientProvider).get('/auth/me'));
    // The sign-out is not awaited by the request, so it may still be running when the error
    // arrives. Waiting for setImmediate lets the pending promise steps finish before the state and
    // the store are checked.
    await new Promise((resolve) => setImmediate(resolve));

    expect(error.code).toBe('TOKEN_INVALID');
    // The header still holds the token because it was built before the 401 started the sign-out.
    expect(http.sent[0]?.headers.Authorization).toBe('Bearer tok-1');
    expect(container.read(authControllerProvider)).toEqual({ status: 'unauthenticated', token: null });
    expect(store.peek('auth_token')).toBeNull();
  });
});
