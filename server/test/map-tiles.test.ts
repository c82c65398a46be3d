// The web map's tile address is a setting of the server: the app reads it from
// GET /api/map/tiles, the page's Content-Security-Policy lets exactly its origin in, and the
// service worker is renewed when it changes, so that an installed app stops keeping a page
// whose policy names the old one.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it, onTestFinished } from 'vitest';

import { ConfigError, loadConfig } from '../src/config.js';
import { startTestApp } from './support/test-app.js';

const WORKER = "const CACHE = 'kovira-shell-0123456789abcdef';\nself.addEventListener('fetch', () => {});\n";

function webBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kovira-web-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><html><body><div id="root"></div></body></html>');
  writeFileSync(join(dir, 'sw.js'), WORKER);
  return dir;
}

const withTiles = (env: Record<string, string>) => ({
  webDir: webBuild(),
  mapTiles: loadConfig(env).mapTiles,
});

const imageSources = (header: unknown) =>
  String(header)
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name === 'img-src')
    ?.slice(1);

describe('map tiles', () => {
  it.each([
    [
      {},
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      '© OpenStreetMap contributors',
      'https://tile.openstreetmap.org',
    ],
    [
      {
        MAP_TILE_URL: 'https://tiles.kovira.example/v1/{z}/{x}/{y}.png?key=pub',
        MAP_TILE_ATTRIBUTION: '© Mapas de Ica',
      },
      'https://tiles.kovira.example/v1/{z}/{x}/{y}.png?key=pub',
      '© Mapas de Ica',
      'https://tiles.kovira.example',
    ],
    [
      { MAP_TILE_URL: 'https://{s}.tiles.example.pe:8443/{z}/{x}/{y}@2x.png' },
      'https://{s}.tiles.example.pe:8443/{z}/{x}/{y}@2x.png',
      '© OpenStreetMap contributors',
      'https://*.tiles.example.pe:8443',
    ],
  ])(
    'with %j the app is told the address and the page allows exactly its origin',
    async (env, url, credit, origin) => {
      const { app } = await startTestApp({ config: withTiles(env) });
      const tiles = await app.inject({ url: '/api/map/tiles' });
      expect(tiles.statusCode).toBe(200);
      expect(tiles.json()).toEqual({
        url_template: url,
        subdomains: 'abc',
        attribution: credit,
        max_zoom: 19,
      });
      const page = await app.inject({ url: '/', headers: { accept: 'text/html' } });
      expect(imageSources(page.headers['content-security-policy'])).toEqual([
        "'self'",
        'data:',
        'blob:',
        origin,
      ]);
    },
  );

  it('renews the service worker when the tile origin changes, and only then', async () => {
    const workerOf = async (env: Record<string, string>) => {
      const { app } = await startTestApp({ config: withTiles(env) });
      const res = await app.inject({ url: '/sw.js' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/javascript/);
      expect(res.headers['cache-control']).toBe('no-cache');
      return res.body;
    };
    const osm = await workerOf({});
    const other = await workerOf({ MAP_TILE_URL: 'https://tiles.kovira.example/{z}/{x}/{y}.png' });
    const otherPath = await workerOf({ MAP_TILE_URL: 'https://tiles.kovira.example/v2/{z}/{x}/{y}.png' });
    expect(osm).toMatch(/^const CACHE = 'kovira-shell-0123456789abcdef-[0-9a-f]{8}';/);
    expect(other).not.toBe(osm);
    // Same origin, same policy: the page kept is still right, so the worker stays.
    expect(otherPath).toBe(other);
    expect(other.replace(/-[0-9a-f]{8}'/, "'")).toBe(WORKER);
  });

  it.each([
    ['http://tiles.example/{z}/{x}/{y}.png', /https/],
    ['https://tiles.example/{z}/{x}.png', /needs \{y\}/],
    ["https://tiles.example/{z}/{x}/{y}.png;script-src 'unsafe-inline'", /character/],
    ['https://user:secret@tiles.example/{z}/{x}/{y}.png', /user or a password/],
    ['https://{z}.tiles.example/{z}/{x}/{y}.png', /\{s\} only/],
    ['tiles.example/{z}/{x}/{y}.png', /not an address/],
  ])('refuses MAP_TILE_URL=%s', (url, reason) => {
    expect(() => loadConfig({ MAP_TILE_URL: url })).toThrow(ConfigError);
    expect(() => loadConfig({ MAP_TILE_URL: url })).toThrow(reason);
  });

  it('refuses an attribution of more than one line', () => {
    expect(() => loadConfig({ MAP_TILE_ATTRIBUTION: '© A\n<script>' })).toThrow(/MAP_TILE_ATTRIBUTION/);
  });
});
