/*
 * Drives the built web app in a browser, and fetches some of its pages as raw HTML, to check
 * language, first paint, the not-found screen, keyboard use and accessibility. One browser and one
 * server, held in `setup`, serve the whole suite, while the tests that look at the app open it
 * through `openApp`. The helpers at the top run inside the page and bring back plain strings to
 * compare. Most reads look at the page once and do not retry, so a test first waits for a text or
 * role that proves the right screen is up, or polls where the value may lag behind it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { newPhone, openApp, registerByPhone, signUpAsRider } from '../support/app-page.js';
import { expectNoSeriousAxeViolations, seriousAxeViolations, smallTapTargets } from '../support/axe.js';
import { browserAndServer } from '../support/browser-and-server.js';
import { type Texts, textsOf } from '../support/texts.js';

const LOGIN_TITLE = 'Entra para pedir o manejar';
const NOT_FOUND_TITLE = 'No encontramos esta página';
const english = textsOf('en');

/** Icon-font glyphs and drawings a screen reader would still reach, as their outer HTML. */
function audibleIcons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The icon font draws its glyphs from the private use areas.
    const glyph = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u;
    // Only an element's own text nodes count, not its whole `textContent`. Otherwise one stray
    // glyph would also report each ancestor up to `#root`, and the element at fault would be hard
    // to find.
    const withGlyph = Array.from(document.querySelectorAll('#root *')).filter((el) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && glyph.test(n.textContent ?? '')),
    );
    // `closest` starts at the element itself, so `aria-hidden="true"` on the icon or on any
    // ancestor clears it. What is left is cut to 160 characters to keep a failed assertion
    // readable.
    return [...withGlyph, ...Array.from(document.querySelectorAll('#root svg'))]
      .filter((el) => el.closest('[aria-hidden="true"]') === null)
      .map((el) => el.outerHTML.slice(0, 160));
  });
}

/** What a screen reader reads as the description of the element `testId`. */
function describedText(page: Page, testId: string): Promise<string> {
  // The callback runs in the browser and cannot see this function's variables, so `testId` is
  // handed over as an argument.
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    // Splitting an empty attribute gives one empty string, which `filter(Boolean)` drops. An
    // element without a description therefore yields '', and so does a `testId` that matches
    // nothing.
    const ids = (el?.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
    // Keeps the order of the ids and makes a dangling one visible: with `aria-describedby="a b"`
    // and no element `b`, the result is the text of `a`, then " | (missing #b)".
    return ids.map((ref) => document.getElementById(ref)?.textContent ?? `(missing #${ref})`).join(' | ');
  }, testId);
}

const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

