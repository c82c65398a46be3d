/*
 * Runs Google sign-in through `/auth/google` with tokens minted here, so claims, expiry and
 * signature can be bent one at a time. One key pair is made before the tests: `idToken` signs with
 * its private half, and `appWithGoogle` hands the public half to the verifier. Both sides read the
 * same test clock, which is what makes expiry exact. The tests then follow an account being opened
 * or found again, an account of the same verified e-mail being taken over with what it loses and
 * keeps, and the refusals with their status and code.
 */
import { createLocalJWKSet, createRemoteJWKSet, exportJWK, generateKeyPair, SignJWT, type JWK } from 'jose';
import { beforeAll, describe, expect, it } from 'vitest';

import { createGoogleVerifier } from '../src/modules/auth/google.js';
import {
  accept,
  driver,
  DriverProfile,
  ok,
  placeBid,
  RecordingPush,
  requestTrip,
  Trip,
  type MarketApp,
} from './support/marketplace.js';
import { errorOf, startTestApp, TestClock, uniquePhone } from './support/test-app.js';

/**
 * Both the audience `idToken` writes by default and the one client id the verifier is given, so a
 * token with no override is addressed to this app.
 */
const CLIENT_ID = 'kovira-test.apps.googleusercontent.com';

// A key pair standing in for Google's: the verifier is the real one, given these published keys.
let privateKey: CryptoKey;
/**
 * The public half only, in the shape of a published key set. The verifier picks the key by `kid`
 * and `alg`, so both must equal what `idToken` puts in the protected header.
 */
