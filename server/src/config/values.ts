// Readers of one setting's text each: numbers in range, addresses, rate limits, the proxies to
// trust. Each throws ConfigError with a reason a person can act on.
import { isIP } from 'node:net';
import { isAbsolute, resolve } from 'node:path';

import { ICA_CENTRE } from '../shared/geo.js';
import { isOneLine } from '../shared/text-rules.js';
import { serverRoot } from './server-root.js';
import type { Config, DatabaseSetting, MapTiles, RateLimit, SqliteSynchronous } from './types.js';

export class ConfigError extends Error {}

export type Env = Record<string, string | undefined>;

export function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === '' ? undefined : value;
}

export function integer(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text)) throw new ConfigError(`${name} must be a whole number, got "${text}"`);
  const value = Number(text);
  if (value < min || value > max) throw new ConfigError(`${name} must be between ${min} and ${max}`);
  return value;
}

export function decimal(name: string, text: string, min: number, max: number): number {
  if (!/^\d+(\.\d+)?$/.test(text))
    throw new ConfigError(`${name} must be a number such as 1.5, got "${text}"`);
  const value = Number(text);
  if (value < min || value > max) throw new ConfigError(`${name} must be between ${min} and ${max}`);
  return value;
}

export function httpUrl(name: string, text: string | undefined): string | null {
  if (text === undefined) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(`${name} is not a valid address: "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} must start with http:// or https://`);
  }
  return text;
}

/** A proxy the framework can trust: an IP address, a subnet, or one of proxy-addr's named ranges. */
function isProxyAddress(text: string): boolean {
  if (['loopback', 'linklocal', 'uniquelocal'].includes(text)) return true;
  const [address = '', bits, ...rest] = text.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  const width = version === 4 ? 32 : 128;
  return /^\d+$/.test(bits) ? Number(bits) <= width : version === 4 && isIP(bits) === 4;
}

const TRUST_PROXY_FORM =
  'the addresses or subnets of the proxies in front of the server, comma-separated ' +
  '(TRUST_PROXY=10.0.0.0/8 or TRUST_PROXY=192.168.1.5,192.168.1.6; loopback for a proxy on this machine)';

export function parseTrustProxy(text: string): Config['trustProxy'] {
  if (/^(false|no|0)$/i.test(text)) return false;
  if (/^(true|yes)$/i.test(text)) {
    throw new ConfigError(
      `TRUST_PROXY=${text} would believe every X-Forwarded-For, so any client could choose its own address. ` +
        `Write ${TRUST_PROXY_FORM}.`,
    );
  }
  if (/^\d+$/.test(text)) {
    // The framework refuses hop counts: they cannot tell a proxy from a client that reaches the server directly.
    throw new ConfigError(`TRUST_PROXY cannot be a number of hops. Write ${TRUST_PROXY_FORM}.`);
  }
  const proxies = text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const bad = proxies.find((p) => !isProxyAddress(p));
  if (proxies.length === 0 || bad !== undefined) {
    throw new ConfigError(`TRUST_PROXY must be false or ${TRUST_PROXY_FORM}, got "${bad ?? text}"`);
  }
  return proxies;
}

export function parseServiceCentre(text: string): { lat: number; lng: number } {
  const m = /^\s*([-+]?\d+(?:\.\d+)?)\s*,\s*([-+]?\d+(?:\.\d+)?)\s*$/.exec(text);
  const lat = Number(m?.[1]);
  const lng = Number(m?.[2]);
  if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new ConfigError(
      `SERVICE_CENTRE must be LAT,LNG such as ${ICA_CENTRE.lat},${ICA_CENTRE.lng}, got "${text}"`,
    );
  }
  return { lat, lng };
}

/** An Android application id: dot-separated names, each a letter then letters, digits or underscores. */
export function androidPackageName(name: string, text: string): string {
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(text)) {
    throw new ConfigError(`${name} must be an Android package name such as pe.kovira.app, got "${text}"`);
  }
  return text;
}