describe('the web shell', () => {
  const setup = browserAndServer({ server: 'shared' });

  describe('the page', () => {
    it('is built in Spanish, with a description and the theme colour', async () => {
      // A plain fetch runs no script, so these checks see the markup as the server sends it,
      // before the app could fill in anything.
      const response = await fetch(`${setup.server.url}/login`, { headers: { accept: 'text/html' } });
      const html = await response.text();
      expect(html).toMatch(/<html lang="es">/);
      expect(html).toContain(
        '<meta name="description" content="Pide, acuerda el precio y verifica la placa antes de subir.">',
      );
      expect(html).toContain('<meta name="theme-color" content="#F2A007">');
    });

    it("waits on no stylesheet for its first paint, and carries the map's styles itself", async () => {
      const html = await (
        await fetch(`${setup.server.url}/login`, { headers: { accept: 'text/html' } })
      ).text();
      // `[^>]*` keeps a match inside a single tag, so preloading a font is still allowed; only a
      // link that itself names a .css file fails.
      expect(html).not.toMatch(/<link[^>]*rel="(stylesheet|preload)"[^>]*\.css/);

      const { page } = await openApp(setup.browser, setup.server.url);
      await page.getByText(LOGIN_TITLE).waitFor();
      // Leaflet's own rule for its panes, in force before any map (or its code) was loaded.
      const panePosition = await page.evaluate(() => {
        // A bare div computes to `static`, so `absolute` can only come from a style rule already
        // in the page. It has to be attached first, because a detached element has no computed
        // position.
        const pane = document.body.appendChild(document.createElement('div'));
        pane.className = 'leaflet-pane';
        return getComputedStyle(pane).position;
      });
      expect(panePosition).toBe('absolute');
    });

    it.each([
      ['es-PE', 'es', LOGIN_TITLE],
      ['en-US', 'en', english.loginTitleSignIn],
      ['pt-BR', 'pt', textsOf('pt').loginTitleSignIn],
      ['fr-FR', 'es', LOGIN_TITLE],
    ])('a browser asking for %s gets a page marked "%s"', async (locale, lang, title) => {
      const { page } = await openApp(setup.browser, setup.server.url, { locale });
      await page.getByText(title).waitFor();
      // The served page is marked "es", so for English and Portuguese the attribute has to change
      // after loading. It is polled because a visible title does not prove that this has happened.
      // French has no texts of its own here and stays with Spanish.
      await expect.poll(() => htmlLang(page)).toBe(lang);
    });
  });

  describe('the login page before its script arrives', () => {
    const TEXT_FACES = /\/fonts\/web\/Nunito_/;

    /** Where the header's parts sit; the text faces are held back, so both drawings use the system face. */
    async function heroBoxes(page: Page, texts: Texts) {
      const parts = [
        page.locator('#root img').first(),
        page.getByText('Kovira', { exact: true }),
        page.getByText(texts.loginTagline),
        page.getByText(texts.loginDescription),
      ];
      // `boundingBox` gives null for something not visible, so the description is waited for
      // before measuring. `Promise.all` keeps the order of `parts`, which lets two results be
      // compared position by position.
      await parts[3]!.waitFor();
      return Promise.all(parts.map((part) => part.boundingBox()));
    }

    it.each([
      ['es-PE', 'es'],
      ['en-US', 'en'],
    ] as const)(
      'in %s, the page draws the header where the app draws it, and the splash never shows',
      async (locale, lang) => {
        const texts = textsOf(lang);
        const { page: drawn } = await openApp(setup.browser, setup.server.url, {
          locale,
          path: '/login',
          // The routes must be in place before the page loads, or the first requests would slip
          // past them. With the bundles aborted, whatever appears was drawn without the app's
          // code.
          beforeLoad: async (page) => {
            await page.route(TEXT_FACES, (route) => route.abort());
            await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
          },
        });
        const byPage = await heroBoxes(drawn, texts);
        // The bundles never ran on this page, so the right language here cannot be the app's
        // doing.
        expect(await htmlLang(drawn)).toBe(lang);

        const { page: app } = await openApp(setup.browser, setup.server.url, {
          locale,
          path: '/login',
          beforeLoad: async (page) => {
            await page.route(TEXT_FACES, (route) => route.abort());
            // An init script runs before the page's own scripts, so the observer is watching from
            // the start. It observes `document` because the root element may not exist yet.
            await page.addInitScript(() => {
              const seen = () => document.querySelector('[data-testid="splash-centre"]') !== null;
              new MutationObserver(() => {
                // The splash could come and go between two looks from the test, so a sighting is
                // recorded on the root element, where this script never clears it.
                if (seen()) document.documentElement.dataset.splashSeen = 'yes';
              }).observe(document, { childList: true, subtree: true });
            });
          },
        });
        await app.getByText(texts.loginTitleSignIn).waitFor();
        // The comparison is exact, with no tolerance: a header part that moves or resizes by even
        // a pixel when the app takes over fails the test.
        expect(await heroBoxes(app, texts)).toEqual(byPage);
        expect(await app.evaluate(() => document.documentElement.dataset.splashSeen)).toBeUndefined();
      },
    );
  });

  describe('an unknown address', () => {
    it.each(['/viajes/antiguo', '/_sitemap'])(
      '%s shows our own not-found screen, whose button leads home to the login',
      async (path) => {
        // The page all the same, but as a 404, so that monitors and search engines see nothing is there.
        const served = await fetch(`${setup.server.url}${path}`, { headers: { accept: 'text/html' } });
        expect(served.status).toBe(404);
        expect(served.headers.get('content-type')).toMatch(/^text\/html/);

        const { page } = await openApp(setup.browser, setup.server.url, { path });
        await page.getByRole('heading', { name: NOT_FOUND_TITLE }).waitFor();
        expect(await page.getByText('La dirección que abriste no existe en Kovira.').isVisible()).toBe(true);
        // Neither the router's own "Unmatched Route" page nor its list of routes.
        expect(await page.locator('#root').innerText()).not.toMatch(/Unmatched|Sitemap|\.tsx/);
        // The address must stay as typed; a redirect to some not-found route would fail here.
        expect(new URL(page.url()).pathname).toBe(path);
        await expectNoSeriousAxeViolations(page);
        expect(await smallTapTargets(page)).toEqual([]);
        expect(await audibleIcons(page)).toEqual([]);

        await page.getByRole('button', { name: 'Ir al inicio' }).click();
        await page.getByText(LOGIN_TITLE).waitFor();
        expect(new URL(page.url()).pathname).toBe('/login');
      },
    );

    it("speaks the browser's language", async () => {
      const { page } = await openApp(setup.browser, setup.server.url, { locale: 'en-US', path: '/nada' });
      await page.getByRole('heading', { name: english.shellNotFoundTitle }).waitFor();
      expect(await page.getByRole('button', { name: english.shellNotFoundHome }).isVisible()).toBe(true);
      expect(await htmlLang(page)).toBe('en');
    });

    it('signed in, it shows the same screen, and home is the app', async () => {
      const { page } = await openApp(setup.browser, setup.server.url);
      await signUpAsRider(page);
      await page.getByRole('tab', { name: 'Cuenta' }).waitFor();

      // `goto` loads the page afresh, so the session has to survive a reload. Waiting for the tab
      // beforehand makes sure that signing up has finished and is not cut short.
      await page.goto(`${setup.server.url}/viajes/antiguo`);
      await page.getByRole('heading', { name: NOT_FOUND_TITLE }).waitFor();
      await page.getByRole('button', { name: 'Ir al inicio' }).click();
      await page.getByRole('tab', { name: 'Cuenta' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
    });
  });

  describe('the login screen', () => {
    it('switches between signing in and registering with Enter and with Space', async () => {
      const { page } = await openApp(setup.browser, setup.server.url);
      await page.getByRole('button', { name: 'Crear una' }).focus();
      await page.keyboard.press('Enter');
      await page.getByText('Crea tu cuenta').waitFor();

      await page.getByRole('button', { name: 'Inicia sesión' }).focus();
      await page.keyboard.press(' ');
      await page.getByText(LOGIN_TITLE).waitFor();
      // `count` does not wait, so it is meaningful only after the sign-in title has appeared. The
      // name field belongs to registering and must be gone.
      expect(await page.getByTestId('login-name').count()).toBe(0);
    });

    it('has no serious accessibility fault and no control under 44 by 44, in either mode', async () => {
      const { page } = await openApp(setup.browser, setup.server.url);
      await page.getByText(LOGIN_TITLE).waitFor();
      // Gathers the three checks in one object, so a failure shows them together and the poll
      // repeats them as a unit.
      const faults = async () => ({
        violations: await seriousAxeViolations(page),
        small: await smallTapTargets(page),
        icons: await audibleIcons(page),
      });
      const none = { violations: [], small: [], icons: [] };
      // Looked at again until the screen has settled: a pressed button shrinks for a moment.
      const settled = { timeout: 3_000, interval: 250 };
      await expect.poll(faults, settled).toEqual(none);

      await page.getByRole('button', { name: 'Crear una' }).click();
      await page.getByText('Crea tu cuenta').waitFor();
      await expect.poll(faults, settled).toEqual(none);
    });

    it('the method switch says which method is chosen', async () => {
      const { page } = await openApp(setup.browser, setup.server.url);
      const phone = page.getByRole('button', { name: 'Teléfono', exact: true });
      const email = page.getByRole('button', { name: 'Correo', exact: true });
      await phone.waitFor();
      expect([await phone.getAttribute('aria-pressed'), await email.getAttribute('aria-pressed')]).toEqual([
        'true',
        'false',
      ]);
      await email.click();
      await expect.poll(() => email.getAttribute('aria-pressed')).toBe('true');
      // Read once, without polling: when one button becomes pressed, the other must already be
      // released.
      expect(await phone.getAttribute('aria-pressed')).toBe('false');
    });

    it("reads a field's check with the field, and marks the field invalid", async () => {
      const { page } = await openApp(setup.browser, setup.server.url);
      await page.getByRole('button', { name: 'Correo', exact: true }).click();
      // The address has no dot after the @, so it is refused, while the password is filled in so
      // that only one field is at fault.
      await page.getByTestId('login-identifier').fill('rosa@kovira');
      await page.getByTestId('login-password').fill('secreto1');
      // Nothing is reported while typing; the description appears only once the form is submitted.
      expect(await describedText(page, 'login-identifier')).toBe('');
      await page.getByRole('button', { name: 'Ingresar' }).click();

      await page.getByText('Ingresa un correo válido').waitFor();
      expect(await describedText(page, 'login-identifier')).toBe('Ingresa un correo válido');
      expect(await page.getByTestId('login-identifier').getAttribute('aria-invalid')).toBe('true');
      // The attribute has to be present and say "false"; a missing one would read as null and
      // fail.
      expect(await page.getByTestId('login-password').getAttribute('aria-invalid')).toBe('false');
    });

    it("draws the Google button in the theme's typeface", async () => {
      const { page } = await openApp(setup.browser, setup.server.url);
      const label = page.getByText('Continuar con Google');
      await label.waitFor();
      // The computed value is the list of families, sometimes quoted, so Nunito must come first in
      // it. This does not show that the font file was loaded.
      expect(await label.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Nunito/);
    });
  });

  describe('the taxi question', () => {
    it('offers its cards as radios that Space and Enter choose, with no serious accessibility fault', async () => {
      const { page } = await openApp(setup.browser, setup.server.url);
      await registerByPhone(page, { name: 'Rosa Quispe', phone: newPhone(), password: 'secreto1' });
      await page.getByText('¿Qué taxis quieres ver?').waitFor();
      // Lists the radios in document order with their state, so one comparison covers the labels,
      // their order and that exactly one is chosen.
      const checked = () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('[role="radio"]')).map(
            (el) => `${el.getAttribute('aria-label')}: ${el.getAttribute('aria-checked')}`,
          ),
        );
      expect(await checked()).toEqual(['De empresa: false', 'Independientes: false', 'Ambos: true']);
      await expectNoSeriousAxeViolations(page);
      expect(await smallTapTargets(page)).toEqual([]);
      expect(await audibleIcons(page)).toEqual([]);

      await page.getByRole('radio', { name: 'De empresa' }).focus();
      await page.keyboard.press(' ');
      await expect.poll(checked).toEqual(['De empresa: true', 'Independientes: false', 'Ambos: false']);

      await page.getByRole('radio', { name: 'Independientes' }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(checked).toEqual(['De empresa: false', 'Independientes: true', 'Ambos: false']);
    });
  });
});
