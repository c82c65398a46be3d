/*
 * Checks which security headers the server sends with each kind of answer: web pages, JSON,
 * bodiless answers and answers over HTTPS. Tests that need the web page serve a throwaway build
 * from a temporary folder. The Content-Security-Policy is split into its directives first, so that
 * each can be compared exactly without depending on their order in the header. Pages get the full
 * set of headers, while API answers must carry a stricter policy and none of the headers that
 * matter only to pages.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it, onTestFinished } from 'vitest';

import { startTestApp } from './support/test-app.js';

/**
 * Has to be called inside a running test, because the removal of the folder is tied to that test's
 * end. A single index.html is enough for the server to have a page to send.
 */
function webBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kovira-web-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><html><body><div id="root"></div></body></html>');
  return dir;
}

/** The directives of a Content-Security-Policy header, each with its sources. */
function directives(header: unknown): Map<string, string[]> {
  // For example, `default-src 'none'; img-src 'self' data:` becomes default-src → ['none'] and
  // img-src → ['self', data:], with the quotes kept as part of each source. The empty piece after
  // a trailing semicolon is dropped. A missing header turns into the text "undefined", so looking
  // up a directive gives undefined and the comparison fails with a readable message.
  return new Map(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

/**
 * The share address is asked for as a browser would, which is what makes it answer with a page.
 */
const browser = { accept: 'text/html' };

describe('security headers', () => {
  it.each([
    ['the web page', '/', browser],
    ['a shared trip opened in a browser', '/api/share/ABCDEFGH', browser],
  ])(
    '%s is sent with no sniffing, no framing and a referrer of the origin only',
    async (_what, url, headers) => {
      const { app } = await startTestApp({ config: { webDir: webBuild() } });
      const res = await app.inject({ url, headers });
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-resource-policy': 'same-origin',
        'x-permitted-cross-domain-policies': 'none',
        'x-xss-protection': '0',
      });
      const csp = directives(res.headers['content-security-policy']);
      expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
      // The exact comparison matters: an added host or an inline allowance would fail here, where
      // a check that 'self' is contained would not.
      expect(csp.get('script-src')).toEqual(["'self'"]);
    },
  );

  it.each([
    ['an answer of the API', 'GET', '/api/health'],
    ['an error', 'GET', '/api/nowhere'],
    ['a refused request', 'POST', '/api/auth/login'],
  ] as const)(
    '%s, JSON, is sent with no sniffing, no framing, nothing to load or run, and none of the page-only headers',
    async (_what, method, url) => {
      const { app } = await startTestApp({ config: { webDir: webBuild() } });
      // The login is posted without a body, so it is refused before any account is looked at. The
      // status is left unchecked, since only the headers matter here.
      const res = await app.inject({ method, url, headers: { 'content-type': 'application/json' } });
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'cross-origin-resource-policy': 'same-origin',
      });
      const csp = directives(res.headers['content-security-policy']);
      // JSON needs no sources at all, so the fallback directive can forbid everything.
      // `frame-ancestors` does not fall back to `default-src` and has to be stated separately.
      expect(csp.get('default-src')).toEqual(["'none'"]);
      expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
      for (const pageOnly of [
        'x-frame-options',
        'referrer-policy',
        'cross-origin-opener-policy',
        'origin-agent-cluster',
        'x-dns-prefetch-control',
        'x-download-options',
        'x-permitted-cross-domain-policies',
        'x-xss-protection',
      ]) {
        // The header's name is passed as the message, so a failure tells which one in the list was
        // sent.
        expect(res.headers[pageOnly], pageOnly).toBeUndefined();
      }
    },
  );

  it('a bodiless answer carries no sniffing and none of the page-only headers nor a policy', async () => {
    const { app, api } = await startTestApp({ config: { webDir: webBuild() } });
    const { token } = await api.register();
    const res = await api.post('/auth/logout', undefined, { token });
    expect(res.statusCode).toBe(204);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    for (const name of [
      'content-security-policy',
      'x-frame-options',
      'referrer-policy',
      'x-xss-protection',
    ]) {
      expect(res.headers[name], name).toBeUndefined();
    }
    // A page's 304 sends no policy of its own: the one the browser stored with the page stays.
    const page = await app.inject({ url: '/', headers: browser });
    // Sending back the page's own ETag asks whether it has changed. Without an ETag on the first
    // answer the value would be "undefined", the server would send the page again, and the 304
    // check would fail.
    const again = await app.inject({
      url: '/',
      headers: { ...browser, 'if-none-match': String(page.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.headers['content-security-policy']).toBeUndefined();
  });

  it("lets the page load the web map's tiles and the API's photos, and nothing run from elsewhere", async () => {
    const { app } = await startTestApp({ config: { webDir: webBuild() } });
    const csp = directives(
      (await app.inject({ url: '/', headers: browser })).headers['content-security-policy'],
    );
    // The list is compared whole and in order, so a change of tile server has to be made here and
    // in the policy together.
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://tile.openstreetmap.org']);
    expect(csp.get('connect-src')).toEqual(["'self'"]);
    // This is the fallback for resource types that the policy does not name.
    expect(csp.get('default-src')).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
  });

  it.each([
    ['over https behind a trusted load balancer', true, 'https', true],
    ['over http', true, 'http', false],
    ['claimed https from a client that is not trusted', false, 'https', false],
  ])('HSTS %s (trusted proxy %s, forwarded proto %s): sent %s', async (_how, trustProxy, proto, sent) => {
    // The forwarded protocol is believed only when inject's own loopback address is trusted. In
    // the third case the same https claim is made without trust, and the header must stay away.
    const { app } = await startTestApp({ config: { trustProxy: trustProxy ? ['127.0.0.1'] : false } });
    const res = await app.inject({ url: '/api/health', headers: { 'x-forwarded-proto': proto } });
    // 31,536,000 seconds are 365 days. In the other cases the header must be missing altogether,
    // not sent with a zero age.
    expect(res.headers['strict-transport-security']).toBe(sent ? 'max-age=31536000' : undefined);
  });
});
