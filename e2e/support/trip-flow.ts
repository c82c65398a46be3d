// The steps of a trip as rider and driver take them in the web app, shared by the trip tests.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { expect } from 'vitest';

import { runAdmin } from './admin.js';
import { apiAsPage, newPhone, openApp, registerByPhone, signUpAsRider } from './app-page.js';
import type { RunningServer } from './server.js';

/** A street near the Plaza de Armas of Ica. */
export const NEAR_PLAZA = { latitude: -14.0702, longitude: -75.7301 };
/** A few hundred metres from there: near enough for the driver to see the request. */
export const DRIVER_SPOT = { latitude: -14.0655, longitude: -75.7262 };

export const BROWSER_DRIVER = { name: 'Carlos Quispe', plate: 'B7X-419' } as const;

/** A browser context whose device stands at `at` and may tell the app where it is. */
export function located(at: { latitude: number; longitude: number }): { context: BrowserContextOptions } {
  return { context: { geolocation: at, permissions: ['geolocation'] } };
}

/** The trip as the backend tells it to the user of `page`. */
export interface TripJson {
  readonly id: number;
  readonly state: string;
  readonly quoted_price: number | null;
  readonly cancelled_by: string | null;
  readonly cancel_reason: string | null;
}

export async function tripAsSeenBy(page: Page, tripId: number): Promise<TripJson> {
  const { status, body } = await apiAsPage<TripJson>(page, `/trips/${tripId}`);
  if (status !== 200) throw new Error(`GET /trips/${tripId} answered ${status}`);
  return body;
}

/** A new user who becomes a driver in the browser, is approved by the operator and goes online. */
export async function becomeOnlineDriver(page: Page, server: RunningServer): Promise<void> {
  const phone = newPhone();
  await registerByPhone(page, { name: BROWSER_DRIVER.name, phone, password: 'secreto1' });
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Conductor', exact: true }).click();

  await page.getByText('Tus datos').waitFor();
  await page.getByLabel('Nombre completo').fill(BROWSER_DRIVER.name);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Tu vehículo').waitFor();
  await page.getByLabel('Placa').fill(BROWSER_DRIVER.plate.toLowerCase());
  await page.getByLabel('Modelo').fill('Toyota Yaris');
  await page.getByRole('button', { name: 'Empezar a recibir viajes' }).click();
  await page.getByText('Conéctate para recibir viajes').waitFor();

  runAdmin(server, ['approve', phone]);
  await page.reload();
  await page.getByRole('button', { name: 'Conectarme' }).click();
  await page.getByRole('button', { name: 'Permitir ubicación' }).click();
  await page.getByText('Buscando pasajeros cerca').waitFor({ timeout: 15_000 });
}

/** A driver online in one window, then a new rider in another: the two sides of a trip. */
export async function openDriverAndRider(
  browser: Browser,
  server: RunningServer,
): Promise<{ driver: Page; rider: Page }> {
  const { page: driver } = await openApp(browser, server.url, located(DRIVER_SPOT));
  await becomeOnlineDriver(driver, server);
  const { page: rider } = await openApp(browser, server.url, located(NEAR_PLAZA));
  await signUpAsRider(rider);
  return { driver, rider };
}

/**
 * A signed-in rider on the home tab orders a taxi to Huacachina, at the
 * suggested price (`ownPrice`) or leaving the price to the drivers; the trip's id.
 */
export async function orderToHuacachina(rider: Page, { ownPrice }: { ownPrice: boolean }): Promise<number> {
  await expect
    .poll(() => rider.getByRole('button', { name: /^Recojo/ }).innerText())
    .not.toContain('Buscando tu ubicación');
  await rider.getByRole('button', { name: 'Huacachina', exact: true }).click();
  if (ownPrice) {
    await rider.getByRole('switch').click();
    await rider.getByRole('button', { name: /^Pedir taxi · S\/ \d+$/ }).click();
  } else {
    await rider.getByRole('button', { name: 'Pedir taxi', exact: true }).click();
  }
  await rider.getByText('Ofertas para ti').waitFor();
  return (await apiAsPage<{ id: number }>(rider, '/me/active-trip')).body.id;
}

/** The driver opens the (only) request near it; the bid sheet is then shown. */
export async function openRequest(driver: Page): Promise<void> {
  await driver.getByText('Solicitudes cerca de ti').waitFor({ timeout: 15_000 });
  await driver
    .getByRole('button', { name: /Responder/ })
    .first()
    .click();
  await driver.getByText('Nueva solicitud').waitFor();
}

/** The driver answers the request at the rider's own price. */
export async function acceptRidersPrice(driver: Page): Promise<void> {
  await openRequest(driver);
  await driver.getByRole('button', { name: /^Aceptar · S\/ \d+$/ }).click();
  await driver.getByText('Oferta enviada').waitFor();
}

/** On the open bid sheet, moves the price up by `steps` soles and sends the bid of `price`. */
export async function bidOnSheet(driver: Page, steps: number, price: number): Promise<void> {
  for (let i = 0; i < steps; i++) await driver.getByRole('button', { name: 'Subir el precio' }).click();
  await driver.getByRole('button', { name: `Ofertar · S/ ${price}` }).click();
  await driver.getByText('Oferta enviada').waitFor();
}

/** A trip at the rider's price, accepted by the rider: the driver's screen shows the pickup. */
export async function agreeOnRidersPrice(driver: Page, rider: Page): Promise<number> {
  const tripId = await orderToHuacachina(rider, { ownPrice: true });
  await acceptRidersPrice(driver);
  await rider.getByRole('button', { name: /^Aceptar · S\/ \d+$/ }).click();
  await driver.getByText('Recoge al pasajero').waitFor({ timeout: 15_000 });
  return tripId;
}
