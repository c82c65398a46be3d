// The steps of a trip as rider and driver take them in the web app, shared by the trip tests.
import { tripPath } from '@kovira/contract';
import type { Browser, Page } from 'playwright-core';

import { apiAsPage, openApp, signUpAsRider } from './app-page.js';
import { DRIVER_SPOT, located, NEAR_PLAZA } from './flows.js';
import { becomeDriverInBrowser, orderTaxi } from './people.js';
import type { RunningServer } from './server.js';

export { DRIVER_SPOT, located, NEAR_PLAZA } from './flows.js';

export const BROWSER_DRIVER = { name: 'Carlos Quispe', plate: 'B7X-419' } as const;

/** The trip as the backend tells it to the user of `page`. */
export interface TripJson {
  readonly id: number;
  readonly state: string;
  readonly quoted_price: number | null;
  readonly cancelled_by: string | null;
  readonly cancel_reason: string | null;
}

export async function tripAsSeenBy(page: Page, tripId: number): Promise<TripJson> {
  const { status, body } = await apiAsPage<TripJson>(page, tripPath(tripId));
  if (status !== 200) throw new Error(`GET /trips/${tripId} answered ${status}`);
  return body;
}

/** A new user who becomes a driver in the browser, is approved by the operator and goes online. */
export async function becomeOnlineDriver(page: Page, server: RunningServer): Promise<void> {
  await becomeDriverInBrowser(page, server, {
    name: BROWSER_DRIVER.name,
    plate: BROWSER_DRIVER.plate.toLowerCase(),
  });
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
export function orderToHuacachina(rider: Page, { ownPrice }: { ownPrice: boolean }): Promise<number> {
  return orderTaxi(rider, { to: 'Huacachina', withPrice: ownPrice });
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
