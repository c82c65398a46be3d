import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it, onTestFinished } from 'vitest';

import { mapConfig } from '../../mobile/src/core/map/map-config.js';
import { startTestApp } from './support/test-app.js';

function webBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kovira-web-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><html><body><div id="root"></div></body></html>');
  return dir;
}

/** The directives of a Content-Security-Policy header, each with its sources. */
function directives(header: unknown): Map<string, string[]> {
  return new Map(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

const browser = { accept: 'text/html' };

describe('security headers', () => {
  it.each([
    ['the API', '/api/health', {}],
    ['an error', '/api/nowhere', {}],
    ['the web page', '/', browser],
    ['a shared trip opened in a browser', '/api/share/ABCDEFGH', browser],
  ])(
    '%s is sent with no sniffing, no framing and a referrer of the origin only',
    async (_what, url, headers) => {
      const { app } = await startTestApp({ config: { webDir: webBuild() } });
      const res = await app.inject({ url, headers });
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
      expect(csp.get('script-src')).toEqual(["'self'"]);
    },
  );

  it("lets the page load the web map's tiles and the API's photos, and nothing run from elsewhere", async () => {
    const { app } = await startTestApp({ config: { webDir: webBuild() } });
    const csp = directives(
      (await app.inject({ url: '/', headers: browser })).headers['content-security-policy'],
    );
    expect(csp.get('img-src')).toEqual(
      expect.arrayContaining(["'self'", new URL(mapConfig.tileUrlTemplate).origin]),
    );
    expect(csp.get('connect-src')).toEqual(["'self'"]);
    expect(csp.get('default-src')).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
  });

  it.each([
    ['over https behind a trusted load balancer', true, 'https', true],
    ['over http', true, 'http', false],
    ['claimed https from a client that is not trusted', false, 'https', false],
  ])('HSTS %s (trusted proxy %s, forwarded proto %s): sent %s', async (_how, trustProxy, proto, sent) => {
    const { app } = await startTestApp({ config: { trustProxy: trustProxy ? ['127.0.0.1'] : false } });
    const res = await app.inject({ url: '/api/health', headers: { 'x-forwarded-proto': proto } });
    expect(res.headers['strict-transport-security']).toBe(sent ? 'max-age=31536000' : undefined);
  });
});
