/*
 * Plays four cancellations through the web app, with a rider and a driver in separate windows, and
 * checks how each side's screen and the trip itself end up. `reach` takes a new trip to the stage
 * under test and returns its id, then `cancelOn` presses through the dialog on the page of whoever
 * cancels. The table row supplies the expected reason and driver text. Each case ends with both
 * people back where they can begin again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { expectNoSeriousAxeViolations } from '../support/axe.js';
import { browserAndServer } from '../support/browser-and-server.js';
import {
  acceptRidersPrice,
  agreeOnRidersPrice,
  openDriverAndRider,
  orderToHuacachina,
  tripAsSeenBy,
} from '../support/trip-flow.js';

type Stage = 'offers shown' | 'driver on the way' | 'driver arrived';

/** Brings a trip to `stage`, both sides' screens showing it; the trip's id. */
async function reach(stage: Stage, driver: Page, rider: Page): Promise<number> {
  // Returns while the bid is still waiting for an answer, so no driver is assigned. The other two
  // stages need an agreed price and share the path below.
  if (stage === 'offers shown') {
    const tripId = await orderToHuacachina(rider, { ownPrice: true });
    await acceptRidersPrice(driver);
    // The pattern accepts any whole price, such as "Aceptar · S/ 8". The long timeout is for a bid
    // that has to travel from the driver's window to the rider's.
    await rider.getByRole('button', { name: /^Aceptar · S\/ \d+$/ }).waitFor({ timeout: 15_000 });
    return tripId;
  }
  const tripId = await agreeOnRidersPrice(driver, rider);
  await driver.getByRole('button', { name: 'Voy en camino' }).click();
  await driver.getByRole('button', { name: 'Llegué' }).waitFor();
  if (stage === 'driver arrived') {
    await driver.getByRole('button', { name: 'Llegué' }).click();
    await driver.getByText('Avísale que llegaste').waitFor();
    await rider.getByText('¡Tu taxi llegó!').waitFor({ timeout: 15_000 });
    await expectNoSeriousAxeViolations(driver);
    await expectNoSeriousAxeViolations(rider);
  } else {
    await rider.getByText('Tu taxi está en camino').waitFor({ timeout: 15_000 });
    await expectNoSeriousAxeViolations(driver);
  }
  return tripId;
}

/**
 * Returns right after the confirming click, so the caller has to wait for the outcome. Waiting for
 * the dialog first means the accessibility check runs with it open.
 */
async function cancelOn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cancelar viaje' }).click();
  await page.getByRole('dialog', { name: '¿Cancelar el viaje?' }).waitFor();
  await expectNoSeriousAxeViolations(page);
  await page.getByRole('button', { name: 'Sí, cancelar' }).click();
}

describe('a trip called off, with rider and driver each in a window of their own', () => {
  const setup = browserAndServer();

  // `cancelOn` picks no reason, so the expected one follows from who cancels: `rider_changed_mind`
  // at every stage for the rider, `driver_unavailable` for the driver.
  it.each<{ who: 'rider' | 'driver'; stage: Stage; reason: string; driverText: string | null }>([
    { who: 'rider', stage: 'offers shown', reason: 'rider_changed_mind', driverText: null },
    {
      who: 'rider',
      stage: 'driver on the way',
      reason: 'rider_changed_mind',
      driverText: 'El pasajero canceló el viaje · El pasajero cambió de opinión',
    },
    {
      who: 'rider',
      stage: 'driver arrived',
      reason: 'rider_changed_mind',
      driverText: 'El pasajero canceló el viaje · El pasajero cambió de opinión',
    },
    {
      who: 'driver',
      stage: 'driver on the way',
      reason: 'driver_unavailable',
      driverText: 'Cancelaste este viaje · No pudiste continuar el viaje',
    },
  ])('the $who cancels with the $stage: both sides end on the cancellation', async (c) => {
    const { driver, rider } = await openDriverAndRider(setup.browser, setup.server);
    const tripId = await reach(c.stage, driver, rider);

    await cancelOn(c.who === 'rider' ? rider : driver);

    await rider.getByText('Viaje cancelado').waitFor({ timeout: 15_000 });
    await rider.getByText('No se realizó ningún cobro.').waitFor();
    await expectNoSeriousAxeViolations(rider);
    // This reads the trip once, without retrying, so it comes after the rider's screen has shown
    // the cancellation.
    expect(await tripAsSeenBy(rider, tripId)).toMatchObject({
      state: 'cancelled',
      cancelled_by: c.who,
      cancel_reason: c.reason,
    });

    if (c.driverText === null) {
      // The driver's bid goes with the request, and the driver is back to waiting for one.
      await driver.getByText('Buscando pasajeros cerca').waitFor({ timeout: 15_000 });
      // `count()` does not wait; the waiting screen has to be there first, or the old bid could
      // still be counted.
      expect(await driver.getByText('Oferta enviada').count()).toBe(0);
    } else {
      await driver.getByText('Viaje cancelado').waitFor({ timeout: 15_000 });
      await driver.getByText(c.driverText, { exact: true }).waitFor();
      await expectNoSeriousAxeViolations(driver);
      await driver.getByRole('button', { name: 'Volver a solicitudes' }).click();
      await driver.getByText('Buscando pasajeros cerca').waitFor({ timeout: 15_000 });
    }

    await rider.getByRole('button', { name: 'Pedir otro taxi' }).click();
    await rider.getByRole('textbox', { name: '¿A dónde vas?' }).waitFor();
  });
});
