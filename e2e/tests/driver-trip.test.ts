/*
 * Drives the web app in two windows, a driver's and a rider's, through a finished trip and through
 * one the rider cancels on the way. The helpers bring both to the same point: an approved driver
 * online, a request from the rider and an offer at the rider's price. From there the steps
 * alternate between the windows, and a text or button appearing in one is the sign that the other
 * side's action has arrived.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { apiAsPage, openApp, signUpAsRider } from '../support/app-page.js';
import { seriousAxeViolations } from '../support/axe.js';
import { launchChromium } from '../support/chromium.js';
import { becomeApprovedDriver, DRIVER_SPOT, goOnline, located, NEAR_PLAZA } from '../support/flows.js';
import { type RunningServer, startServer } from '../support/server.js';

/** A new user who becomes a driver in the browser, is approved by the operator and goes online. */
async function becomeOnlineDriver(page: Page, server: RunningServer): Promise<void> {
  // Approval comes first, as going online is a step for a driver who is already approved.
  await becomeApprovedDriver(page, server);
  await goOnline(page);
}

async function orderToHuacachina(rider: Page): Promise<number> {
  await signUpAsRider(rider);
  // Ordering waits until the pickup button no longer says that the location is being looked for,
  // so the order is made with a pickup point in place.
  await expect
    .poll(() => rider.getByRole('button', { name: /^Recojo/ }).innerText())
    .not.toContain('Buscando tu ubicación');
  await rider.getByRole('button', { name: 'Huacachina', exact: true }).click();
  await rider.getByRole('switch').click();
  // The pattern takes any whole amount, such as S/ 8, so the test does not depend on the suggested
  // fare.
  await rider.getByRole('button', { name: /^Pedir taxi · S\/ \d+$/ }).click();
  await rider.getByText('Ofertas para ti').waitFor();
  // The id is not on the screen, so it is read from the API as the rider. It can be asked for only
  // after the offers screen shows that the order went through.
  return (await apiAsPage<{ id: number }>(rider, '/me/active-trip')).body.id;
}

/** The driver answers the request at the rider's own price. */
async function acceptRidersPrice(driver: Page): Promise<void> {
  await driver.getByText('Solicitudes cerca de ti').waitFor({ timeout: 15_000 });
  // The server is new for each test, so the first card is the request just made by this test's
  // rider.
  await driver
    .getByRole('button', { name: /Responder/ })
    .first()
    .click();
  await driver.getByText('Nueva solicitud').waitFor();
  // An Aceptar button with an amount answers at the rider's own price, so the request must have
  // been made with one.
  await driver.getByRole('button', { name: /^Aceptar · S\/ \d+$/ }).click();
  await driver.getByText('Oferta enviada').waitFor();
}

describe('a driver in the web app, a rider in another window', () => {
  let browser: Browser;
  let server: RunningServer;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(async () => {
    await server?.stop();
  });

  it('becomes a driver, bids, drives the trip through every step, rates the passenger and is back on requests', async () => {
    const { page: driver } = await openApp(browser, server.url, located(DRIVER_SPOT));
    await becomeOnlineDriver(driver, server);
    expect(await seriousAxeViolations(driver)).toEqual([]);

    const { page: rider } = await openApp(browser, server.url, located(NEAR_PLAZA));
    const tripId = await orderToHuacachina(rider);
    await acceptRidersPrice(driver);
    expect(await seriousAxeViolations(driver)).toEqual([]);

    // The rider's button looks like the one the driver pressed, but this one accepts the driver's
    // offer and assigns the trip.
    await rider.getByRole('button', { name: /^Aceptar · S\/ \d+$/ }).click();
    await driver.getByText('Recoge al pasajero').waitFor({ timeout: 15_000 });
    expect(await seriousAxeViolations(driver)).toEqual([]);

    // A click waits for its button to appear, so clicking Llegué also waits until the trip has
    // moved on from the step before.
    await driver.getByRole('button', { name: 'Voy en camino' }).click();
    await driver.getByRole('button', { name: 'Llegué' }).click();
    await driver.getByText('Avísale que llegaste').waitFor();
    await rider.getByText('¡Tu taxi llegó!').waitFor({ timeout: 15_000 });
    await driver.getByRole('button', { name: 'Pasajero a bordo' }).click();
    // Boarding takes two clicks, the step itself and then its confirmation.
    await driver.getByRole('button', { name: 'Sí, está a bordo' }).click();
    await driver.getByRole('button', { name: 'Terminar viaje' }).click();
    // The dialog's button has the same name as the one that opened it, so the search is limited to
    // the dialog.
    await driver.getByRole('dialog').getByRole('button', { name: 'Terminar viaje' }).click();

    await driver.getByText('Viaje terminado').waitFor();
    await driver.getByRole('button', { name: 'Calificar' }).click();
    // Without exact, the name would match any button whose label contains a 5.
    await driver.getByRole('button', { name: '5', exact: true }).click();
    await driver.getByRole('button', { name: 'Respetuoso' }).click();
    await driver.getByRole('button', { name: 'Enviar' }).click();
    await driver.getByText('¡Gracias por tu calificación!').waitFor();
    await driver.getByRole('button', { name: 'Volver a solicitudes' }).click();
    await driver.getByText('Buscando pasajeros cerca').waitFor({ timeout: 15_000 });

    // Read as the rider, so the end of the trip is confirmed by the backend and not just by the
    // driver's screen.
    const trip = await apiAsPage<{ state: string }>(rider, `/trips/${tripId}`);
    expect(trip.body.state).toBe('completed');
    await rider.getByText('Viaje terminado').waitFor({ timeout: 15_000 });
  });

  it("shows the driver the rider's cancellation while on the way", async () => {
    const { page: driver } = await openApp(browser, server.url, located(DRIVER_SPOT));
    await becomeOnlineDriver(driver, server);
    const { page: rider } = await openApp(browser, server.url, located(NEAR_PLAZA));
    await orderToHuacachina(rider);
    await acceptRidersPrice(driver);
    await rider.getByRole('button', { name: /^Aceptar · S\/ \d+$/ }).click();
    await driver.getByRole('button', { name: 'Voy en camino' }).click();
    // The rider has to see the driver on the way before cancelling, or the test would cover an
    // earlier cancellation.
    await rider.getByText('Tu taxi está en camino').waitFor({ timeout: 15_000 });

    await rider.getByRole('button', { name: 'Cancelar viaje' }).click();
    await rider.getByRole('button', { name: 'Sí, cancelar' }).click();
    await rider.getByText('Viaje cancelado').waitFor();
    await driver.getByText(/^El pasajero canceló el viaje/).waitFor({ timeout: 15_000 });
    // The driver leaves the cancelled trip by hand and must then be back to waiting for requests.
    await driver.getByRole('button', { name: 'Volver a solicitudes' }).click();
    await driver.getByText('Buscando pasajeros cerca').waitFor({ timeout: 15_000 });
  });
});
