// The Web Push settings: a VAPID key pair with its contact address, all three or none,
// and the push services that subscriptions may name (the server posts to what a
// browser hands it, so only to the known services, never to an address of any kind).
import { createECDH } from 'node:crypto';

import type { WebPushSettings } from './types.js';
import { ConfigError, read, type Env } from './values.js';

/** The push services of Chrome, Firefox, Edge and Safari. */
export const WEB_PUSH_HOSTS_DEFAULT =
  'fcm.googleapis.com,updates.push.services.mozilla.com,*.notify.windows.com,web.push.apple.com';

const base64url = (name: string, text: string, bytes: number): Buffer => {
  const raw = /^[A-Za-z0-9_-]+$/.test(text) ? Buffer.from(text, 'base64url') : Buffer.alloc(0);
  if (raw.length !== bytes) throw new ConfigError(`${name} must be ${bytes} bytes in base64url`);
  return raw;
};

export function parseWebPush(env: Env, hostsText: string): WebPushSettings | null {
  const publicKey = read(env, 'VAPID_PUBLIC_KEY');
  const privateKey = read(env, 'VAPID_PRIVATE_KEY');
  const subject = read(env, 'VAPID_SUBJECT');
  if (publicKey === undefined && privateKey === undefined) return null;
  if (publicKey === undefined || privateKey === undefined) {
    throw new ConfigError('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY go together: set both or neither');
  }
  const pub = base64url('VAPID_PUBLIC_KEY', publicKey, 65);
  const priv = base64url('VAPID_PRIVATE_KEY', privateKey, 32);
  const ecdh = createECDH('prime256v1');
  try {
    ecdh.setPrivateKey(priv);
  } catch {
    throw new ConfigError('VAPID_PRIVATE_KEY is not a P-256 private key');
  }
  // The message says which, never what: the private key stays out of every log.
  if (!ecdh.getPublicKey().equals(pub)) {
    throw new ConfigError('VAPID_PUBLIC_KEY is not the public key of VAPID_PRIVATE_KEY');
  }
  if (subject === undefined || !/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(subject)) {
    throw new ConfigError('VAPID_SUBJECT must be a mailto: or https: address when the VAPID keys are set');
  }
  const hosts = hostsText
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  for (const host of hosts) {
    if (!/^(\*\.)?[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/.test(host)) {
      throw new ConfigError(`WEB_PUSH_HOSTS must list host names, got "${host}"`);
    }
  }
  return { publicKey, privateKey, subject, hosts };
}

/** True when an https endpoint names one of the allowed push services. */
export function isAllowedPushEndpoint(endpoint: string, hosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  const name = url.hostname.toLowerCase();
  return hosts.some((h) => (h.startsWith('*.') ? name.endsWith(h.slice(1)) : name === h));
}
