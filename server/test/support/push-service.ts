// A push service of our own on 127.0.0.1, over TLS with a certificate made for the
// run, standing in for the browsers' (which need the internet). It holds browser-side
// subscriptions (a P-256 key pair and an auth secret each, as a browser makes them),
// checks each message's VAPID signature and decrypts its body as a browser would
// (RFC 8291 over RFC 8188's aes128gcm), with node:crypto only.
import { createECDH, createDecipheriv, hkdfSync, randomBytes, type ECDH } from 'node:crypto';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import { importJWK, jwtVerify } from 'jose';
import { generate } from 'selfsigned';

export interface Delivered {
  /** Which subscription it reached (the name the test gave it). */
  to: string;
  /** The decrypted body. */
  payload: string;
  headers: Record<string, string | string[] | undefined>;
  /** The claims of the VAPID token that came with it, once checked against the sender's key. */
  claims: Record<string, unknown>;
}

export interface BrowserSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface PushServiceStandIn {
  /** The certificate to trust (PEM). */
  readonly ca: string;
  readonly origin: string;
  readonly delivered: Delivered[];
  /** A new subscription of a browser, as `PushSubscription.toJSON()` gives it. */
  subscribe(name: string): BrowserSubscription;
  /** Messages the service holds unanswered now ('hang'). */
  waiting(): number;
  /** What the service answers for a subscription from now on (201 when not said). */
  answer(name: string, status: number | 'hang'): void;
  close(): Promise<void>;
}

interface Held {
  ecdh: ECDH;
  auth: Buffer;
}

const info = (label: string, ...parts: Buffer[]) =>
  Buffer.concat([Buffer.from(`${label}\0`, 'latin1'), ...parts]);

/** RFC 8291 section 3.4 and RFC 8188 section 2, one record (all a Web Push message has). */
export function decryptAes128gcm(body: Buffer, held: Held): string {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20]!;
  const senderPublic = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  if (ciphertext.length > recordSize) throw new Error('more than one record');
  const shared = held.ecdh.computeSecret(senderPublic);
  const ikm = Buffer.from(
    hkdfSync('sha256', shared, held.auth, info('WebPush: info', held.ecdh.getPublicKey(), senderPublic), 32),
  );
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, info('Content-Encoding: aes128gcm'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, info('Content-Encoding: nonce'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(ciphertext.subarray(ciphertext.length - 16));
  const plain = Buffer.concat([
    decipher.update(ciphertext.subarray(0, ciphertext.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2, then any padding of zeros.
  let end = plain.length - 1;
  while (end >= 0 && plain[end] === 0) end--;
  if (plain[end] !== 2) throw new Error('no last-record delimiter');
  return plain.subarray(0, end).toString('utf8');
}

/** The claims of `Authorization: vapid t=<jwt>, k=<key>`, checked against the key it names and `vapidPublicKey`. */
async function vapidClaims(
  header: string | undefined,
  vapidPublicKey: string,
): Promise<Record<string, unknown>> {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match) throw new Error(`no VAPID authorization: ${header}`);
  if (match[2] !== vapidPublicKey) throw new Error('signed with another key');
  const point = Buffer.from(vapidPublicKey, 'base64url');
  const key = await importJWK(
    {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33).toString('base64url'),
    },
    'ES256',
  );
  return (await jwtVerify(match[1]!, key)).payload as Record<string, unknown>;
}

export async function startPushService(vapidPublicKey: string): Promise<PushServiceStandIn> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const held = new Map<string, Held>();
  const answers = new Map<string, number | 'hang'>();
  const delivered: Delivered[] = [];
  let waiting = 0;
  const server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const name = decodeURIComponent((req.url ?? '').replace(/^\/push\//, ''));
      const subscription = held.get(name);
      const answer = answers.get(name) ?? 201;
      if (answer === 'hang') {
        waiting += 1;
        req.socket.once('close', () => (waiting -= 1));
        return;
      }
      if (!subscription) {
        res.writeHead(404).end();
        return;
      }
      vapidClaims(req.headers.authorization, vapidPublicKey)
        .then((claims) => {
          if (req.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
          const payload = decryptAes128gcm(Buffer.concat(chunks), subscription);
          if (answer < 300) delivered.push({ to: name, payload, headers: req.headers, claims });
          res.writeHead(answer).end();
        })
        .catch((err: unknown) => {
          res.writeHead(400, { 'content-type': 'text/plain' }).end(String(err));
        });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    ca: pems.cert,
    origin,
    delivered,
    subscribe(name) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      held.set(name, { ecdh, auth });
      return {
        endpoint: `${origin}/push/${encodeURIComponent(name)}`,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
      };
    },
    waiting: () => waiting,
    answer(name, status) {
      answers.set(name, status);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A VAPID key pair as the settings take it. */
export function vapidKeys(): { publicKey: string; privateKey: string } {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  // The scalar may have fewer significant bytes; the settings take all 32.
  const scalar = Buffer.alloc(32);
  const raw = ecdh.getPrivateKey();
  raw.copy(scalar, 32 - raw.length);
  return { publicKey: ecdh.getPublicKey().toString('base64url'), privateKey: scalar.toString('base64url') };
}