let jwks: { keys: JWK[] };
// Done once, as RSA key generation is slow. `idToken` and `appWithGoogle` read these two variables
// when called, so neither can be used while the tests are still being declared.
beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  privateKey = pair.privateKey;
  jwks = { keys: [{ ...(await exportJWK(pair.publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' }] };
});

/**
 * What a test may override; a member left out takes its default in `idToken`. `expiresInSeconds`
 * is not a claim itself but an offset from the clock's now, and a negative one gives a token that
 * has already run out.
 */
interface Claims {
  sub?: string;
  email?: string;
  email_verified?: boolean;
  name?: string;
  aud?: string;
  iss?: string;
  expiresInSeconds?: number;
}

async function idToken(clock: TestClock, claims: Claims = {}): Promise<string> {
  // JWT times are whole seconds and the clock counts milliseconds. The time comes from the test
  // clock because the verifier reads that one too; the system's time could put the token outside
  // its validity.
  const now = Math.floor(clock.now / 1000);
  // These three are taken out because they go through the signer's own setters; what stays in
  // `rest` is payload, spread over the defaults. `{ email_verified: false }`, for instance,
  // changes that claim and keeps the default `sub` and e-mail.
  const { aud = CLIENT_ID, iss = 'https://accounts.google.com', expiresInSeconds = 3600, ...rest } = claims;
  return new SignJWT({
    sub: 'google-user-1',
    email: 'ana@gmail.com',
    email_verified: true,
    name: 'Ana G',
    ...rest,
  })
    .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
    .setIssuer(iss)
    .setAudience(aud)
    .setIssuedAt(now)
    .setExpirationTime(now + expiresInSeconds)
    .sign(privateKey);
}

async function appWithGoogle(): Promise<MarketApp> {
  const clock = new TestClock();
  // The key set is local, so checking a signature needs no network.
  const google = createGoogleVerifier({
    clientIds: [CLIENT_ID],
    clock: clock.read,
    keys: createLocalJWKSet(jwks),
  });
  // Returned beside the app so that a test can read which messages were sent to whom.
  const push = new RecordingPush();
  return { ...(await startTestApp({ google, clock, push })), push };
}

describe('Google sign-in', () => {
  it('a first sign-in opens an account with the verified e-mail and the name; the next finds it', async () => {
    const { api, clock } = await appWithGoogle();
    const first = await api.post('/auth/google', { id_token: await idToken(clock) });
    expect(first.statusCode).toBe(200);
    expect(first.json().user).toMatchObject({ email: 'ana@gmail.com', full_name: 'Ana G', phone: null });
    // Same `sub` with another e-mail: the account must be found by `sub`, or a changed address
    // would open a second one.
    const again = await api.post('/auth/google', {
      id_token: await idToken(clock, { email: 'new@gmail.com' }),
    });
    expect(again.json().user.id).toBe(first.json().user.id);
    expect((await api.get('/auth/me', { token: again.json().access_token })).statusCode).toBe(200);
  });

  it('takes over the account of the same verified e-mail: its password and sessions end', async () => {
    const { api, clock } = await appWithGoogle();
    // Registered in capitals while the token carries lower case, so the takeover also depends on
    // both being compared in one normalized form.
    const { user, token, password } = await api.register({ email: 'ANA@gmail.com' });
    const res = await api.post('/auth/google', { id_token: await idToken(clock) });
    expect(res.json().user.id).toBe(user.id);
    // The session opened before the takeover must stop working, not merely be joined by a new one.
    expect(errorOf(await api.get('/auth/me', { token })).code).toBe('TOKEN_INVALID');
    const byPassword = await api.post('/auth/login/email', { email: 'ana@gmail.com', password });
    expect(errorOf(byPassword).code).toBe('INVALID_CREDENTIALS');
    expect((await api.get('/auth/me', { token: res.json().access_token })).statusCode).toBe(200);
  });

  it('a takeover starts the account clean of the phone, contact, devices and circle the registrant planted', async () => {
    const { api, clock, db } = await appWithGoogle();
    const planted = await api.register({ email: 'ana@gmail.com', phone: uniquePhone() });
    const spy = await api.register();
    const followed = await api.register();
    const as = { token: planted.token };
    expect((await api.put('/auth/me/emergency-contact', { phone: '987000111' }, as)).statusCode).toBe(200);
    expect((await api.post('/auth/me/device-token', { token: 'planted-device' }, as)).statusCode).toBe(204);
    // The circle is filled in both directions: here the account adds a watcher, and below another
    // user adds the account as theirs. Without both, one of the two empty lists checked later
    // would prove nothing.
    expect((await api.post('/circle', { phone: spy.user.phone }, as)).statusCode).toBe(201);
    const byFollowed = { token: followed.token };
    expect((await api.post('/circle', { phone: planted.user.phone }, byFollowed)).statusCode).toBe(201);

    const res = await api.post('/auth/google', { id_token: await idToken(clock) });
    expect(res.json().user).toMatchObject({
      id: planted.user.id,
      phone: null,
      emergency_contact_name: null,
      emergency_contact_phone: null,
    });
    const owner = { token: res.json().access_token };
    expect((await api.get('/circle/watchers', owner)).json()).toEqual([]);
    expect((await api.get('/circle/watching', owner)).json()).toEqual([]);
    // Asked by the watcher whose link was planted. The code says that the link is gone, which is
    // more than the account having no live trip.
    const live = await api.get(`/circle/${planted.user.id}/trip/live`, { token: spy.token });
    expect(errorOf(live).code).toBe('LINK_NOT_FOUND');
    const devices = await db.kysely.selectFrom('device_tokens').select('token').execute();
    expect(devices).toEqual([]);
  });

  it.each([
    ['an open request with a bid on it', false],
    ['a trip its driver is on the way to', true],
  ])(
    'a takeover ends what the registrant left running: %s, and a driver profile nobody approved with its vehicle',
    async (_what, accepted) => {
      const t = await appWithGoogle();
      const planted = await t.api.register({ email: 'ana@gmail.com', full_name: 'Intrusa' });
      const person = { id: planted.user.id, token: planted.token };
      const as = { token: planted.token };
      // Nobody reviews this profile, and that is what separates it from the approved one in the
      // next test.
      ok(await t.api.post('/driver/profile', { full_name: 'Intrusa', license_number: 'Q1' }, as), 201);
      ok(await t.api.post('/driver/vehicles', { plate: 'ZZZ-999', model: 'Kia Rio' }, as), 201);
      const trip = await requestTrip(t, person);
      const d = await driver(t);
      const bid = await placeBid(t, d, trip.id, 15);
      // Without the accept the trip is still an open request with one bid; with it the driver is
      // assigned and on the hook for it.
      if (accepted) await accept(t, person, trip.id, bid.bidId);

      const res = await t.api.post('/auth/google', { id_token: await idToken(t.clock) });
      expect(res.json().user.id).toBe(planted.user.id);
      const owner = { token: res.json().access_token };
      expect((await t.api.get('/me/active-trip', owner)).statusCode).toBe(204);
      const ended = Trip.fromJson(ok(await t.api.get(`/trips/${trip.id}`, owner)));
      // Cancelled by the system, not by the rider: the account's new owner did not ask for it.
      expect(ended).toMatchObject({ state: 'cancelled', cancelledBy: 'system' });
      expect(ok(await t.api.get('/driver/bids/active', { token: d.token }))).toEqual([]);
      // The driver is free for other requests again, and told.
      const driverNow = DriverProfile.fromJson(ok(await t.api.get('/driver/me', { token: d.token })));
      expect(driverNow.availability).toBe('available');
      // Only an assigned driver gets a `trip_state` message; one who had merely bid gets none of
      // that type. The trip id is compared as text because the message carries it so.
      expect(t.push.to(d.id).filter((m) => m.type === 'trip_state')).toEqual(
        accepted ? [{ type: 'trip_state', trip_id: String(trip.id), state: 'cancelled' }] : [],
      );
      expect(errorOf(await t.api.get('/driver/me', owner)).code).toBe('NO_DRIVER_PROFILE');
      // Read from the table, since the account no longer has a driver profile to ask through.
      const vehicles = await t.db.kysely
        .selectFrom('vehicles')
        .select('plate')
        .where('driver_id', '=', planted.user.id)
        .execute();
      expect(vehicles).toEqual([]);
    },
  );

  it('a takeover keeps a driver profile that was approved, and a trip with its rider aboard', async () => {
    const t = await appWithGoogle();
    const planted = await t.api.register({ email: 'ana@gmail.com' });
    const d = await driver(t);
    const person = { id: planted.user.id, token: planted.token };
    const trip = await requestTrip(t, person);
    await accept(t, person, trip.id, (await placeBid(t, d, trip.id, 15)).bidId);
    // Each step names the state it expects to leave, so the order is fixed: assigned, en route,
    // arrived, and after `board` the rider is aboard.
    for (const [step, from] of [
      ['start', 'assigned'],
      ['arrive', 'en_route'],
      ['board', 'arrived'],
    ]) {
      ok(await t.api.post(`/trips/${trip.id}/${step}`, { expected_state: from }, { token: d.token }));
    }
    // A second account, so that the approved profile is tested apart from the trip in progress.
    const otherEmail = await t.api.register({ email: 'jorge@gmail.com' });
    ok(await t.api.post('/driver/profile', { full_name: 'Jorge', license_number: 'Q2' }, otherEmail), 201);
    await t.services.drivers.review(otherEmail.user.id, 'approved', null);

    const ana = await t.api.post('/auth/google', { id_token: await idToken(t.clock) });
    const aboard = Trip.fromJson(
      ok(await t.api.get(`/trips/${trip.id}`, { token: ana.json().access_token })),
    );
    expect(aboard.state).toBe('onBoard');
    // Needs its own `sub`: the default one already belongs to the account taken over above and
    // would sign in there.
    const jorge = await t.api.post('/auth/google', {
      id_token: await idToken(t.clock, { sub: 'google-user-2', email: 'jorge@gmail.com' }),
    });
    expect(jorge.json().user.id).toBe(otherEmail.user.id);
    const profile = ok(await t.api.get('/driver/me', { token: jorge.json().access_token }));
    expect(DriverProfile.fromJson(profile).verificationStatus).toBe('approved');
  });

  it('an unverified e-mail is not used to find or fill an account', async () => {
    const { api, clock } = await appWithGoogle();
    const { user } = await api.register({ email: 'ana@gmail.com' });
    const res = await api.post('/auth/google', { id_token: await idToken(clock, { email_verified: false }) });
    expect(res.statusCode).toBe(200);
    // The sign-in still succeeds, but on an account of its own, and the unproven address is not
    // stored on it either.
    expect(res.json().user.id).not.toBe(user.id);
    expect(res.json().user.email).toBeNull();
  });

  // Each row spoils one claim and leaves the rest valid, so the refusal can come from nothing
  // else. With -60 the expiry lies one minute before the clock's now.
  it.each([
    ['addressed to another app', { aud: 'someone-else.apps.googleusercontent.com' }],
    ['from another issuer', { iss: 'https://evil.example' }],
    ['expired', { expiresInSeconds: -60 }],
  ])('a token %s is 401 GOOGLE_TOKEN_INVALID', async (_label, claims) => {
    const { api, clock } = await appWithGoogle();
    const res = await api.post('/auth/google', { id_token: await idToken(clock, claims) });
    expect(res.statusCode).toBe(401);
    expect(errorOf(res).code).toBe('GOOGLE_TOKEN_INVALID');
  });

  it('a token signed by another key, or no token at all, is refused', async () => {
    const { api, clock } = await appWithGoogle();
    const good = await idToken(clock);
    const [head, body] = good.split('.');
    // Header and payload are kept from a good token, so only the signature is wrong.
    const forged = `${head}.${body}.${Buffer.from('not the signature').toString('base64url')}`;
    expect(errorOf(await api.post('/auth/google', { id_token: forged })).code).toBe('GOOGLE_TOKEN_INVALID');
    expect(errorOf(await api.post('/auth/google', { id_token: 'garbage' })).code).toBe(
      'GOOGLE_TOKEN_INVALID',
    );
    expect(errorOf(await api.post('/auth/google', { id_token: '' })).code).toBe('VALIDATION_ERROR');
  });

  it('with no client id configured the answer is a clear refusal', async () => {
    // No verifier is passed in, so the empty list of client ids in the configuration decides the
    // answer.
    const { api } = await startTestApp({ config: { googleClientIds: [] } });
    const res = await api.post('/auth/google', { id_token: 'anything' });
    expect(res.statusCode).toBe(503);
    expect(errorOf(res).code).toBe('GOOGLE_LOGIN_DISABLED');
  });

  it("Google's keys out of reach is 502 GOOGLE_UNAVAILABLE, not the user's fault", async () => {
    const clock = new TestClock();
    // Port 9 on the loopback refuses connections at once.
    const keys = createRemoteJWKSet(new URL('http://127.0.0.1:9/oauth2/v3/certs'));
    const google = createGoogleVerifier({ clientIds: [CLIENT_ID], clock: clock.read, keys });
    const { api } = await startTestApp({ google, clock });
    // The token itself is valid; the fetch of the keys is the one thing that fails, and it must
    // not be reported as a bad token.
    const res = await api.post('/auth/google', { id_token: await idToken(clock) });
    expect(res.statusCode).toBe(502);
    expect(errorOf(res).code).toBe('GOOGLE_UNAVAILABLE');
  });
});
