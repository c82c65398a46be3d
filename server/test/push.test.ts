// Push messages: the not-configured path, the messages, and the Firebase
// sender against a recording stand-in for the network (never Google itself).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { meDeviceTokenPath } from '@kovira/contract';
import { exportPKCS8, exportSPKI, generateKeyPair, importSPKI, jwtVerify } from 'jose';
import { describe, expect, it } from 'vitest';

import { FcmPush, fcmRequestBody, parseServiceAccount } from '../src/providers/push/fcm.js';
import { createPushProvider, noPush, pushMessages } from '../src/providers/push/index.js';
import { renderPush } from '../src/providers/push/texts.js';
import { errorOf, startTestApp, testDatabase } from './support/test-app.js';

/**
 * Shared by the service account, the recording fetch and the filters on recorded requests: a
 * request to this address is a sign-in, and the tests count every other one as a send. It has to
 * be https, because parseServiceAccount refuses a token_uri that is not.
 */
const TOKEN_URI = 'https://oauth.example.test/token';

/**
 * Makes a new key pair on each call. The private half goes into the JSON as PEM text, as in a
 * service-account file, and the public half is handed back so that a test can verify what the
 * sender signed.
 */
async function serviceAccount() {
  // The key must be extractable, or exportPKCS8 could not write it out as text.
  const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
  return {
    json: {
      type: 'service_account',
      project_id: 'kovira-test',
      client_email: 'push@kovira-test.iam.example.test',
      private_key: await exportPKCS8(privateKey),
      token_uri: TOKEN_URI,
    },
    publicKey: await importSPKI(await exportSPKI(publicKey), 'RS256'),
  };
}

/**
 * One recorded request, reduced to the parts the tests compare.
 */
interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** Answers the token endpoint and the send endpoint the way Firebase does, and records every request. */
function recordingFetch(answerFor: (deviceToken: string) => number) {
  const sent: Sent[] = [];
  const fetch = (async (input: string | URL, init?: RequestInit) => {
    // fetch may be called with a string or a URL; as a string it can be compared with TOKEN_URI.
    const url = String(input);
    const body = String(init?.body ?? '');
    // Recorded before the answer is chosen, so a send answered with 404 is in the list too.
    sent.push({ url, headers: (init?.headers ?? {}) as Record<string, string>, body });
    // The sign-in succeeds whatever the test asks for; answerFor decides only the status of the
    // sends.
    if (url === TOKEN_URI) {
      return new Response(JSON.stringify({ access_token: 'ya29.test', expires_in: 3600 }), { status: 200 });
    }
    // Every device of a project is sent to at the same URL, so the device is known only from the
    // token in the message body.
    const token = (JSON.parse(body) as { message: { token: string } }).message.token;
    return new Response('{}', { status: answerFor(token) });
  }) as typeof globalThis.fetch;
  // The same array that fetch goes on filling: read it after flush, when the sends are over.
  return { fetch, sent };
}

