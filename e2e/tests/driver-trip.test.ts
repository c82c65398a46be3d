/*
 * Plays one taxi trip from both ends, with a driver and a rider in separate pages against the same
 * server. The driver must be online before the rider orders, and from then on a click in one page
 * is often confirmed by a text in the other, so the steps can't be reordered. At the end the
 * trip's state is read through the API, so the screens' word alone is not enough.
 */
import { tripPath } from '@kovira/contract';
import { describe, expect, it } from 'vitest';

import { apiAsPage, openApp, signUpAsRider } from '../support/app-page.js';
import { expectNoSeriousAxeViolations } from '../support/axe.js';
import { browserAndServer } from '../support/browser-and-server.js';
import {
  acceptRidersPrice,
  becomeOnlineDriver,
  DRIVER_SPOT,
  located,
  NEAR_PLAZA,
  orderToHuacachina,
} from '../support/trip-flow.js';

describe('a driver in the web app, a rider in another window', () => {
  const setup = browserAndServer();

  it('becomes a driver, bids, drives the trip through every step, rates the passenger and is back on requests', async () => {
    const { page: driver } = await openApp(setup.browser, setup.server.url, located(DRIVER_SPOT));
    await becomeOnlineDriver(driver, setup.server);
    await expectNoSeriousAxeViolations(driver);

    const { page: rider } = await openApp(setup.browser, setup.server.url, located(NEAR_PLAZA));
    await signUpAsRider(rider);
    // The id is kept for the API read at the end; the screens are followed by their texts alone.
    const tripId = await orderToHuacachina(rider, { ownPrice: true });
    await acceptRidersPrice(driver);
    await expectNoSeriousAxeViolations(driver);

    // The fare is not fixed here, so the pattern takes whole soles of any size: "Aceptar · S/ 8"
    // matches, "Aceptar · S/ 8.50" does not.
    await rider.getByRole('button', { name: /^Aceptar · S\/ \d+$/ }).click();
    await driver.getByText('Recoge al pasajero').waitFor({ timeout: 15_000 });
    await expectNoSeriousAxeViolations(driver);

    await driver.getByRole('button', { name: 'Voy en camino' }).click();
    await driver.getByRole('button', { name: 'Llegué' }).click();
    await driver.getByText('Avísale que llegaste').waitFor();
    await rider.getByText('¡Tu taxi llegó!').waitFor({ timeout: 15_000 });
    await driver.getByRole('button', { name: 'Pasajero a bordo' }).click();
    await driver.getByRole('button', { name: 'Sí, está a bordo' }).click();
    await driver.getByRole('button', { name: 'Terminar viaje' }).click();
    // The dialog's button has the same name as the one that opened it, so the search stays inside
    // the dialog; across the page the name could match both, and Playwright refuses to click an
    // ambiguous match.
    await driver.getByRole('dialog').getByRole('button', { name: 'Terminar viaje' }).click();

    await driver.getByText('Viaje terminado').waitFor();
    await driver.getByRole('button', { name: 'Calificar' }).click();
    // Names match by substring unless exact is set, so a bare 5 could also hit another button with
    // a 5 in its name.
    await driver.getByRole('button', { name: '5', exact: true }).click();
    await driver.getByRole('button', { name: 'Respetuoso' }).click();
    await driver.getByRole('button', { name: 'Enviar' }).click();
    await driver.getByText('¡Gracias por tu calificación!').waitFor();
    await driver.getByRole('button', { name: 'Volver a solicitudes' }).click();
    await driver.getByText('Buscando pasajeros cerca').waitFor({ timeout: 15_000 });

    const trip = await apiAsPage<{ state: string }>(rider, tripPath(tripId));
    expect(trip.body.state).toBe('completed');
    await rider.getByText('Viaje terminado').waitFor({ timeout: 15_000 });
  });
});
