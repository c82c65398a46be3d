/*
 * Drives the account page and the features around it in a browser, against a server started with
 * demo data. The first test stays on one person's page: it edits details there and confirms them
 * on screen or by asking the API with that page's own session. The second needs several parties at
 * once: a watcher, a rider and a signed-out visitor, each opened separately, while the driver acts
 * through the API with no screen. One trip ties them together, so its steps depend on order: the
 * circle entry comes before the order, the bid before the acceptance, and the completed trip
 * before the history.
 */
import { authMePath, fleetsPath, meActiveTripPath, tripSharePath, userAvatarPath } from '@kovira/contract';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { ApiDriver } from '../support/api-driver.js';
import { apiAsPage, newPhone, openApp, registerByPhone } from '../support/app-page.js';
import { expectNoSeriousAxeViolations } from '../support/axe.js';
import { browserAndServer } from '../support/browser-and-server.js';

const NEAR_PLAZA = { latitude: -14.0702, longitude: -75.7301 };
/**
 * Passed when opening a page that must know its position; granting the permission here means no
 * prompt has to be answered. The watcher and the signed-out visitor are opened without it, since
 * neither orders a taxi.
 */
const located = { context: { geolocation: NEAR_PLAZA, permissions: ['geolocation'] } };

/** A real 2x2 PNG, so the backend's check of the photo's content passes. */
function tinyPng(): Buffer {
  // Lookup table for the CRC-32 that PNG puts on each chunk, one entry per byte value. Bitwise
  // operators in JavaScript give signed 32-bit results, so the final >>> 0 turns each entry back
  // into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as PNG requires. The closing >>> 0 matters:
  // without it a sum with its top bit set would be negative, and writeUInt32BE would throw.
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers the type and the data. For the
  // empty IEND chunk that gives a length of 0 and a checksum over its four type letters.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // Width 2, height 2, 8 bits per channel, colour type 2 (RGB). The last three bytes stay zero:
  // standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header[8] = 8;
  header[9] = 2;
  // Each row is a filter byte of 0 and then two RGB pixels, so 2 × (1 + 2 × 3) = 14 bytes. A
  // change of size or colour type in the header must be matched here.
  const rows = Buffer.from([0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 255, 255, 255]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Expects a freshly opened page. Waiting for the home tab means callers can use the tab bar at
 * once, and the returned phone lets another person add this one to a circle.
 */
async function signUp(page: Page, name: string, phone = newPhone()): Promise<string> {
  await registerByPhone(page, { name, phone, password: 'secreto1' });
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('tab', { name: 'Inicio' }).waitFor();
  return phone;
}

async function openAccount(page: Page) {
  await page.getByRole('tab', { name: 'Cuenta' }).click();
  await page.getByTestId('account-name').waitFor();
}

describe('the account, the circle, sharing, history and companies in the web app', () => {
  // The second test uses a driver account and companies that it never creates, while startServer
  // on its own sets SEED_DEMO to 'false'.
  const setup = browserAndServer({ env: { SEED_DEMO: 'true' } });

  it('edits the profile and the trusted contact, keeps a favourite, changes and removes the photo', async () => {
    const { page } = await openApp(setup.browser, setup.server.url, located);
    await signUp(page, 'Rosa Quispe');
    await openAccount(page);
    await expectNoSeriousAxeViolations(page);

    await page.getByTestId('account-edit-profile').click();
    await page.getByTestId('profile-name').fill('Rosa Quispe Huamán');
    await page.getByTestId('profile-save').click();
    // Polled because the old name may still be on screen just after saving.
    await expect.poll(() => page.getByTestId('account-name').innerText()).toBe('Rosa Quispe Huamán');

    await page.getByTestId('trusted-contact-tile').click();
    await page.getByTestId('trusted-contact-name').fill('Mamá');
    // Too short on purpose: the error must appear and leave the form open, so that the next fill
    // can correct the same field.
    await page.getByTestId('trusted-contact-phone').fill('98-76');
    await page.getByTestId('trusted-contact-save').click();
    await page.getByText('Ingresa un teléfono válido (solo números).').waitFor();
    await page.getByTestId('trusted-contact-phone').fill('987 654 321');
    await page.getByTestId('trusted-contact-save').click();
    await page.getByText('Contacto guardado.').waitFor();
    const me = await apiAsPage<{ emergency_contact_phone: string }>(page, authMePath);
    // Typed with spaces, the number must come back with its nine digits together; toContain leaves
    // room for a prefix.
    expect(me.body.emergency_contact_phone).toContain('987654321');

    await page.getByTestId('favorites-add').click();
    await page.getByTestId('place-picker-search').fill('tacama');
    await page.getByRole('button', { name: /Bodega Tacama/ }).click();
    await page.getByTestId('favorite-tile').waitFor();

    // Listening starts before the clicks that open the chooser, or its event could be missed; the
    // promise is awaited only after them.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('account-avatar').click();
    await page.getByTestId('photo-change').click();
    await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: tinyPng() });
    await page.getByText('Foto actualizada').waitFor();
    const id = await myId(page);
    // Runs inside the browser, where the test's variables are out of reach, so the path is handed
    // in as an argument. The photo is requested with the session's token, and before the removal
    // below.
    const photoStatus = await page.evaluate(async (path) => {
      const token = localStorage.getItem('kovira.secure.auth_token');
      const r = await fetch(`/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
      return r.status;
    }, userAvatarPath(id));
    expect(photoStatus).toBe(200);
    await page.getByTestId('account-avatar').click();
    await page.getByTestId('photo-remove').click();
    await page.getByText('Foto eliminada').waitFor();

    await page.getByRole('tab', { name: 'Inicio' }).click();
    await page.getByText('Viaje rápido').waitFor();
    await page
      .getByRole('button', { name: /Bodega Tacama/ })
      .first()
      .click();
    await page
      .getByText(/Bodega/)
      .first()
      .waitFor();
  });

  it('a person in the circle follows the trip live, a link follows it signed out, and it ends up in the history', async () => {
    const { page: watcherPage } = await openApp(setup.browser, setup.server.url);
    const watcherPhone = await signUp(watcherPage, 'Luis Huamán');

    const { page: rider } = await openApp(setup.browser, setup.server.url, located);
    await signUp(rider, 'Ana Torres');
    await openAccount(rider);
    await rider.getByTestId('circle-add').click();
    await rider.getByTestId('circle-add-phone').fill(watcherPhone);
    await rider.getByRole('button', { name: 'Agregar persona' }).last().click();
    await rider.getByText('Listo. Si usa la app, aparecerá en tu círculo.').waitFor();

    await rider.getByRole('tab', { name: 'Inicio' }).click();
    // The position arrives some time after the screen does, so the order waits until the pickup
    // row stops saying it is searching.
    await expect
      .poll(() => rider.getByRole('button', { name: /^Recojo/ }).innerText())
      .not.toContain('Buscando tu ubicación');
    await rider.getByRole('button', { name: 'Huacachina', exact: true }).click();
    await rider.getByRole('button', { name: 'Pedir taxi', exact: true }).click();
    await rider.getByText('Ofertas para ti').waitFor();
    const tripId = (await apiAsPage<{ id: number }>(rider, meActiveTripPath)).body.id;
    const driver = await ApiDriver.signIn(setup.server.url);
    // Roughly 800 m from the rider's position. The driver has to be online before the offer is
    // awaited, and the bid of 12 is what puts "S/ 12" on the rider's button.
    await driver.goOnline(-14.064, -75.726);
    await driver.waitForOffer(tripId);
    await driver.bid(tripId, 12);
    await rider.getByRole('button', { name: 'Aceptar · S/ 12' }).click();
    await rider.getByText('Tu taxi está en camino').waitFor();

    // The watcher's circle is fetched when the shell shows: a reload sees the trip.
    await watcherPage.reload();
    await openAccount(watcherPage);
    await watcherPage.getByText('En viaje · ver').click();
    await watcherPage.getByText('El taxi va en camino').waitFor({ timeout: 15_000 });
    await expectNoSeriousAxeViolations(watcherPage);
    await expect
      .poll(() => watcherPage.getByTestId('shared-trip-contact').getAttribute('title'))
      .toBe('Contactar');

    // Creates the share link through the API with the rider's token; only the code in the answer
    // goes on to the visitor's page, which never signs in.
    const share = await rider.evaluate(async (path) => {
      const token = localStorage.getItem('kovira.secure.auth_token');
      const r = await fetch(`/api${path}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
      });
      return (await r.json()) as { code: string };
    }, tripSharePath(tripId));
    const { page: stranger } = await openApp(setup.browser, setup.server.url, {
      path: `/api/share/${share.code}`,
    });
    await stranger.getByText('El taxi va en camino').waitFor({ timeout: 15_000 });

    await driver.step(tripId, 'start', 'assigned');
    await driver.step(tripId, 'arrive', 'en_route');
    await driver.step(tripId, 'board', 'arrived');
    // Completing the trip is what both the visitor's closing message and the rider's "Viaje
    // terminado" wait for.
    await driver.step(tripId, 'complete', 'on_board');
    await stranger
      .getByText('El viaje terminó. Ya no se comparte la ubicación.')
      .waitFor({ timeout: 15_000 });

    await rider.getByText('Viaje terminado').waitFor({ timeout: 15_000 });
    await rider.getByRole('tab', { name: 'Viajes' }).click();
    // The search stays within the history screen, and uses the fuller place name although the
    // button tapped to order said just "Huacachina".
    await rider
      .getByTestId('trip-history-screen')
      .getByText(/Laguna de Huacachina/)
      .first()
      .click();
    await rider.getByTestId('trip-detail-timeline').waitFor();
    await rider.getByTestId('trip-detail-route-image').waitFor();
    await expectNoSeriousAxeViolations(rider);
    await rider.getByTestId('trip-detail-close').click();

    await rider.getByRole('tab', { name: 'Empresas' }).click();
    const { body } = await apiAsPage<Array<{ name: string }> | { items: Array<{ name: string }> }>(
      rider,
      fleetsPath,
    );
    // The answer may be a bare list or an object holding it under items; both are accepted. The
    // length check then guards the use of the first entry.
    const fleets = Array.isArray(body) ? body : body.items;
    expect(fleets.length).toBeGreaterThan(0);
    await rider.getByText(fleets[0]!.name).first().click();
    await rider.getByText('Empresa de taxi').first().waitFor();
    await expectNoSeriousAxeViolations(rider);
  });
});

/**
 * Needs a signed-in page, since the id is that of the page's own user.
 */
async function myId(page: Page): Promise<number> {
  return (await apiAsPage<{ id: number }>(page, authMePath)).body.id;
}
