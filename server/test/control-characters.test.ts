/*
 * Sends requests to a test server and checks that text with forbidden characters, or JSON nested
 * too deeply, comes back as 400 VALIDATION_ERROR naming the field at fault. Each request test
 * starts an app of its own; the text tests do so through a helper that also signs a driver in. The
 * last table calls the nesting check directly, to pin its limit at ten levels.
 */
import { describe, expect, it } from 'vitest';

import { nestsDeeperThan } from '../src/http/json-nesting.js';
import { ok, startMarketApp, TRIP_BODY, type MarketApp } from './support/marketplace.js';
import { errorOf, type CallOptions } from './support/test-app.js';

type Method = 'GET' | 'POST' | 'PUT';

/** A signed-in user with a driver profile, so that every kind of text can be sent. */
async function signedInDriver() {
  const t = await startMarketApp();
  const { token } = await t.api.register({ full_name: 'Ana Torres' });
  ok(await t.api.post('/driver/profile', { full_name: 'Ana Torres' }, { token }), 201);
  return { t, token };
}

const send = (t: MarketApp, method: Method, path: string, body: unknown, options: CallOptions) =>
  t.api.call(method, path, body, options);

describe('texts with control characters are refused on both databases', () => {
  const NUL = '\u0000';
  // The last column builds the body around the character and puts it into the one field the error
  // must name: `full_name` becomes `Ana` followed by NUL. The other fields hold ordinary values.
  it.each<[Method, string, string, (x: string) => unknown]>([
    [
      'POST',
      '/auth/register',
      'full_name',
      (x) => ({ phone: '987654321', password: 'secret-123', full_name: `Ana${x}` }),
    ],
    ['POST', '/auth/register', 'email', (x) => ({ email: `a${x}@x.pe`, password: 'secret-123' })],
    ['POST', '/auth/login', 'phone', (x) => ({ phone: `9${x}`, password: 'secret-123' })],
    ['POST', '/auth/login', 'password', (x) => ({ phone: '987654321', password: `pw${x}` })],
    ['POST', '/auth/login/email', 'email', (x) => ({ email: `a${x}@x.pe`, password: 'secret-123' })],
    ['PUT', '/auth/me/profile', 'full_name', (x) => ({ full_name: `Ana${x}` })],
    ['PUT', '/auth/me/emergency-contact', 'name', (x) => ({ name: `Luz${x}`, phone: '987654321' })],
    ['POST', '/auth/me/device-token', 'token', (x) => ({ token: `fcm${x}` })],
    ['POST', '/driver/vehicles', 'brand', (x) => ({ plate: 'ABC-123', brand: `Kia${x}` })],
    ['POST', '/driver/documents', 'storage_ref', (x) => ({ doc_type: 'license', storage_ref: `a${x}` })],
    ['POST', '/trips', 'origin_address', (x) => ({ ...TRIP_BODY, origin_address: `Plaza${x}` })],
    ['POST', '/auth/register', 'password', (x) => ({ phone: '987654322', password: `secret-${x}` })],
  ])('NUL in %s %s is VALIDATION_ERROR on %s', async (method, path, field, body) => {
    const { t, token } = await signedInDriver();
    const res = await send(t, method, path, body(NUL), { token });
    expect(res.statusCode, res.body).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
  });

  // Here the NUL arrives percent-encoded, so the server has to check the text after decoding it.
  // The share code is a path segment, and the error names it `code`.
  it.each([
    ['/places/autocomplete?q=Plaza%00', 'q'],
    ['/share/abc%00/live', 'code'],
  ])('NUL in the query or path of GET %s is VALIDATION_ERROR on %s', async (path, field) => {
    const { t, token } = await signedInDriver();
    const res = await t.api.get(path, { token });
    expect(res.statusCode, res.body).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
  });

  // The last two are U+007F and U+009B: a check for characters below U+0020 alone would let them
  // through. The title takes only the label, which keeps the raw character out of the test report.
  it.each([
    ['an escape sequence', '\u001b[2K'],
    ['a bell', '\u0007'],
    ['a delete', '\u007f'],
    ['a C1 control', '\u009b'],
  ])('%s in a name is refused and changes nothing', async (_label, control) => {
    const { t, token } = await signedInDriver();
    const res = await t.api.put('/auth/me/profile', { full_name: `Ana${control}Torres` }, { token });
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field: 'full_name' } });
    // Read back, the name is still the one given at registration, so the refused update stored
    // nothing.
    expect((ok(await t.api.get('/auth/me', { token })) as { full_name: string }).full_name).toBe(
      'Ana Torres',
    );
  });

  // U+2028 separates lines but is not a control character, so a check for control characters alone
  // would miss it. The phones would be plain numbers without the break, yet they must be refused,
  // not tidied up.
  it.each<[Method, string, string, Record<string, unknown>]>([
    ['PUT', '/auth/me/profile', 'full_name', { full_name: 'Ana\nTorres' }],
    ['PUT', '/auth/me/profile', 'phone', { phone: '987\n654321' }],
    ['PUT', '/auth/me/emergency-contact', 'phone', { phone: '987\r\n654321' }],
    ['PUT', '/auth/me/emergency-contact', 'name', { name: 'Luz\tMaría', phone: '987654321' }],
    ['POST', '/driver/profile', 'license_number', { full_name: 'Ana', license_number: 'Q1\n2' }],
    ['POST', '/driver/vehicles', 'plate', { plate: 'ABC\n123' }],
    ['POST', '/driver/vehicles', 'color', { plate: 'ABC-123', color: 'Rojo\u2028Azul' }],
  ])('a line break or tab in %s %s is VALIDATION_ERROR on %s', async (method, path, field, body) => {
    const { t, token } = await signedInDriver();
    const res = await send(t, method, path, body, { token });
    expect(res.statusCode, res.body).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
  });

  it('texts of several lines keep their line breaks and tabs', async () => {
    const { t, token } = await signedInDriver();
    // The same field that refuses NUL above takes a line break and a tab, and the answer must
    // return them unchanged.
    const address = 'Av. San Martín 123\nFrente al\tparque';
    const trip = ok(
      await t.api.post('/trips', { ...TRIP_BODY, origin_address: address }, { token }),
      201,
    ) as {
      id: number;
      origin_address: string;
    };
    expect(trip.origin_address).toBe(address);
    ok(
      await t.api.post(
        `/trips/${trip.id}/cancel`,
        { reason: 'other', note: 'Me equivoqué\nde destino' },
        { token },
      ),
    );
  });
});

