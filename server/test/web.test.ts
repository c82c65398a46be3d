import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it, onTestFinished } from 'vitest';

import { errorOf, startTestApp } from './support/test-app.js';

const INDEX =
  '<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js"></script></body></html>';
const BUNDLE = 'console.log("kovira")';

/** A web build laid out the way `expo export --platform web` lays it out. */
function webBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kovira-web-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets/brand'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js'), BUNDLE);
  writeFileSync(join(dir, 'assets/brand/icon-512.5f6d2c1e8a9b0c3d4e5f60718293a4b5.png'), 'png');
  writeFileSync(join(dir, 'favicon.ico'), 'ico');
  return dir;
}

const browser = { accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' };

describe('the web app beside the API', () => {
  it('is served at / and revalidated on every visit', async () => {
    const { app } = await startTestApp({ config: { webDir: webBuild() } });
    const res = await app.inject({ url: '/', headers: browser });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toBe(INDEX);
  });

  it('hashed bundles and assets are cached for a year; other files are revalidated', async () => {
    const { app } = await startTestApp({ config: { webDir: webBuild() } });
    const bundle = await app.inject({
      url: '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js',
    });
    expect(bundle.statusCode).toBe(200);
    expect(bundle.body).toBe(BUNDLE);
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const asset = await app.inject({ url: '/assets/brand/icon-512.5f6d2c1e8a9b0c3d4e5f60718293a4b5.png' });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const favicon = await app.inject({ url: '/favicon.ico' });
    expect(favicon.statusCode).toBe(200);
    expect(favicon.headers['cache-control']).toBe('no-cache');
  });

  it('a shared-trip link opened in a browser gets the web app', async () => {
    const { app } = await startTestApp({ config: { webDir: webBuild() } });
    const res = await app.inject({ url: '/api/share/K7Q2M9XA', headers: browser });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toBe(INDEX);
  });

  it('the JSON side of sharing stays JSON, whatever the browser accepts', async () => {
    const { app } = await startTestApp({ config: { webDir: webBuild() } });
    const live = await app.inject({ url: '/api/share/K7Q2M9XA/live', headers: browser });
    expect(live.headers['content-type']).toMatch(/^application\/json/);
    const plain = await app.inject({ url: '/api/share/K7Q2M9XA' });
    expect(plain.headers['content-type']).toMatch(/^application\/json/);
  });

  it("the app's own routes opened directly get the web app; unknown API paths get the envelope", async () => {
    const { app } = await startTestApp({ config: { webDir: webBuild() } });
    const route = await app.inject({ url: '/login', headers: browser });
    expect(route.statusCode).toBe(200);
    expect(route.body).toBe(INDEX);
    const api = await app.inject({ url: '/api/nothing-here', headers: browser });
    expect(api.statusCode).toBe(404);
    expect(errorOf(api).code).toBe('NOT_FOUND');
    const missingFile = await app.inject({ url: '/_expo/static/js/web/gone.js' });
    expect(missingFile.statusCode).toBe(404);
    expect(errorOf(missingFile).code).toBe('NOT_FOUND');
  });

  it('without a web build the API still works and / answers with the envelope', async () => {
    const { app, api } = await startTestApp();
    const root = await app.inject({ url: '/', headers: browser });
    expect(root.statusCode).toBe(404);
    expect(errorOf(root).code).toBe('NOT_FOUND');
    expect((await api.get('/health')).statusCode).toBe(200);
  });
});
