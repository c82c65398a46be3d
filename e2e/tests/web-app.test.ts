/*
 * Opens the app at the server's own address in a phone-sized page, expects it to draw without
 * errors, then calls the API from inside that page.
 */
import { describe, expect, it } from 'vitest';

import { browserAndServer } from '../support/browser-and-server.js';

describe('one address serves the web app and the API', () => {
  const setup = browserAndServer({ server: 'shared' });

  it('loads the app without console errors, and the API answers it from the same origin', async () => {
    const page = await setup.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    // Both listeners are attached before `goto`, so errors during loading are caught too.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(setup.server.url);
    await expect.poll(() => page.locator('#root').innerText()).toContain('Kovira');
    expect(errors).toEqual([]);

    const me = await page.evaluate(async () => {
      // The relative address goes to the page's own origin; nobody is signed in, hence the 401.
      const r = await fetch('/api/auth/me');
      return { status: r.status, body: (await r.json()) as unknown };
    });
    expect(me.status).toBe(401);
    expect(me.body).toMatchObject({
      error: { code: expect.stringMatching(/^(TOKEN_INVALID|USER_INVALID)$/) },
    });
  });
});
