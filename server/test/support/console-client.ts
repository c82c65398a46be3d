// Drives the operators' console as a browser does: url-encoded forms, the
// cookies it is given (and only those), and the form token of the last page.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { totpCode } from '../../src/modules/operators/totp.js';

/** The value of the first `_csrf` field of a page. */
export const formTokenOf = (page: string): string | undefined =>
  /name="_csrf" value="([^"]+)"/.exec(page)?.[1];

/** The text of an element with this id (tags dropped, entities of quotes and ampersands read). */
export const textOf = (page: string, id: string): string | undefined => {
  const m = new RegExp(`id="${id}"[^>]*>([\\s\\S]*?)</`).exec(page);
  return m?.[1]!
    .replace(/<[^>]+>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .trim();
};

/** The sentence of the page's notice, if it shows one. */
export const noticeOf = (page: string): string | undefined =>
  /class="notice[^"]*"[^>]*>([^<]*)</.exec(page)?.[1]?.replace(/&#39;/g, "'");

export class ConsoleClient {
  readonly cookies = new Map<string, string>();
  /** The form token of the last page that had one. */
  token: string | undefined;

  constructor(private readonly app: FastifyInstance) {}

  async request(
    method: 'GET' | 'POST',
    url: string,
    form?: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<LightMyRequestResponse> {
    const cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const res = await this.app.inject({
      method,
      url,
      headers: {
        ...(cookie ? { cookie } : {}),
        ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
        ...headers,
      },
      ...(form ? { payload: new URLSearchParams(form).toString() } : {}),
    });
    for (const c of res.cookies as { name: string; value: string; maxAge?: number }[]) {
      if (c.maxAge === 0) this.cookies.delete(c.name);
      else this.cookies.set(c.name, c.value);
    }
    this.token = formTokenOf(res.body) ?? this.token;
    return res;
  }

  get = (url: string, headers?: Record<string, string>) => this.request('GET', url, undefined, headers);

  /** Sends a form with the token of the last page. */
  post = (url: string, form: Record<string, string> = {}) =>
    this.request('POST', url, { _csrf: this.token ?? '', ...form });

  async signIn(email: string, password: string, code = ''): Promise<LightMyRequestResponse> {
    await this.get('/admin/login');
    return this.post('/admin/login', { email, password, code });
  }

  /** Signs in, replaces the one-time password, and is left on the sections' first page. */
  async signInFirstTime(email: string, oneTime: string, next = 'new-password-123'): Promise<void> {
    await this.signIn(email, oneTime);
    await this.get('/admin/password');
    const res = await this.post('/admin/password', { current_password: oneTime, new_password: next });
    if (res.statusCode !== 303) throw new Error(`password change failed: ${res.statusCode}`);
    await this.get('/admin');
  }
}

export { totpCode };
