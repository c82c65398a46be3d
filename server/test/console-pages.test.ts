/*
 * Checks how console pages are rendered and where the language link leads: the language picked for
 * a browser, the address returned to, and the escaping of text that drivers typed.
 */
import { describe, expect, it } from 'vitest';

import { ConsoleClient } from './support/console-client.js';
import { driver, startMarketApp } from './support/marketplace.js';

describe('console pages', () => {
  // Portuguese is not offered, so the last row falls back to Spanish.
  it.each([
    ['es-PE,es;q=0.9', 'Iniciar sesión en la consola', 'es'],
    ['en-GB,en;q=0.8', 'Sign in to the console', 'en'],
    ['pt-BR', 'Iniciar sesión en la consola', 'es'],
  ])('speak the language the browser asks for first (%s), else Spanish', async (accept, title, lang) => {
    const t = await startMarketApp();
    const page = await new ConsoleClient(t.app).get('/admin/login', { 'accept-language': accept });
    expect(page.body).toContain(title);
    expect(page.body).toContain(`<html lang="${lang}"`);
  });

  it('switch language by a link that returns only to a console page', async () => {
    const t = await startMarketApp();
    const c = new ConsoleClient(t.app);
    const switched = await c.get('/admin/lang?to=en&back=%2Fadmin%2Flogin');
    expect(switched.headers.location).toBe('/admin/login');
    // The browser now asks for Spanish and still gets English: the choice made by link outranks
    // the header.
    expect((await c.get('/admin/login', { 'accept-language': 'es' })).body).toContain(
      'Sign in to the console',
    );
    // Another site, the same without a scheme, a path outside the console, and one that starts
    // with /admin/ but resolves to /api. Each falls back to /admin.
    for (const back of ['https://evil.example/', '//evil.example', '/api/auth/me', '/admin/../api']) {
      const res = await c.get(`/admin/lang?to=es&back=${encodeURIComponent(back)}`);
      expect([back, res.headers.location]).toEqual([back, '/admin']);
    }
  });

  it('show what drivers typed as text, never as markup', async () => {
    const t = await startMarketApp();
    const { password } = await t.services.operators.add('ana@operadores.kovira.test');
    const c = new ConsoleClient(t.app);
    await c.signInFirstTime('ana@operadores.kovira.test', password);
    // The name holds a tag and double quotes, so escaping is checked for both element content and
    // attribute values.
    const d = await driver(t, { stage: 'vehicle', name: '<img src=x onerror=alert(1)> "Pepe"' });
    for (const path of ['/admin/drivers', `/admin/drivers/${d.id}`]) {
      const page = (await c.get(path)).body;
      expect(page).not.toContain('<img src=x');
      expect(page).toContain('&lt;img src=x onerror=alert(1)&gt; &quot;Pepe&quot;');
    }
  });
});
