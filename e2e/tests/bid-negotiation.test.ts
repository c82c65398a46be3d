import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { expectNoSeriousAxeViolations } from '../support/axe.js';
import { browserAndServer } from '../support/browser-and-server.js';
import {
  bidOnSheet,
  BROWSER_DRIVER,
  openDriverAndRider,
  openRequest,
  orderToHuacachina,
  tripAsSeenBy,
} from '../support/trip-flow.js';

// Long enough for the rider's 5-second poll to show a bid alive, short enough to watch it lapse.
const BID_TTL_SECONDS = '12';

/**
 * The negotiation panel's text and the lapsed accept buttons, read in one go:
 * a lapsed bid stays on screen only until the next poll.
 */
function lapsedView(rider: Page): Promise<{ text: string; lapsedButtons: (string | null)[] }> {
  return rider.evaluate(() => ({
    text: document.body.innerText,
    lapsedButtons: [...document.querySelectorAll('[role="button"]')]
      .filter((b) => b.textContent?.trim() === 'Vencida')
      .map((b) => b.getAttribute('aria-disabled')),
  }));
}

describe('a bid that lapses and a new price, with rider and driver each in a window of their own', () => {
  const setup = browserAndServer({ env: { BID_TTL_SECONDS } });

  it('shows the bid lapse, then the changed price, which the rider accepts and both sides show', async () => {
    const { driver, rider } = await openDriverAndRider(setup.browser, setup.server);
    const tripId = await orderToHuacachina(rider, { ownPrice: false });

    await openRequest(driver);
    await driver.getByText('El pasajero no puso precio. Propón el tuyo.').waitFor();
    await expectNoSeriousAxeViolations(driver);
    await bidOnSheet(driver, 1, 9);
    await driver.getByText(/Ofreciste S\/ 9 para/).waitFor();

    await rider.getByRole('button', { name: 'Aceptar · S/ 9' }).waitFor({ timeout: 15_000 });
    await rider.getByText('1 activa', { exact: true }).waitFor();

    // The countdown runs out: the card stays, lapsed, until a poll brings the list without it.
    // The bids polls are held meanwhile, so the lapsed card is looked at before any poll lands.
    const heldPolls: Route[] = [];
    await rider.route('**/api/trips/*/bids', (route) => void heldPolls.push(route));
    await rider.getByRole('button', { name: 'Vencida' }).waitFor({ timeout: 20_000 });
    const lapsed = await lapsedView(rider);
    expect(lapsed.lapsedButtons).toEqual(['true']);
    expect(lapsed.text).toContain('Las ofertas vencieron. Sigue buscando o sube tu precio.');
    expect(lapsed.text).not.toContain('1 activa');
    expect(lapsed.text).not.toContain('Aceptar · S/ 9');
    await expectNoSeriousAxeViolations(rider);
    await rider.unroute('**/api/trips/*/bids');
    // A held poll the app has given up on meanwhile is already over.
    for (const route of heldPolls) await route.continue().catch(() => undefined);

    await rider.getByText('Aún no hay ofertas').waitFor({ timeout: 15_000 });
    expect(await rider.getByText('Vencida').count()).toBe(0);
    await rider.getByText('Seguimos buscando más conductores…').waitFor();
    await expectNoSeriousAxeViolations(rider);

    // The driver's sent bid keeps its card; changing the price starts from it.
    await driver.getByRole('button', { name: 'Cambiar precio' }).click();
    await driver.getByRole('button', { name: 'Ofertar · S/ 9' }).waitFor();
    await bidOnSheet(driver, 2, 11);
    await driver.getByText(/Ofreciste S\/ 11 para/).waitFor();

    await rider.getByRole('button', { name: 'Aceptar · S/ 11' }).click({ timeout: 15_000 });
    await rider.getByText(`Aceptaste a ${BROWSER_DRIVER.name} · S/ 11`).waitFor();
    await rider.getByText('Precio acordado').waitFor();
    expect(await rider.getByText('S/ 11', { exact: true }).count()).toBe(1);

    await driver.getByText('Recoge al pasajero').waitFor({ timeout: 15_000 });
    await driver.getByText('ACORDADO').waitFor();
    expect(await driver.getByText('S/ 11', { exact: true }).count()).toBe(1);

    expect(await tripAsSeenBy(driver, tripId)).toMatchObject({ state: 'assigned', quoted_price: 11 });
  });
});