describe('push messages', () => {
  it('without a service-account file nothing is sent and nothing fails', async () => {
    const db = await testDatabase();
    const push = createPushProvider({ serviceAccountFile: null, db: db.kysely, onError: () => undefined });
    // toBe checks identity: without a file the caller gets the shared noPush object, not a new
    // sender that happens to do nothing.
    expect(push).toBe(noPush);
    expect(() => push.notify(1, pushMessages.tripState(1, 'arrived'))).not.toThrow();
    await expect(push.flush()).resolves.toBeUndefined();
  });

  // Each text gets one step further than the one before: it does not parse, it parses but lacks
  // the key, it has the needed fields but a plain http address. In the last case 'k' is no usable
  // key either, yet the reason reported is the address.
  it.each([
    ['not JSON', 'the service-account file is not JSON'],
    [JSON.stringify({ project_id: 'p', client_email: 'e' }), 'the service-account file has no private_key'],
    [
      JSON.stringify({ project_id: 'p', client_email: 'e', private_key: 'k', token_uri: 'http://x' }),
      'token_uri is not https',
    ],
  ])('a service-account file %j is refused at start', (text, reason) => {
    expect(() => parseServiceAccount(text)).toThrow(reason);
  });

  it('a service-account file that cannot be read is refused at start with its path', async () => {
    const db = await testDatabase();
    const file = join(tmpdir(), 'kovira-no-such-file.json');
    // The provider itself throws while being created, not at the first notify, so a wrong path
    // shows at start. Matching on the file checks that the message names the full path.
    expect(() =>
      createPushProvider({ serviceAccountFile: file, db: db.kysely, onError: () => undefined }),
    ).toThrow(file);
  });

  // Each case gives the rendered message, then the title, body and data expected of it. The price
  // is rounded for the text, so 12.5 reads S/ 13. Ids become strings in the data, trip 7 as '7',
  // because Firebase accepts only string values there.
  it.each([
    [
      'a bid, the price in whole soles',
      renderPush(pushMessages.bidReceived(7, 3, 'Jorge', 12.5), 'es'),
      'Nueva oferta',
      'Jorge ofrece S/ 13',
      { type: 'bid_received', trip_id: '7', bid_id: '3' },
    ],
    [
      'a bid of a driver without a name',
      renderPush(pushMessages.bidReceived(7, 3, null, 9), 'es'),
      'Nueva oferta',
      'Un conductor ofrece S/ 9',
      { type: 'bid_received', trip_id: '7', bid_id: '3' },
    ],
    [
      'an accepted bid',
      renderPush(pushMessages.bidAccepted(7, 'Plaza de Armas', 14), 'es'),
      '¡Aceptaron tu oferta!',
      'Viaje por S/ 14. Recoge al pasajero en Plaza de Armas.',
      { type: 'bid_accepted', trip_id: '7' },
    ],
    [
      'a cancellation by the rider',
      renderPush(pushMessages.tripState(7, 'cancelled', 'rider'), 'es'),
      'El pasajero canceló el viaje',
      'Vuelve a las solicitudes para tomar otro.',
      { type: 'trip_state', trip_id: '7', state: 'cancelled' },
    ],
    [
      'the driver at the pickup',
      renderPush(pushMessages.tripState(7, 'arrived'), 'es'),
      '¡Tu taxi llegó!',
      'Te espera en el punto de recojo. Verifica la placa.',
      { type: 'trip_state', trip_id: '7', state: 'arrived' },
    ],
  ])('%s', (_name, message, title, body, data) => {
    expect(message).toEqual({ title, body, data });
    // The title and body go under notification and the data beside it, unchanged; the request adds
    // only the device token and the Android priority.
    expect(fcmRequestBody('device-1', message)).toEqual({
      message: { token: 'device-1', notification: { title, body }, data, android: { priority: 'high' } },
    });
  });

  // User 5 has two devices and user 6 has none. Two news for user 5 and one for user 6 therefore
  // make 2 × 2 + 0 = 4 sends, all under one sign-in.
  it('the Firebase sender signs in once with a signed JWT, sends to every device and forgets a gone one', async () => {
    const { json, publicKey } = await serviceAccount();
    const { fetch, sent } = recordingFetch((token) => (token === 'gone-device' ? 404 : 200));
    const forgotten: string[] = [];
    const errors: unknown[] = [];
    // One fixed time serves as the sender's clock and as the verifier's current date. Without it
    // jwtVerify would judge the expiry of the JWT by the real time.
    const now = Date.parse('2026-03-02T15:00:00Z');
    const push = new FcmPush({
      account: parseServiceAccount(JSON.stringify(json)),
      tokensOf: async (userId) =>
        userId === 5
          ? [
              { token: 'phone-device', lang: null },
              { token: 'gone-device', lang: 'en' },
            ]
          : [],
      forget: async (token) => void forgotten.push(token),
      onError: (err) => errors.push(err),
      fetch,
      clock: () => now,
    });

    // The three calls follow each other without waiting, so the single sign-in expected below must
    // also hold for news that arrive close together.
    push.notify(5, pushMessages.tripState(9, 'en_route'));
    push.notify(5, pushMessages.tripState(9, 'arrived'));
    push.notify(6, pushMessages.tripState(9, 'arrived'));
    // notify gives no result to wait for; flush resolves once the pending sends are done, and only
    // then are the recorded lists complete.
    await push.flush();

    const signIns = sent.filter((s) => s.url === TOKEN_URI);
    expect(signIns).toHaveLength(1);
    const form = new URLSearchParams(signIns[0]!.body);
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    // Verifying with the public half proves that the assertion was signed with the private key of
    // the file, and checks its issuer and audience as well.
    const { payload } = await jwtVerify(form.get('assertion')!, publicKey, {
      issuer: json.client_email,
      audience: TOKEN_URI,
      currentDate: new Date(now),
    });
    expect(payload.scope).toBe('https://www.googleapis.com/auth/firebase.messaging');
    // JWT times are in seconds, unlike the milliseconds of the clock: 3600 is one hour.
    expect(payload.exp! - payload.iat!).toBe(3600);

    const sends = sent.filter((s) => s.url !== TOKEN_URI);
    // The project in the address comes from project_id in the service-account file.
    expect(sends.map((s) => s.url)).toEqual(
      Array(4).fill('https://fcm.googleapis.com/v1/projects/kovira-test/messages:send'),
    );
    expect(sends.every((s) => s.headers.authorization === 'Bearer ya29.test')).toBe(true);
    // Sorted, because the order in which the devices are reached is not part of the rule.
    expect(sends.map((s) => JSON.parse(s.body).message.token).sort()).toEqual([
      'gone-device',
      'gone-device',
      'phone-device',
      'phone-device',
    ]);
    // Twice, once for each news: tokensOf here returns a fixed list, so the forgotten token comes
    // back for the second news.
    expect(forgotten).toEqual(['gone-device', 'gone-device']);
    // A device that is gone is an expected answer: it leads to forget and not to onError.
    expect(errors).toEqual([]);
  });

  it('a network that fails is reported, never thrown to the caller', async () => {
    const { json } = await serviceAccount();
    const errors: unknown[] = [];
    const push = new FcmPush({
      account: parseServiceAccount(JSON.stringify(json)),
      tokensOf: async () => [{ token: 'phone-device', lang: null }],
      forget: async () => undefined,
      onError: (err) => errors.push(err),
      fetch: (async () => {
        // Every request fails, the sign-in included, so this covers a sender that never gets an
        // access token.
        throw new TypeError('fetch failed');
      }) as typeof globalThis.fetch,
    });
    expect(() => push.notify(1, pushMessages.tripState(1, 'completed'))).not.toThrow();
    // flush must resolve here too; a rejection would fail the test at this await.
    await push.flush();
    expect(errors).toHaveLength(1);
  });

  // Unlike the tests that build FcmPush with their own functions, this one goes through
  // createPushProvider, so the tokens are read from device_tokens and removed from it.
  it('the provider of the settings reads the service-account file and each user’s device tokens', async () => {
    const db = await testDatabase();
    const { json } = await serviceAccount();
    // A new directory for each run, so runs side by side do not share the file.
    const dir = mkdtempSync(join(tmpdir(), 'kovira-push-'));
    const file = join(dir, 'service-account.json');
    writeFileSync(file, JSON.stringify(json));
    const now = Date.now();
    const user = await db.kysely
      .insertInto('users')
      .values({ phone: '+51911000111', taxi_pref: 'both', created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db.kysely
      .insertInto('device_tokens')
      .values([
        { token: 'kept', user_id: user.id, created_at: now, updated_at: now },
        { token: 'gone-device', user_id: user.id, created_at: now, updated_at: now },
      ])
      .execute();
    const { fetch, sent } = recordingFetch((token) => (token === 'gone-device' ? 404 : 200));
    const push = createPushProvider({
      serviceAccountFile: file,
      db: db.kysely,
      onError: () => undefined,
      fetch,
    });
    push.notify(user.id, pushMessages.tripState(1, 'on_board'));
    await push.flush();
    // Both devices were tried; the gone one is dropped only after its 404.
    expect(sent.filter((s) => s.url !== TOKEN_URI)).toHaveLength(2);
    const left = await db.kysely.selectFrom('device_tokens').select('token').execute();
    // Forgetting deletes the row, so the next news would no longer go to that device.
    expect(left.map((r) => r.token)).toEqual(['kept']);
  });

  it('each Firebase device gets the news in the language its app told with its token', async () => {
    const { json } = await serviceAccount();
    const { fetch, sent } = recordingFetch(() => 200);
    const push = new FcmPush({
      account: parseServiceAccount(JSON.stringify(json)),
      tokensOf: async () => [
        { token: 'phone-en', lang: 'en' },
        { token: 'phone-pt', lang: 'pt' },
        { token: 'phone-old', lang: null },
      ],
      forget: async () => undefined,
      onError: () => undefined,
      fetch,
    });
    push.notify(1, pushMessages.tripState(4, 'arrived'));
    await push.flush();
    // Keyed by device token, so the comparison does not depend on the order of the sends.
    const titles = Object.fromEntries(
      sent
        .filter((s) => s.url !== TOKEN_URI)
        .map((s) => JSON.parse(s.body).message)
        .map((m: { token: string; notification: { title: string } }) => [m.token, m.notification.title]),
    );
    expect(titles).toEqual({
      'phone-en': 'Your taxi has arrived!',
      'phone-pt': 'Seu táxi chegou!',
      'phone-old': '¡Tu taxi llegó!',
    });
  });

  it('the app’s language is kept with its token; one the app has not is refused', async () => {
    const t = await startTestApp();
    const { token } = await t.api.register();
    const res = await t.api.post(meDeviceTokenPath, { token: 'fcm-1', lang: 'fr' }, { token });
    // Status and details are compared together, so a failure shows both; the details must name
    // lang as the refused field.
    expect([res.statusCode, errorOf(res).details]).toEqual([400, expect.objectContaining({ field: 'lang' })]);
    expect((await t.api.post(meDeviceTokenPath, { token: 'fcm-1', lang: 'en' }, { token })).statusCode).toBe(
      204,
    );
    // The language is optional: left out, it is stored as null, which is rendered as Spanish.
    expect((await t.api.post(meDeviceTokenPath, { token: 'fcm-2' }, { token })).statusCode).toBe(204);
    const rows = await t.db.kysely
      .selectFrom('device_tokens')
      .select(['token', 'lang'])
      .orderBy('token')
      .execute();
    expect(rows).toEqual([
      { token: 'fcm-1', lang: 'en' },
      { token: 'fcm-2', lang: null },
    ]);
  });
});
