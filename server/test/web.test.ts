/*
 * Builds small throwaway web builds on disk, starts the app with `webDir` pointing at one, and
 * checks the status, headers and body of injected requests. The fixtures build on each other: the
 * precompressed build adds copies to the plain one, and the login build adds pages to the
 * precompressed one. Page and bundle texts are constants, so comparing a body with them shows
 * exactly which file was served. The app's route list is read from the mobile sources while the
 * tests are being collected, before any of them runs.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { describe, expect, it, onTestFinished } from 'vitest';

import { errorOf, startTestApp } from './support/test-app.js';

/**
 * The script path repeats the hashed file name that webBuild writes and that `BUNDLE_PATH` holds,
 * so a change of hash has to be made in each place.
 */
const INDEX =
  '<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js"></script></body></html>';
const BUNDLE = 'console.log("kovira")';

/** A web build laid out the way `expo export --platform web` lays it out. */
function webBuild(): string {
  // mkdtempSync adds a random suffix, so tests never share a folder. onTestFinished works only
  // while a test is running, so this function has to be called inside a test body, not at describe
  // level. The folder is removed even when the test fails.
  const dir = mkdtempSync(join(tmpdir(), 'kovira-web-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  // writeFileSync does not create parent folders, so these must exist first.
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets/brand'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js'), BUNDLE);
  // The 32 hex digits in this name are what the icon has in common with the bundle, and both are
  // expected to be cached for a year. favicon.ico has none and is expected to be revalidated.
  writeFileSync(join(dir, 'assets/brand/icon-512.5f6d2c1e8a9b0c3d4e5f60718293a4b5.png'), 'png');
  writeFileSync(join(dir, 'favicon.ico'), 'ico');
  return dir;
}

const BUNDLE_PATH = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT_PATH = 'assets/fonts/Nunito.0123456789abcdef0123456789abcdef.ttf';
const FONT = 'ttf '.repeat(200);

/** The same build with the .br and .gz copies the build script writes beside its text files. */
function precompressedWebBuild(): string {
  const dir = webBuild();
  mkdirSync(join(dir, 'assets/fonts'), { recursive: true });
  writeFileSync(join(dir, FONT_PATH), FONT);
  // Only these three files get copies; the icon and the favicon from webBuild stay without any.
  for (const [path, text] of [
    ['index.html', INDEX],
    [BUNDLE_PATH, BUNDLE],
    [FONT_PATH, FONT],
  ] as const) {
    // The suffix is added to the full name, so index.html gets index.html.br beside it, and the
    // plain file remains for clients that accept no encoding.
    writeFileSync(join(dir, `${path}.br`), brotliCompressSync(text));
    writeFileSync(join(dir, `${path}.gz`), gzipSync(text));
  }
  return dir;
}

/**
 * The paths the app routes itself, read from its route files (mobile/src/app): layouts and
 * special files left out, groups dropped, a dynamic segment given a value.
 */
function appRoutes(): string[] {
  // The path is resolved from this test file, two folders up and into mobile, so it does not
  // depend on the working directory. If that folder is absent, readdirSync throws and the tests of
  // this file cannot be collected.
  const root = fileURLToPath(new URL('../../mobile/src/app', import.meta.url));
  // The recursive listing gives paths relative to root and includes folders; the extension filter
  // leaves only the route files.
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.tsx'));
  return files
    .map((file) =>
      file
        .replace(/\\/g, '/')
        .replace(/\.tsx$/, '')
        .split('/'),
    )
    .filter((segments) => !segments.some((s) => s.startsWith('_') || s.startsWith('+')))
    .map((segments) => {
      // For example, (group)/trips/[id].tsx has become the segments (group), trips and [id]; the
      // group is dropped and the dynamic one filled in, giving /trips/K7Q2M9XA.
      const parts = segments
        .filter((s) => !/^\(.+\)$/.test(s))
        .map((s) => (/^\[.+\]$/.test(s) ? 'K7Q2M9XA' : s));
      // An index file stands for its folder: trips/index gives /trips, and a top-level index
      // leaves no parts, which joins to a plain /.
      if (parts.at(-1) === 'index') parts.pop();
      return `/${parts.join('/')}`;
    })
    .sort();
}

/**
 * Accepting text/html is what marks a request as a page visit here: the same share link gets the
 * page with this header and JSON without it.
 */
