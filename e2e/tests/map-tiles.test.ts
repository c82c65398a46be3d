// The web map takes its tiles from the address the server is set to (MAP_TILE_URL), read
// from the server at start and allowed by the page's policy; none come from anywhere else.
// There is no internet here: the tile server is played by the browser's request routing.
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openApp, signUpAsRider } from '../support/app-page.js';
import { expectNoSeriousAxeViolations } from '../support/axe.js';
import { browserAndServer } from '../support/browser-and-server.js';

const TILE_HOST = 'tiles.kovira.test';
// A 1x1 grey PNG; the map stretches each tile over its square.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGO4BgAA5gDmHO7yjQAAAABJRU5ErkJggg==',
  'base64',
);
const NEAR_PLAZA = { latitude: -14.0702, longitude: -75.7301 };

describe('the web map', () => {
  const setup = browserAndServer({
    env: {
      MAP_TILE_URL: `https://{s}.${TILE_HOST}/ica/{z}/{x}/{y}.png`,
      MAP_TILE_ATTRIBUTION: '© Mapas de prueba <b>Ica</b>',
    },
  });

  it('asks the configured tile server for its tiles, and shows its credit', async () => {
    const tiles: string[] = [];
    const elsewhere: string[] = [];
    const { page, consoleLines } = await openApp(setup.browser, setup.server.url, {
      context: { geolocation: NEAR_PLAZA, permissions: ['geolocation'] },
      beforeLoad: async (p) => {
        await p.route(`https://*.${TILE_HOST}/**`, (route: Route) => {
          tiles.push(route.request().url());
          return route.fulfill({ status: 200, contentType: 'image/png', body: TILE });
        });
        // Any other outside address the page would reach: the old compiled-in tile server, say.
        await p.route(
          (url) => url.origin !== new URL(setup.server.url).origin && !url.hostname.endsWith(TILE_HOST),
          (route: Route) => {
            elsewhere.push(route.request().url());
            return route.abort();
          },
        );
      },
    });
    await signUpAsRider(page);

    await expect.poll(() => tiles.length, { timeout: 20_000 }).toBeGreaterThan(3);
    for (const url of tiles)
      expect(url).toMatch(/^https:\/\/[abc]\.tiles\.kovira\.test\/ica\/\d+\/\d+\/\d+\.png$/);
    // The policy let them in: the browser drew them.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].filter(
              (img) => img.complete && img.naturalWidth > 0,
            ).length,
        ),
      )
      .toBeGreaterThan(0);
    // The credit is the setting's text, shown as text.
    await expect
      .poll(() => page.locator('.leaflet-control-attribution').innerText())
      .toBe('© Mapas de prueba <b>Ica</b>');
    expect(elsewhere.filter((url) => /tile/.test(url))).toEqual([]);
    expect(
      consoleLines.filter((line) => /Content Security Policy|Content-Security-Policy/i.test(line)),
    ).toEqual([]);
    await expectNoSeriousAxeViolations(page);
  });
});
