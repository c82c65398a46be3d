// The console's cookies, read and written by hand: three names, one path, and
// the flags that keep them to this site (SameSite=Strict), out of scripts
// (HttpOnly) and, over https, off plain connections (Secure).
import type { FastifyReply, FastifyRequest } from 'fastify';

export const SESSION_COOKIE = 'kovira_console';
/** The token the sign-in form carries before any session exists (a double submit). */
export const SIGN_IN_COOKIE = 'kovira_console_signin';
export const LANG_COOKIE = 'kovira_console_lang';

export function readCookie(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) {
      const value = part.slice(eq + 1).trim();
      return /^[\w-]{1,200}$/.test(value) ? value : undefined;
    }
  }
  return undefined;
}

/** Adds a Set-Cookie; `maxAgeS` 0 deletes it. */
export function setCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  name: string,
  value: string,
  maxAgeS: number,
): void {
  const flags = [`${name}=${value}`, 'Path=/admin', 'HttpOnly', 'SameSite=Strict', `Max-Age=${maxAgeS}`];
  if (request.protocol === 'https') flags.push('Secure');
  const sent = reply.getHeader('set-cookie');
  const list = sent === undefined ? [] : Array.isArray(sent) ? sent : [String(sent)];
  reply.header('set-cookie', [...list, flags.join('; ')]);
}
