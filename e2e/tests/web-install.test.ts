/*
 * Checks that the web app can be installed and that it starts offline. One test follows the page's
 * manifest link to the icon; the other visits once online, inspects the service worker's caches,
 * then cuts the network and reloads.
 */
import { healthPath } from '@kovira/contract';
import { describe, expect, it } from 'vitest';

import { openApp } from '../support/app-page.js';
import { browserAndServer } from '../support/browser-and-server.js';

describe('the web app installs and starts without the network', () => {
  const setup = browserAndServer({ server: 'shared' });

  it('links a manifest with the name, the icon and the theme colour', async () => {
    const { page } = await openApp(setup.browser, setup.server.url);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // Fetched inside the page, so a relative `href` resolves against the app's address.
    const manifest = await page.evaluate(async (h) => (await fetch(h!)).json(), href);
    expect(manifest).toMatchObject({
      name: 'Kovira',
      start_url: '/',
      display: 'standalone',
      theme_color: '#F2A007',
    });
    const icon = await page.evaluate(async (src) => {
      const r = await fetch(src);
      return { status: r.status, type: r.headers.get('content-type') };
    }, manifest.icons[0].src as string);
    expect(icon).toEqual({ status: 200, type: 'image/png' });
    expect(manifest.icons[0].sizes).toBe('512x512');
  });

  it('a repeat visit without the network still shows the login screen; the API is never answered from the cache', async () => {
    const { page, context } = await openApp(setup.browser, setup.server.url);
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    // Waits for an active worker before the caches are read. The registration itself cannot be
    // passed out of the page, hence `undefined`.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The worker caches whatever the API answers nowhere: not one API address in its caches.
    await page.evaluate((path) => fetch(`/api${path}`).then((r) => r.text()), healthPath);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    // This also proves that the list is not empty, without which the next check would pass on
    // nothing.
    expect(cached).toContain('/index.html');
    expect(cached.filter((p) => p.startsWith('/api'))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Teléfono', exact: true }).isVisible()).toBe(true);
    // Any HTTP answer, even an error status, would give "answered …"; only a rejected fetch gives
    // "failed".
    const api = await page.evaluate(
      (path) =>
        fetch(`/api${path}`).then(
          (r) => `answered ${r.status}`,
          () => 'failed',
        ),
      healthPath,
    );
    expect(api).toBe('failed');
  });
});
