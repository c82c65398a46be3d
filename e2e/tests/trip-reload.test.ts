/*
 * Follows one trip from order to completion in two windows and reloads a page at four points,
 * expecting each screen to come back in the state the trip has reached. The price is read once
 * after the rider accepts, then compared with what both restored screens show and with the
 * completed trip. The steps depend on each other: each wait confirms that one side has caught up
 * before the other acts.
 */
import { describe, expect, it } from 'vitest';

import { expectNoSeriousAxeViolations } from '../support/axe.js';
import { browserAndServer } from '../support/browser-and-server.js';
import {
  acceptRidersPrice,
  BROWSER_DRIVER,
  openDriverAndRider,
  orderToHuacachina,
  tripAsSeenBy,
} from '../support/trip-flow.js';

describe('a trip that goes on across a reload, with rider and driver each in a window of their own', () => {
  const setup = browserAndServer();

  it('restores the offers, then the tracking for the rider and the trip screen for the driver, and ends completed on both', async () => {
    const { driver, rider } = await openDriverAndRider(setup.browser, setup.server);
    const tripId = await orderToHuacachina(rider, { ownPrice: true });
    await acceptRidersPrice(driver);
    // A locator is looked up again at each use, so `accept` still finds the button after the
    // rider's page has been reloaded.
    const accept = rider.getByRole('button', { name: /^Aceptar · S\/ \d+$/ });
    await accept.waitFor({ timeout: 15_000 });

    // While the rider chooses, both pages start again: the request and the sent bid come back.
    await driver.reload();
    await driver.getByText('Oferta enviada').waitFor({ timeout: 15_000 });
    await rider.reload();
    await rider.getByText('Ofertas para ti').waitFor({ timeout: 15_000 });
    await accept.click({ timeout: 15_000 });
    await driver.getByText('Recoge al pasajero').waitFor({ timeout: 15_000 });
    // Read only once the driver has the pickup screen, when the acceptance has gone through; this
    // price is the reference for the rest of the test.
    const { quoted_price: agreed } = await tripAsSeenBy(rider, tripId);
    await driver.getByRole('button', { name: 'Voy en camino' }).click();
    await driver.getByRole('button', { name: 'Llegué' }).waitFor();
    await rider.getByText(BROWSER_DRIVER.plate, { exact: true }).waitFor({ timeout: 15_000 });

    // The rider's page starts again while the taxi is on its way.
    await rider.reload();
    await rider.getByText('Tu taxi está en camino').waitFor({ timeout: 15_000 });
    await rider.getByText(BROWSER_DRIVER.plate, { exact: true }).waitFor({ timeout: 15_000 });
    await rider.getByText('Precio acordado').waitFor();
    // With `exact`, an agreed price of 8 is not found inside "S/ 80". The wait for "Precio
    // acordado" comes first because `count()` looks just once.
    expect(await rider.getByText(`S/ ${agreed}`, { exact: true }).count()).toBe(1);
    // A restored trip announces no acceptance: that was said once, when it happened.
    expect(await rider.getByText(/^Aceptaste a/).count()).toBe(0);
    await expectNoSeriousAxeViolations(rider);

    await driver.getByRole('button', { name: 'Llegué' }).click();
    await rider.getByText('¡Tu taxi llegó!').waitFor({ timeout: 15_000 });
    await driver.getByRole('button', { name: 'Pasajero a bordo' }).click();
    await driver.getByRole('button', { name: 'Sí, está a bordo' }).click();
    // Boarding takes a press and a confirmation. This button shows that the step is done, so the
    // reload that follows cannot interrupt it.
    await driver.getByRole('button', { name: 'Terminar viaje' }).waitFor();

    // The driver's page starts again with the passenger on board.
    await driver.reload();
    await driver.getByRole('button', { name: 'Terminar viaje' }).waitFor({ timeout: 15_000 });
    await driver.getByText('Pasajero a bordo', { exact: true }).waitFor();
    expect(await driver.getByText(`S/ ${agreed}`, { exact: true }).count()).toBe(1);
    // Once the passenger is on board, the restored screen must not offer the driver a way to
    // cancel.
    expect(await driver.getByRole('button', { name: 'Cancelar viaje' }).count()).toBe(0);
    await expectNoSeriousAxeViolations(driver);
    // The rider's page was not reloaded this time, so it has to reach "En viaje" on its own.
    await rider.getByText('En viaje', { exact: true }).waitFor({ timeout: 15_000 });
    await expectNoSeriousAxeViolations(rider);

    await driver.getByRole('button', { name: 'Terminar viaje' }).click();
    // The dialog's button has the same name as the one that opened it, so the lookup is limited to
    // the dialog.
    await driver.getByRole('dialog').getByRole('button', { name: 'Terminar viaje' }).click();
    await driver.getByText('Viaje terminado').waitFor();
    await expectNoSeriousAxeViolations(driver);
    await rider.getByText('Viaje terminado').waitFor({ timeout: 15_000 });
    await rider.getByText('Gracias por viajar con nosotros.').waitFor();
    await expectNoSeriousAxeViolations(rider);
    expect(await tripAsSeenBy(driver, tripId)).toMatchObject({ state: 'completed', quoted_price: agreed });
  });
});
