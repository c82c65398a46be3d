/*
 * Sends requests to an app started in the test to pin down when a JSON answer is compressed, and
 * that a compressed request is not unpacked. The directory tests share one large fixture, built
 * through signedIn, and vary the accept-encoding header against it. The health route stands for an
 * answer below COMPRESS_MIN_BYTES. The last test turns to the other direction and sends a sign-in
 * body in gzip.
 */
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { COMPRESS_MIN_BYTES } from '../src/http/compression.js';
import { startTestApp } from './support/test-app.js';

const DIRECTORY = '/fleets';

/** A signed-in user and a company directory long enough to be worth compressing. */
async function signedIn() {
  const t = await startTestApp();
  const { token } = await t.api.register();
  // The rows go straight into the table, not through the API. Twenty of them carry the answer past
  // the threshold, and padStart keeps the numbers three digits wide, so row 7 ends in 007.
  for (let i = 1; i <= 20; i += 1) {
    await t.db.kysely
      .insertInto('fleets')
      .values({
        name: `Taxi Ica ${i}`,
        description: 'Taxis del Cercado y de La Tinguiña',
        whatsapp: `+51 956 123 ${String(i).padStart(3, '0')}`,
        verified_partner: 0,
        created_at: t.clock.now,
      })
      .execute();
  }
  return { ...t, token };
}

describe("the API's JSON on the wire", () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])(
    'a large answer comes %s-compressed when the client accepts it, and says it varies',
    async (encoding, unpack) => {
      const { api, token } = await signedIn();
      const plain = await api.get(DIRECTORY, { token });
      // Shows that the fixture is still large enough, so a failure further down points to the
      // negotiation and not to a directory that has shrunk.
      expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_MIN_BYTES);
      const packed = await api.get(DIRECTORY, { token, headers: { 'accept-encoding': `${encoding}` } });
      expect(packed.statusCode).toBe(200);
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      // Each row brings its own decoder, so the bytes must really be in the encoding that the
      // header names.
      expect(JSON.parse(unpack(packed.rawPayload).toString())).toEqual(plain.json());
    },
  );

  it('brotli is preferred when the client takes both', async () => {
    const { api, token } = await signedIn();
    const res = await api.get(DIRECTORY, { token, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(res.headers['content-encoding']).toBe('br');
  });

  it('a client that accepts no encoding gets plain JSON', async () => {
    const { api, token } = await signedIn();
    const res = await api.get(DIRECTORY, { token });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json().items).toHaveLength(20);
  });

  it('a small answer is sent as it is: compressing it would save nothing', async () => {
    const { api } = await startTestApp();
    const res = await api.get('/health', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.length).toBeLessThan(COMPRESS_MIN_BYTES);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toBeTypeOf('object');
  });

  it('a compressed request body is not unpacked: a good sign-in sent gzipped does not sign in', async () => {
    const { app, api } = await startTestApp();
    const { user, password } = await api.register();
    // Goes through inject directly because the payload must reach the server as these exact bytes,
    // with the headers chosen here.
    const login = (payload: Buffer, headers: Record<string, string> = {}) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'content-type': 'application/json', ...headers },
        payload,
      });
    const body = Buffer.from(JSON.stringify({ phone: user.phone, password }));
    // The control: the same credentials work unpacked, so the refusal below is owed to the gzip
    // encoding.
    expect((await login(body)).statusCode).toBe(200);
    const packed = await login(gzipSync(body), { 'content-encoding': 'gzip' });
    expect(packed.statusCode).toBeGreaterThanOrEqual(400);
    expect(packed.statusCode).toBeLessThan(500);
  });
});
