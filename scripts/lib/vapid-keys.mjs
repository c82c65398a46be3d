// The local start's Web Push keys: a VAPID pair made on the first run and kept in the
// server's data folder (never in the repository), so `npm start` sends notifications to
// the web build with nothing to set. Keys in the environment always win.
import { createECDH } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** A fresh P-256 pair as base64url: the uncompressed public point and the 32-byte scalar. */
export function newVapidKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const scalar = Buffer.alloc(32);
  const raw = ecdh.getPrivateKey();
  raw.copy(scalar, 32 - raw.length);
  return { publicKey: ecdh.getPublicKey().toString('base64url'), privateKey: scalar.toString('base64url') };
}

/** The keys kept in `file`, made and written (readable by this user only) when it is missing. */
export function keptVapidKeys(file) {
  if (existsSync(file)) {
    const kept = JSON.parse(readFileSync(file, 'utf8'));
    if (typeof kept.publicKey === 'string' && typeof kept.privateKey === 'string') return kept;
  }
  const keys = newVapidKeys();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(keys, null, 2)}\n`, { mode: 0o600 });
  return keys;
}

/** `env` with the kept keys and a local contact address, unless it sets the keys itself. */
export function withLocalVapidKeys(env, file) {
  const set = (name) => (env[name] ?? '').trim() !== '';
  if (set('VAPID_PUBLIC_KEY') || set('VAPID_PRIVATE_KEY')) return env;
  const { publicKey, privateKey } = keptVapidKeys(file);
  return {
    ...env,
    VAPID_PUBLIC_KEY: publicKey,
    VAPID_PRIVATE_KEY: privateKey,
    VAPID_SUBJECT: set('VAPID_SUBJECT') ? env.VAPID_SUBJECT : 'mailto:admin@localhost',
  };
}
