// Firebase Cloud Messaging over its HTTP v1 API: a service account signs a
// JWT, Google's token endpoint trades it for an access token (kept until
// shortly before it expires), and each device gets one POST.
import { importPKCS8, SignJWT, type CryptoKey } from 'jose';

import type { PushMessage, PushNews } from './push-provider.js';
import { QueuedPush } from './queued-push.js';
import { pushLanguage, renderPush } from './texts.js';

export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  tokenUri: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';
const TIMEOUT_MS = 10_000;

/** Reads the JSON of a service-account key file; throws a readable reason. */
export function parseServiceAccount(text: string): ServiceAccount {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error('the service-account file is not JSON');
  }
  // A file holding just null becomes an empty object, so it fails with the name of a missing field
  // rather than a type error.
  const o = (json ?? {}) as Record<string, unknown>;
  const field = (name: string) => {
    const value = o[name];
    if (typeof value !== 'string' || value.trim() === '') {
      throw new Error(`the service-account file has no ${name}`);
    }
    return value;
  };
  const tokenUri = typeof o.token_uri === 'string' && o.token_uri !== '' ? o.token_uri : DEFAULT_TOKEN_URI;
  // The signed assertion is posted to this address, so plain http is refused.
  if (!tokenUri.startsWith('https://')) throw new Error('the service-account token_uri is not https');
  return {
    projectId: field('project_id'),
    clientEmail: field('client_email'),
    privateKey: field('private_key'),
    tokenUri,
  };
}

/** The body of one send request. */
export function fcmRequestBody(deviceToken: string, message: PushMessage) {
  return {
    message: {
      token: deviceToken,
      notification: { title: message.title, body: message.body },
      data: message.data,
      android: { priority: 'high' as const },
    },
  };
}

export interface FcmDeps {
  account: ServiceAccount;
  /** The device tokens of a user, each with the language its app told us (null: none). */
  tokensOf(userId: number): Promise<{ token: string; lang: string | null }[]>;
  /** Forgets a token that Firebase no longer knows. */
  forget(token: string): Promise<void>;
  onError(err: unknown): void;
  fetch?: typeof fetch;
  /** Epoch milliseconds. */
  clock?: () => number;
}

export class FcmPush extends QueuedPush {
  private key: Promise<CryptoKey> | undefined;
  private accessToken: { value: string; expiresAt: number } | undefined;
  private tokenRequest: Promise<string> | undefined;
  private readonly fetch: typeof fetch;
  private readonly clock: () => number;

  constructor(private readonly deps: FcmDeps) {
    super(deps.onError);
    this.fetch = deps.fetch ?? globalThis.fetch;
    this.clock = deps.clock ?? Date.now;
  }

  protected async deliver(userId: number, news: PushNews): Promise<void> {
    const tokens = await this.deps.tokensOf(userId);
    if (tokens.length === 0) return;
    const access = await this.token();
    const url = `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(this.deps.account.projectId)}/messages:send`;
    for (const { token: deviceToken, lang } of tokens) {
      const message = renderPush(news, pushLanguage(lang));
      const res = await this.fetch(url, {
        method: 'POST',
        headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
        body: JSON.stringify(fcmRequestBody(deviceToken, message)),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      if (res.ok) continue;
      // A device that uninstalled the app or refreshed its token: stop sending to it.
      if (res.status === 404) await this.deps.forget(deviceToken);
      else this.deps.onError(new Error(`push send answered HTTP ${res.status}`));
    }
  }

  /** The OAuth access token, fetched again (once for all senders) shortly before it runs out. */
  private token(): Promise<string> {
    const now = this.clock();
    // A token counts as spent a minute early, so it does not run out during a send: one expiring
    // at 3,600,000 is reused only while now is below 3,540,000.
    if (this.accessToken && this.accessToken.expiresAt - 60_000 > now) {
      return Promise.resolve(this.accessToken.value);
    }
    // Cleared on success and failure alike: after a success the stored token answers, after a
    // failure the next call signs in again.
    this.tokenRequest ??= this.signIn(now).finally(() => {
      this.tokenRequest = undefined;
    });
    return this.tokenRequest;
  }

  private async signIn(now: number): Promise<string> {
    const { account } = this.deps;
    // The key is imported on the first sign-in and its promise reused by later ones.
    this.key ??= importPKCS8(account.privateKey, 'RS256');
    // JWT times are whole seconds while the clock gives milliseconds: 1,700,000,000,999 becomes
    // 1,700,000,000.
    const seconds = Math.floor(now / 1000);
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(account.clientEmail)
      .setSubject(account.clientEmail)
      .setAudience(account.tokenUri)
      .setIssuedAt(seconds)
      .setExpirationTime(seconds + 3600)
      .sign(await this.key);
    const res = await this.fetch(account.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (!res.ok) throw new Error(`push sign-in answered HTTP ${res.status}`);
    const body = (await res.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== 'string') throw new Error('push sign-in gave no access token');
    // Without a numeric expires_in the token is taken to last an hour, the lifetime the assertion
    // asks for.
    const lifetime = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    // Counted from the time before the request, so network delay makes the stored expiry early
    // rather than late: now 1,000,000 with 3599 seconds gives 4,599,000.
    this.accessToken = { value: body.access_token, expiresAt: now + lifetime * 1000 };
    return body.access_token;
  }
}
