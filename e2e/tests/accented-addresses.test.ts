// Accented addresses reach both people as written: the app's client reads an
// answer that names no charset as Latin-1, so every poll must say it is UTF-8.
import { tripPath } from '@kovira/contract';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { browserAndServer } from '../support/browser-and-server.js';
import { activeTripId } from '../support/flows.js';
import { approvedDriverSignedIn, bidInBrowser, riderInBrowser } from '../support/people.js';

// The pickup is the device position, named by the nearest place; the destination is searched.
const CALLE_HUANUCO = { latitude: -14.0673, longitude: -75.7318 };
const PICKUP = 'Calle Huánuco, Cercado de Ica, Ica';
const DESTINATION = 'Avenida San Martín';

/** Each accented text as a client that took the UTF-8 bytes for Latin-1 would show it. */
const misread = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

/**
 * Waits for two more answers to the trip's poll on `page`: by the second, whatever the
 * first brought is on screen.
 */
async function twoMorePolls(page: Page, tripId: number): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await page.waitForResponse(
      (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === `/api${tripPath(tripId)}`,
      { timeout: 15_000 },
    );
  }
}

/** The text is on screen as written, and nowhere misread. */
async function expectShownAsWritten(page: Page, text: string): Promise<void> {
  await page.getByText(text).first().waitFor({ timeout: 15_000 });
  expect(await page.getByText(misread(text)).count()).toBe(0);
}

describe('a trip between accented addresses, rider and driver each in a window of their own', () => {
  const setup = browserAndServer();

  it('shows them as written on both sides, from the first poll of the trip to the history', async () => {
    const { page: driver } = await approvedDriverSignedIn(setup.browser, setup.server, {
      name: 'Raúl Peñaloza',
      plate: 'C4N-215',
    });
    const { page: rider } = await riderInBrowser(setup.browser, setup.server, {
      name: 'Begoña Núñez',
      at: CALLE_HUANUCO,
    });

    await expect.poll(() => rider.getByTestId('request-pickup-row').innerText()).toContain('Calle Huánuco');
    await rider.getByRole('textbox', { name: '¿A dónde vas?' }).fill('san martín');
    await rider
      .getByRole('button', { name: new RegExp(`^${DESTINATION}`) })
      .first()
      .click();
    await rider.getByRole('button', { name: 'Pedir taxi', exact: true }).click();
    await rider.getByText('Ofertas para ti').waitFor();
    const tripId = await activeTripId(rider);

    await bidInBrowser(driver, DESTINATION);
    await rider.getByRole('button', { name: /^Aceptar · S\/ \d+$/ }).click({ timeout: 15_000 });

    // The driver's trip screen comes from the trip's poll: first the pickup, then, on board, the destination.
    await driver.getByText('Recoge al pasajero').waitFor({ timeout: 15_000 });
    await expectShownAsWritten(driver, PICKUP);
    await twoMorePolls(driver, tripId);
    await expectShownAsWritten(driver, PICKUP);

    await driver.getByRole('button', { name: 'Voy en camino' }).click();
    await driver.getByRole('button', { name: 'Llegué' }).click();
    await rider.getByText('¡Tu taxi llegó!').waitFor({ timeout: 15_000 });
    await driver.getByRole('button', { name: 'Pasajero a bordo' }).click();
    await driver.getByRole('button', { name: 'Sí, está a bordo' }).click();
    await driver.getByText('DESTINO').waitFor();
    await twoMorePolls(driver, tripId);
    await expectShownAsWritten(driver, DESTINATION);

    await driver.getByRole('button', { name: 'Terminar viaje' }).click();
    await driver.getByRole('dialog').getByRole('button', { name: 'Terminar viaje' }).click();
    await driver.getByText('Viaje terminado').waitFor();
    await rider.getByText('Viaje terminado').waitFor({ timeout: 15_000 });

    // The rider's trip screens name neither end; both histories name both.
    for (const page of [rider, driver]) {
      await page.getByRole('tab', { name: 'Viajes' }).click();
      const history = page.getByTestId('trip-history-screen');
      await history.getByText(DESTINATION).first().click();
      await page.getByTestId('trip-detail-timeline').waitFor();
      expect(await page.getByTestId('trip-detail-from-address').innerText()).toBe(PICKUP);
      expect(await page.getByTestId('trip-detail-to-address').innerText()).toBe(DESTINATION);
      await page.getByTestId('trip-detail-close').click();
    }
  });
});
