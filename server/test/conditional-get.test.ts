/*
 * Follows a client that polls with If-None-Match: it stores the tag of one answer, sends it back,
 * and gets either an empty 304 or a fresh 200. The first group runs this against marketplace
 * routes, including the answers that must carry no tag at all. The second repeats it on a
 * directory large enough to be compressed, where one tag has to serve each encoding tried. The
 * last calls matchesIfNoneMatch directly to fix how the header is compared.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { COMPRESS_MIN_BYTES } from '../src/http/compression.js';
import { matchesIfNoneMatch } from '../src/http/conditional-get.js';
import { driver, placeBid, requestTrip, rider, startMarketApp } from './support/marketplace.js';
import { startTestApp } from './support/test-app.js';

/**
 * Returns an options object to spread into an API call. The extra headers must be passed in here:
 * a second headers key spread beside this one would replace it, not merge with it.
 */
const withTag = (etag: string, headers: Record<string, string> = {}) => ({
  headers: { 'if-none-match': etag, ...headers },
});

describe('conditional polls', () => {
  it('answers 304 with no body while the bids are the same, and the new bids once one arrives', async () => {
    const t = await startMarketApp();
    const r = await rider(t);
    const trip = await requestTrip(t, r);
    const path = `/trips/${trip.id}/bids`;

    const first = await t.api.get(path, { token: r.token });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual([]);
    const etag = first.headers.etag as string;
    // The tag must be weak, that is, begin with W/, and have something between its quotes. Even
    // the empty bid list gets one.
    expect(etag).toMatch(/^W\/".+"$/);

    const same = await t.api.get(path, { token: r.token, ...withTag(etag) });
    expect(same.statusCode).toBe(304);
    expect(same.rawPayload).toHaveLength(0);
    expect(same.headers).toMatchObject({ etag, 'cache-control': 'private, no-cache' });
    // With no body there is nothing for a type or a length to describe, so both headers must be
    // gone.
    expect(same.headers['content-type']).toBeUndefined();
    expect(same.headers['content-length']).toBeUndefined();
    // The stored answer's policy stays in force; the 304 sends only what protects it.
    expect(same.headers['x-content-type-options']).toBe('nosniff');
    expect(same.headers['content-security-policy']).toBeUndefined();

    // A new bid changes the body, so the tag the rider still holds is out of date and the same
    // request must turn from 304 into 200.
    await placeBid(t, await driver(t), trip.id, 13);
    const changed = await t.api.get(path, { token: r.token, ...withTag(etag) });
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toEqual([expect.objectContaining({ price: 13 })]);
    expect(changed.headers.etag).not.toBe(etag);
  });

  it("gives users' different answers different tags: one user's tag never gets another a 304", async () => {
    const t = await startMarketApp();
    const a = await rider(t, 'Ana Pasajera');
    const b = await rider(t, 'Beto Pasajero');
    const meA = await t.api.get('/auth/me', { token: a.token });
    // Sends the first user's tag with the second user's token. If both answers shared a tag, the
    // second client would be told that a stored copy of someone else's profile is current.
    const meB = await t.api.get('/auth/me', { token: b.token, ...withTag(meA.headers.etag as string) });
    expect(meB.statusCode).toBe(200);
    expect(meB.json().full_name).toBe('Beto Pasajero');
    expect(meB.headers.etag).toMatch(/^W\/".+"$/);
    expect(meB.headers.etag).not.toBe(meA.headers.etag);
  });

  it.each([
    ['an unknown trip', 'GET', '/trips/987654', 404],
    ['a poll without a token', 'GET', '/driver/offers', 401],
    ['a route that does not exist', 'GET', '/nowhere', 404],
    ['a bid, a POST', 'POST', '/trips/:trip/bid', 201],
    ['a new price for a standing bid, a POST answering 200', 'POST', '/trips/:trip/bid', 200],
    ['a position report, a POST with no answer body', 'POST', '/driver/location', 204],
  ] as const)(
    '%s gets no tag and is never a 304, but is never cached either',
    async (_w, method, path, status) => {
      const t = await startMarketApp();
      const r = await rider(t);
      const d = await driver(t);
      const trip = await requestTrip(t, r);
      // The two bid rows send a price and the location row a position; the others send no body.
      const body = path.endsWith('/bid')
        ? { price: 12 }
        : path === '/driver/location'
          ? { lat: -14.07, lng: -75.73 }
          : undefined;
      // The 401 row is the one that must go without a token; the rest call as the driver, even
      // where 404 is expected.
      const token = status === 401 ? undefined : d.token;
      // The row that expects 200 needs a bid already standing: 13 is placed here and the tested
      // call changes it to 12. Without this step that call would be a first bid and answer 201.
      if (method === 'POST' && status === 200) await placeBid(t, d, trip.id, 13);
      t.clock.advance(5000);
      // The star matches any tag, so a route that wrongly took part in conditional requests would
      // show itself as a 304 here.
      const res = await t.api.call(method, path.replace(':trip', String(trip.id)), body, {
        ...(token ? { token } : {}),
        ...withTag('*'),
      });
      expect(res.statusCode, res.body).toBe(status);
      expect(res.headers.etag).toBeUndefined();
      expect(res.headers['cache-control']).toBe('private, no-cache');
    },
  );

  it('keeps a live shared trip out of every store: no tag beside its no-store', async () => {
    const t = await startMarketApp();
    const r = await rider(t);
    const trip = await requestTrip(t, r);
    const { code } = (await t.api.post(`/trips/${trip.id}/share`, undefined, { token: r.token })).json();
    // The shared trip is read by its code alone, with no token, and the star again gives the
    // server the chance to answer 304.
    const res = await t.api.get(`/share/${code}/live`, withTag('*'));
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers.etag).toBeUndefined();
  });
});