describe('JSON bodies nest only as deep as a request can need', () => {
  // Both rows come to eleven: the outer object plus ten arrays, or eleven objects.
  it.each([
    ['arrays', '{"phone":' + '['.repeat(10) + ']'.repeat(10) + '}'],
    ['objects', '{"a":'.repeat(11) + '1' + '}'.repeat(11)],
  ])('%s eleven levels deep are VALIDATION_ERROR about the body', async (_label, raw) => {
    const t = await startMarketApp();
    const res = await t.api.post('/auth/login', undefined, { raw });
    expect(res.statusCode).toBe(400);
    // The error is about `body`, not `phone`, although `phone` is an array in the first row: depth
    // is judged before the fields are.
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field: 'body' } });
  });

  it('a photo upload nesting millions of levels is refused before it is parsed', async () => {
    const t = await startMarketApp();
    const { token } = await t.api.register();
    // This is about six million characters, so the route has to accept a text of that size as far
    // as the nesting check.
    const raw = '{"image":' + '['.repeat(3_000_000) + ']'.repeat(3_000_000) + '}';
    const res = await t.api.post('/auth/me/avatar', undefined, { token, raw });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field: 'body' } });
  });

  // Brackets inside strings do not count, and a closing one brings the depth down again. In the
  // last row `[[]` reaches two and returns to one, then ten more make eleven. Ending the string at
  // the escaped quote would count fifty.
  it.each([
    ['brackets inside strings', `{"a":"${'['.repeat(50)}"}`, false],
    ['an escaped quote that does not end the string', `{"a":"\\"${'['.repeat(50)}"}`, false],
    ['ten levels', '['.repeat(10) + ']'.repeat(10), false],
    ['eleven levels after a closed one', '[[]' + '['.repeat(10) + ']'.repeat(11), true],
  ])('%s: deeper than ten is %s', (_label, text, deeper) => {
    expect(nestsDeeperThan(text, 10)).toBe(deeper);
  });
});
