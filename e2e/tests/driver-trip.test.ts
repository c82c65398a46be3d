import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { runAdmin } from '../support/admin.js';
import { apiAsPage, newPhone, openApp, registerByPhone, signUpAsRider } from '../support/app-page.js';
import { seriousAxeViolations } from '../support/axe.js';
import { launchChromium } from '../support/chromium.js';
import { type RunningServer, startServer } from '../support/server.js';

const NEAR_PLAZA = { latitude: -14.0702, longitude: -75.7301 };
const DRIVER_SPOT = { latitude: -14.0655, longitude: -75.7262 };
const located = (at: { latitude: number; longitude: number }) => ({
  context: { geolocation: at, permissions: ['geolocation'] },
});

/** A new user who becomes a driver in the browser, is approved by the operator and goes online. */
async function becomeOnlineDriver(page: Page, server: RunningServer): Promise<void> {
  const phone = newPhone();
  await registerByPhone(page, { name: 'Carlos Quispe', phone, password: 'secreto1' });
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Conductor', exact: true }).click();

  await page.getByText('Tus datos').waitFor();
  await page.getByLabel('Nombre completo').fill('Carlos Quispe');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Tu vehículo').waitFor();
  await page.getByLabel('Placa').fill('b7x-419');
  await page.getByLabel('Modelo').fill('Toyota Yaris');
  await page.getByRole('button', { name: 'Empezar a recibir viajes' }).click();
  await page.getByText('Conéctate para recibir viajes').waitFor();

  runAdmin(server, ['approve', phone]);
  await page.reload();
  await page.getByRole('button', { name: 'Conectarme' }).click();
  await page.getByRole('button', { name: 'Permitir ubicación' }).click();
  await page.getByText('Buscando pasajeros cerca').waitFor({ timeout: 15_000 });
}

async function orderToHuacachina(rider: Page): Promise<number> {
  await signUpAsRider(rider);
  await expect
    .poll(() => rider.getByRole('button', { name: /^Recojo/ }).innerText())
    .not.toContain('Buscando tu ubicación');
  await rider.getByRole('button', { name: 'Huacachina', exact: true }).click();
  await rider.getByRole('switch').click();
  await rider.getByRole('button', { name: /^Pedir taxi · S\/ \d+$/ }).click();
  await rider.getByText('Ofertas para ti').waitFor();
  return (await apiAsPage<{ id: number }>(rider, '/me/active-trip')).body.id;
}

/** The driver answers the request at the rider's own price. */
async function acceptRidersPrice(driver: Page): Promise<void> {
  await driver.getByText('Solicitudes cerca de ti').waitFor({ timeout: 15_000 });
  await driver
    .getByRole('button', { name: /Responder/ })
    .first()
    .click();
  await driver.getByText('Nueva solicitud').waitFor();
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

    await rider.getByRole('button', { name: /^Aceptar · S\/ \d+$/ }).click();
    await driver.getByText('Recoge al pasajero').waitFor({ timeout: 15_000 });
    expect(await seriousAxeViolations(driver)).toEqual([]);

    await driver.getByRole('button', { name: 'Voy en camino' }).click();
    await driver.getByRole('button', { name: 'Llegué' }).click();
    await driver.getByText('Avísale que llegaste').waitFor();
    await rider.getByText('¡Tu taxi llegó!').waitFor({ timeout: 15_000 });
    await driver.getByRole('button', { name: 'Pasajero a bordo' }).click();
    await driver.getByRole('button', { name: 'Sí, está a bordo' }).click();
    await driver.getByRole('button', { name: 'Terminar viaje' }).click();
    await driver.getByRole('dialog').getByRole('button', { name: 'Terminar viaje' }).click();

    await driver.getByText('Viaje terminado').waitFor();
    await driver.getByRole('button', { name: 'Calificar' }).click();
    await driver.getByRole('button', { name: '5', exact: true }).click();
    await driver.getByRole('button', { name: 'Respetuoso' }).click();
    await driver.getByRole('button', { name: 'Enviar' }).click();
    await driver.getByText('¡Gracias por tu calificación!').waitFor();
    await driver.getByRole('button', { name: 'Volver a solicitudes' }).click();
    await driver.getByText('Buscando pasajeros cerca').waitFor({ timeout: 15_000 });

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
    await rider.getByText('Tu taxi está en camino').waitFor({ timeout: 15_000 });

    await rider.getByRole('button', { name: 'Cancelar viaje' }).click();
    await rider.getByRole('button', { name: 'Sí, cancelar' }).click();
    await rider.getByText('Viaje cancelado').waitFor();
    await driver.getByText(/^El pasajero canceló el viaje/).waitFor({ timeout: 15_000 });
    await driver.getByRole('button', { name: 'Volver a solicitudes' }).click();
    await driver.getByText('Buscando pasajeros cerca').waitFor({ timeout: 15_000 });
  });
});