describe('conditional polls and compression', () => {
  /** A company directory long enough to come compressed. */
  async function directory() {
    const t = await startTestApp();
    const { token } = await t.api.register();
    for (let i = 1; i <= 20; i += 1) {
      await t.db.kysely
        .insertInto('fleets')
        .values({
          name: `Taxi Ica ${i}`,
          whatsapp: `+51 956 123 ${i}`,
          verified_partner: 0,
          created_at: t.clock.now,
        })
        .execute();
    }
    return { ...t, token };
  }

  it.each([
    ['brotli', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['no compression', undefined, (b: Buffer) => b],
  ])(
    'with %s: one tag for the answer, and its 304 says it varies by encoding',
    async (_w, encoding, unpack) => {
      const { api, token } = await directory();
      const accept: Record<string, string> = encoding ? { 'accept-encoding': encoding } : {};
      const plain = await api.get('/fleets', { token });
      expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_MIN_BYTES);

      const packed = await api.get('/fleets', { token, headers: accept });
      // In the row without compression encoding is undefined, so this line then asserts that the
      // header is absent.
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(JSON.parse(unpack(packed.rawPayload).toString())).toEqual(plain.json());
      // The tag stands for the content and not for the bytes sent, so it must not change with the
      // encoding. That is what lets the plain answer's tag earn a 304 in the next request, which
      // asks for the packed form.
      expect(packed.headers.etag).toBe(plain.headers.etag);
      expect(packed.headers.vary).toMatch(/accept-encoding/i);

      const again = await api.get('/fleets', { token, ...withTag(plain.headers.etag as string, accept) });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload).toHaveLength(0);
      expect(again.headers['content-encoding']).toBeUndefined();
      // The anchors demand that accept-encoding is the whole value, not one entry among several or
      // a repeated one.
      expect(again.headers.vary).toMatch(/^accept-encoding$/i);
    },
  );
});

describe('If-None-Match', () => {
  it.each([
    ['the same weak tag', 'W/"abc"', true],
    ['the tag without W/', '"abc"', true],
    ['one tag of a list', 'W/"x", W/"abc"', true],
    ['any tag', '*', true],
    ['another tag', 'W/"abd"', false],
    ['nothing', '', false],
  ])('%s (%j) matches: %s', (_w, header, matches) => {
    // The current tag is always the weak one. The comparison is weak, so "abc" without its prefix
    // still matches, while abd, one letter off, does not. An empty header matches nothing.
    expect(matchesIfNoneMatch(header, 'W/"abc"')).toBe(matches);
  });
});