const browser = { accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' };

describe('the web app beside the API', () => {
  it('is served at / and revalidated on every visit', async () => {
    const { app } = await startTestApp({ config: { webDir: webBuild() } });
    const res = await app.inject({ url: '/', headers: browser });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // With no-cache a browser may keep the page but must ask the server before using it again, so
    // a new build's bundle names are picked up.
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
    // 31536000 seconds is 365 days. This is sound only for names that change with their content,
    // since a browser will not ask again within that time.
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
    // Only the content type is checked, not the status, so the rule holds for an error answer as
    // well.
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
    // The browser header is sent on purpose: under /api an unknown path must answer with JSON even
    // to a page visit.
    const api = await app.inject({ url: '/api/nothing-here', headers: browser });
    expect(api.statusCode).toBe(404);
    expect(errorOf(api).code).toBe('NOT_FOUND');
    const missingFile = await app.inject({ url: '/_expo/static/js/web/gone.js' });
    expect(missingFile.statusCode).toBe(404);
    expect(errorOf(missingFile).code).toBe('NOT_FOUND');
  });

  // Each row gives the header sent, the encoding expected and the function that undoes it. The
  // first row offers both encodings and expects br, so Brotli wins over gzip.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])(
    "a browser accepting %s gets the build's %s copy, typed as the file it stands for",
    async (accept, encoding, unpack) => {
      const { app } = await startTestApp({ config: { webDir: precompressedWebBuild() } });
      const bundle = await app.inject({ url: `/${BUNDLE_PATH}`, headers: { 'accept-encoding': accept } });
      expect(bundle.statusCode).toBe(200);
      expect(bundle.headers['content-encoding']).toBe(encoding);
      expect(bundle.headers['content-type']).toMatch(/javascript/);
      // Without Vary, a cache could hand the compressed copy to a client that cannot unpack it.
      expect(bundle.headers.vary).toMatch(/accept-encoding/i);
      expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // rawPayload keeps the bytes as sent; body is decoded as text, which would damage compressed
      // data.
      expect(unpack(bundle.rawPayload).toString()).toBe(BUNDLE);
    },
  );

  it('compressed copies keep the caching of their file: a hashed font for a year, the page revalidated', async () => {
    const { app } = await startTestApp({ config: { webDir: precompressedWebBuild() } });
    const font = await app.inject({ url: `/${FONT_PATH}`, headers: { 'accept-encoding': 'br' } });
    expect(font.headers['content-encoding']).toBe('br');
    expect(font.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(font.rawPayload).toString()).toBe(FONT);
    const page = await app.inject({ url: '/', headers: { ...browser, 'accept-encoding': 'br' } });
    expect(page.headers['content-encoding']).toBe('br');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(page.rawPayload).toString()).toBe(INDEX);
  });

  it("the app's own routes and shared-trip links get the page compressed too", async () => {
    const { app } = await startTestApp({ config: { webDir: precompressedWebBuild() } });
    for (const url of ['/login', '/api/share/K7Q2M9XA']) {
      const res = await app.inject({ url, headers: { ...browser, 'accept-encoding': 'gzip, br' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe('br');
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(brotliDecompressSync(res.rawPayload).toString()).toBe(INDEX);
    }
  });

  describe("the login page in the browser's language", () => {
    // The three texts differ, so the body alone tells which language was chosen.
    const LOGINS = { es: '<p>Taxi para Ica</p>', en: '<p>Taxi rides in Ica</p>', pt: '<p>Corridas</p>' };

    /** The precompressed build with the login page's copy in each language. */
    function buildWithLoginPages(): string {
      const dir = precompressedWebBuild();
      for (const [lang, html] of Object.entries(LOGINS)) {
        // Only a .br copy is written here, with no .gz, so the tests below ask for br or for no
        // encoding.
        writeFileSync(join(dir, `login-${lang}.html`), html);
        writeFileSync(join(dir, `login-${lang}.html.br`), brotliCompressSync(html));
      }
      return dir;
    }

    it.each([
      ['en-US,en;q=0.9', LOGINS.en],
      ['pt-BR', LOGINS.pt],
      ['es-PE,es;q=0.9,en;q=0.8', LOGINS.es],
      // The app takes the browser's first language only, and Spanish when it has no catalogue for it.
      ['fr-FR,en;q=0.8', LOGINS.es],
      [undefined, LOGINS.es],
    ])('Accept-Language %s gets its copy, compressed or not, varying by both', async (language, html) => {
      const { app } = await startTestApp({ config: { webDir: buildWithLoginPages() } });
      // With no language the header is left out altogether, which tests the Spanish default.
      const headers = language === undefined ? browser : { ...browser, 'accept-language': language };
      // A trailing slash or a query must not change which login copy is chosen.
      for (const url of ['/login', '/login/', '/login?from=link']) {
        const plain = await app.inject({ url, headers });
        expect(plain.statusCode, url).toBe(200);
        expect(plain.headers['cache-control']).toBe('no-cache');
        expect(plain.body).toBe(html);
        const packed = await app.inject({ url, headers: { ...headers, 'accept-encoding': 'br' } });
        expect(packed.headers['content-encoding']).toBe('br');
        expect(brotliDecompressSync(packed.rawPayload).toString()).toBe(html);
        expect(packed.headers.vary).toMatch(/accept-language/i);
        expect(packed.headers.vary).toMatch(/accept-encoding/i);
      }
    });

    it('every other route keeps the page with the splash', async () => {
      const { app } = await startTestApp({ config: { webDir: buildWithLoginPages() } });
      // The login copies are present and English is asked for, yet these paths must still get
      // index.html.
      for (const url of ['/', '/splash', '/api/share/K7Q2M9XA']) {
        const res = await app.inject({ url, headers: { ...browser, 'accept-language': 'en-US' } });
        expect(res.body, url).toBe(INDEX);
      }
    });
  });

  it('a browser accepting no encoding gets the plain file, still marked as varying by encoding', async () => {
    const { app } = await startTestApp({ config: { webDir: precompressedWebBuild() } });
    const bundle = await app.inject({ url: `/${BUNDLE_PATH}` });
    expect(bundle.headers['content-encoding']).toBeUndefined();
    // The plain answer needs Vary too, or a cache could go on giving it to clients that accept a
    // compressed one.
    expect(bundle.headers.vary).toMatch(/accept-encoding/i);
    expect(bundle.body).toBe(BUNDLE);
  });

  // appRoutes runs once during collection, so a route file added to the mobile app becomes a new
  // case here without any edit.
  it.each(appRoutes())(
    "the app's route %s, opened directly, gets the page as found, with or without a slash or a query",
    async (url) => {
      const { app } = await startTestApp({ config: { webDir: webBuild() } });
      // /login is tried as /login, /login/ and /login?from=link. For / an added slash would make
      // //, a different path, so the query form takes its place.
      for (const variant of [url, url === '/' ? '/?from=link' : `${url}/`, `${url}?from=link`]) {
        const res = await app.inject({ url: variant, headers: browser });
        expect(res.statusCode, variant).toBe(200);
        expect(res.body).toBe(INDEX);
      }
    },
  );

  // /loginx and /login/otra begin like a real route, so matching by prefix alone would wrongly
  // answer them with 200.
  it.each(['/viajes/antiguo', '/_sitemap', '/loginx', '/login/otra', '/dev', '/splash.html?x=1'])(
    '%s, a path no route of the app knows, gets the same page as a 404, with nothing to revalidate',
    async (url) => {
      const { app } = await startTestApp({ config: { webDir: precompressedWebBuild() } });
      const res = await app.inject({ url, headers: browser });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers.etag).toBeUndefined();
      expect(res.body).toBe(INDEX);
      // If-None-Match with * matches any current version, so a handler that honoured it could
      // answer 304 and hide the 404.
      const again = await app.inject({ url, headers: { ...browser, 'if-none-match': '*' } });
      expect(again.statusCode).toBe(404);
      const packed = await app.inject({ url, headers: { ...browser, 'accept-encoding': 'br' } });
      expect(packed.statusCode).toBe(404);
      expect(brotliDecompressSync(packed.rawPayload).toString()).toBe(INDEX);
    },
  );

  it('without a web build the API still works and / answers with the envelope', async () => {
    // No webDir is passed, so even a page visit to / gets the JSON 404.
    const { app, api } = await startTestApp();
    const root = await app.inject({ url: '/', headers: browser });
    expect(root.statusCode).toBe(404);
    expect(errorOf(root).code).toBe('NOT_FOUND');
    expect((await api.get('/health')).statusCode).toBe(200);
  });
});