/** SHA-256 fingerprints, with or without colons, in the AA:BB:... form that assetlinks.json takes. */
export function parseCertFingerprints(name: string, text: string | undefined): string[] {
  if (text === undefined) return [];
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((fingerprint) => {
      const hex = fingerprint.replace(/:/g, '');
      const spaced = /^([0-9a-f]{2}:){31}[0-9a-f]{2}$/i.test(fingerprint);
      if (!/^[0-9a-f]{64}$/i.test(hex) || (fingerprint.includes(':') && !spaced)) {
        throw new ConfigError(
          `${name} must list SHA-256 fingerprints (32 bytes as AA:BB:...), got "${fingerprint}"`,
        );
      }
      return hex.toUpperCase().replace(/(..)(?!$)/g, '$1:');
    });
}

export function boolean(name: string, text: string): boolean {
  if (/^(true|1|yes)$/i.test(text)) return true;
  if (/^(false|0|no)$/i.test(text)) return false;
  throw new ConfigError(`${name} must be true or false, got "${text}"`);
}

const SQLITE_SYNCHRONOUS: readonly SqliteSynchronous[] = ['FULL', 'NORMAL', 'EXTRA'];

export function sqliteSynchronous(text: string): SqliteSynchronous {
  const value = text.toUpperCase() as SqliteSynchronous;
  if (!SQLITE_SYNCHRONOUS.includes(value)) {
    throw new ConfigError(
      `SQLITE_SYNCHRONOUS must be one of ${SQLITE_SYNCHRONOUS.join(', ')}, got "${text}"`,
    );
  }
  return value;
}

const UNITS: Record<string, number> = { s: 1_000, m: 60_000, h: 3_600_000 };

export function parseRateLimit(name: string, text: string): RateLimit {
  const m = /^(\d+)\s*\/\s*(\d*)\s*([smh])$/.exec(text);
  if (!m) throw new ConfigError(`${name} must look like 10/15m (count / window in s, m or h), got "${text}"`);
  const max = Number(m[1]);
  const windowMs = Number(m[2] || 1) * UNITS[m[3]!]!;
  if (max < 1 || windowMs < 1) throw new ConfigError(`${name} needs a count and a window above zero`);
  return { max, windowMs };
}

export function parseDatabaseUrl(text: string): DatabaseSetting {
  if (text.startsWith('sqlite:')) {
    const path = text.slice('sqlite:'.length).replace(/^\/\/(?=\/)/, '');
    if (path === '') throw new ConfigError('DATABASE_URL sqlite: needs a file path');
    if (path === ':memory:') return { kind: 'sqlite', file: path };
    return { kind: 'sqlite', file: isAbsolute(path) ? path : resolve(serverRoot, path) };
  }
  if (/^postgres(ql)?:\/\//.test(text)) {
    try {
      new URL(text);
    } catch {
      throw new ConfigError('DATABASE_URL is not a valid postgres:// address');
    }
    return { kind: 'postgres', url: text };
  }
  throw new ConfigError('DATABASE_URL must start with sqlite: or postgres://');
}

const TILE_URL_FORM = 'https://HOST/{z}/{x}/{y}.png, with {s}. before the host for the subdomains a, b and c';

/**
 * A tile template the map can fill in and a page policy can name: https (http only to this
 * machine, for trying out), {z}, {x} and {y} in the path, {s} only as the host's first label,
 * nothing a policy or a page would read as more than an address.
 */
export function parseMapTiles(urlText: string, attributionText: string): MapTiles {
  const bad = (why: string) =>
    new ConfigError(`MAP_TILE_URL ${why}: write ${TILE_URL_FORM}, got "${urlText}"`);
  if (/[\s'";,<>\\]/.test(urlText)) throw bad('has a character no tile address needs');
  const wildcard = /^https?:\/\/\{s\}\./.test(urlText);
  let url: URL;
  try {
    url = new URL(wildcard ? urlText.replace('{s}', 'a') : urlText);
  } catch {
    throw bad('is not an address');
  }
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) throw bad('must be https');
  if (url.username !== '' || url.password !== '') throw bad('must not carry a user or a password');
  if (url.host.includes('{')) throw bad('may hold {s} only as the first part of the host');
  for (const part of ['{z}', '{x}', '{y}']) {
    if (!urlText.includes(part)) throw bad(`needs ${part}`);
  }
  const origin = wildcard ? `${url.protocol}//*.${url.host.slice(2)}` : url.origin;
  const attribution = attributionText.trim();
  if (attribution.length > 200 || !isOneLine(attribution)) {
    throw new ConfigError('MAP_TILE_ATTRIBUTION must be one line of at most 200 characters');
  }
  return { urlTemplate: urlText, attribution, cspSource: origin };
}
