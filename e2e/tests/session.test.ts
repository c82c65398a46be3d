/*
 * Checks who gets the login screen and who gets the app: after registering, reloading, signing
 * out, a wrong password and opening a share link. Each test opens its own page, and most compare
 * the path as well as the text, since the login screen lives at /login and the signed-in app at /.
 * The last test opens the login screen under several browser languages.
 */
import { authMePath } from '@kovira/contract';
import { describe, expect, it } from 'vitest';

import { createAccount, newPhone, openApp, registerByPhone } from '../support/app-page.js';
import { browserAndServer } from '../support/browser-and-server.js';
import { textsOf } from '../support/texts.js';

/**
 * The English and Portuguese expectations come from the text tables, so a change of wording there
 * does not break the language test; the Spanish ones are written out.
 */
const english = textsOf('en');
const portuguese = textsOf('pt');

describe('signing in and out in the web app', () => {
  const setup = browserAndServer();

  it('a new user registers by phone, answers the taxi question and lands in the signed-in app', async () => {
    const { page } = await openApp(setup.browser, setup.server.url);
    await registerByPhone(page, { name: 'Rosa Quispe', phone: newPhone(), password: 'secreto1' });

    await expect.poll(() => page.getByText('¿Qué taxis quieres ver?').isVisible()).toBe(true);
    // This choice is followed to the server: "De empresa" on screen has to come back as 'company'
    // in the account read below.
    await page.getByRole('radio', { name: 'De empresa' }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();

    await page.getByRole('tab', { name: 'Cuenta' }).click();
    await expect.poll(() => page.getByTestId('account-name').innerText()).toBe('Rosa Quispe');
    expect(new URL(page.url()).pathname).toBe('/');
    // The callback runs in the page, where the test's variables do not exist, so the path is
    // passed in as an argument. Running there gives it the token the app stored and lets the
    // relative /api address resolve.
    const me = await page.evaluate(async (path) => {
      const token = localStorage.getItem('kovira.secure.auth_token');
      const r = await fetch(`/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
      return (await r.json()) as { taxi_pref: string };
    }, authMePath);
    expect(me.taxi_pref).toBe('company');
  });

  it('a reload keeps the session, and the taxi question is not asked again', async () => {
    const { page } = await openApp(setup.browser, setup.server.url);
    await registerByPhone(page, { name: 'Luis Huamán', phone: newPhone(), password: 'secreto1' });
    // No option is picked here, so continuing with the question as it stands must be accepted too.
    await page.getByRole('button', { name: 'Continuar' }).click();
    // The home screen is awaited before the reload, so the reload cannot cut off the answer to the
    // taxi question while it is being handled.
    await page.getByText('Populares en Ica').waitFor();

    await page.reload();
    await page.getByRole('tab', { name: 'Cuenta' }).click();
    await expect.poll(() => page.getByTestId('account-name').innerText()).toBe('Luis Huamán');
    // Both counts are immediate and expect zero, which an unfinished page would satisfy as well.
    // The account name above proves that the app has loaded.
    expect(await page.getByText('Entra para pedir o manejar').count()).toBe(0);
    expect(await page.getByText('¿Qué taxis quieres ver?').count()).toBe(0);
  });

  it('signing out returns to the login screen, also after a reload', async () => {
    const { page } = await openApp(setup.browser, setup.server.url);
    await registerByPhone(page, { name: 'Ana Torres', phone: newPhone(), password: 'secreto1' });
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('tab', { name: 'Cuenta' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    // Signing out takes a second click to confirm; the first alone does not end the session.
    await page.getByTestId('sign-out-confirm').click();

    await page.getByText('Entra para pedir o manejar').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    // The reload drops what the page holds in memory, so a session still kept in storage would
    // bring the app back instead of the login screen.
    await page.reload();
    await page.getByText('Entra para pedir o manejar').waitFor();
  });

  it('a wrong password shows the message and leaves the login screen in place', async () => {
    const phone = newPhone();
    // The account is made through the API, which leaves the browser without a session and on the
    // login screen.
    await createAccount(setup.server.url, { phone, password: 'correcta1', name: 'Rosa' });
    const { page } = await openApp(setup.browser, setup.server.url);
    await page.getByRole('textbox', { name: 'Teléfono', exact: true }).fill(phone);
    await page.getByLabel('Contraseña', { exact: true }).fill('incorrecta');
    await page.getByRole('button', { name: 'Ingresar' }).click();

    await page.getByText('Teléfono/correo o contraseña incorrectos.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    // The phone stays filled in after the failure, so only the password has to be typed again.
    expect(await page.getByRole('textbox', { name: 'Teléfono', exact: true }).inputValue()).toBe(phone);
  });

  it('a share link opened while signed out shows the shared trip, not the login screen', async () => {
    const { page } = await openApp(setup.browser, setup.server.url, { path: '/api/share/AB12CD' });
    // Not a code the backend ever made: the view asks, and tells that it is not valid.
    await page.getByText('Código inválido o vencido.').waitFor();
    // The unchanged path rules out a redirect to /login, and the count below rules out the login
    // screen drawn at this address.
    expect(new URL(page.url()).pathname).toBe('/api/share/AB12CD');
    expect(await page.getByText('Entra para pedir o manejar').count()).toBe(0);
  });

  // Each row gives the browser's language, the expected title and the expected link. There are no
  // French texts to expect, so the fr-FR row holds the Spanish ones.
  it.each([
    ['en-US', english.loginTitleSignIn, english.loginToggleLinkSignIn],
    ['pt-BR', portuguese.loginTitleSignIn, portuguese.loginToggleLinkSignIn],
    ['fr-FR', 'Entra para pedir o manejar', 'Crear una'],
  ])(
    'a browser asking for %s gets the login screen in its language, or in Spanish',
    async (locale, title, link) => {
      const { page } = await openApp(setup.browser, setup.server.url, { locale });
      await page.getByText(title).waitFor();
      expect(await page.getByText(link, { exact: true }).isVisible()).toBe(true);
      // The title is the same for each language in the table, unlike the texts above it.
      expect(await page.title()).toBe('Kovira');
    },
  );
});
