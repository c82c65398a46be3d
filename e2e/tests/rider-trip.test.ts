/*
 * Plays a trip from both sides: the rider in the browser, the driver through the API, joined by
 * the trip id that ordering returns. Each driver step changes the trip on the server, and the
 * rider's page must show it without a reload. The tests cover three endings: completed and rated,
 * cancelled by the rider, and timed out with no driver.
 */
import { tripPath, tripRatingStatusPath } from '@kovira/contract';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { ApiDriver, DEMO_DRIVER } from '../support/api-driver.js';
import { apiAsPage, openApp, signUpAsRider } from '../support/app-page.js';
import { expectNoSeriousAxeViolations } from '../support/axe.js';
import { browserAndServer } from '../support/browser-and-server.js';
import { located, NEAR_PLAZA, orderToHuacachina } from '../support/trip-flow.js';

/** Where the driver's marker is drawn in the map's own pixel space (it follows the taxi's position). */
function driverMarkerTransform(page: Page): Promise<string | null> {
  // Runs inside the page and returns the marker's inline transform, or null while no marker is
  // drawn. Callers only compare the strings, so the map's pixel values never need to be known.
  return page.evaluate(
    () =>
      (document.querySelector('[data-marker-id="driver"]') as HTMLElement | null)?.style.transform ?? null,
  );
}

describe("a rider's trip in the web app, with a driver on the API", () => {
  // With SEED_DEMO set, ApiDriver.signIn needs no credentials in these tests: it signs in as the
  // driver whose name the rider then sees, DEMO_DRIVER.
  const setup = browserAndServer({ env: { SEED_DEMO: 'true' } });

  it('gets a bid, accepts it, follows the taxi to the end, rates the driver and orders again', async () => {
    const { page } = await openApp(setup.browser, setup.server.url, located(NEAR_PLAZA));
    await signUpAsRider(page);
    const tripId = await orderToHuacachina(page, { ownPrice: false });
    // Checked before the driver comes online, as the empty list could be gone once a bid is in.
    await page.getByText('Aún no hay ofertas').waitFor();

    const driver = await ApiDriver.signIn(setup.server.url);
    await driver.goOnline(-14.064, -75.726);
    await driver.waitForOffer(tripId);
    await driver.bid(tripId, 12);

    await page.getByText(DEMO_DRIVER.name).waitFor();
    await expectNoSeriousAxeViolations(page);
    await page.getByRole('button', { name: 'Aceptar · S/ 12' }).click();

    await page.getByText('Tu taxi está en camino').waitFor();
    await page.getByText(`Aceptaste a ${DEMO_DRIVER.name} · S/ 12`).waitFor();
    await page.getByText('V1A-234').waitFor();
    await expectNoSeriousAxeViolations(page);

    // The taxi's marker appears with its first position and moves with the next ones.
    await expect.poll(() => driverMarkerTransform(page), { timeout: 15_000 }).not.toBeNull();
    // Read only after the marker exists. A null here would let its first appearance pass for a
    // movement.
    const before = await driverMarkerTransform(page);
    // The last argument names the state the trip is in before the step. The four steps chain from
    // assigned through en_route and arrived to on_board, so none can be left out or moved.
    await driver.step(tripId, 'start', 'assigned');
    await driver.moveTo(-14.0672, -75.7285, 180);
    await expect.poll(() => driverMarkerTransform(page), { timeout: 15_000 }).not.toBe(before);

    await driver.step(tripId, 'arrive', 'en_route');
    await page.getByText('¡Tu taxi llegó!').waitFor({ timeout: 15_000 });
    await driver.step(tripId, 'board', 'arrived');
    // exact keeps longer texts that contain these words from matching.
    await page.getByText('En viaje', { exact: true }).waitFor({ timeout: 15_000 });
    // Cancelling ends once the rider is on board. The count does not wait, so it relies on the "En
    // viaje" text having appeared.
    expect(await page.getByRole('button', { name: 'Cancelar viaje' }).count()).toBe(0);
    await driver.step(tripId, 'complete', 'on_board');

    await page.getByText('Viaje terminado').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Calificar' }).click();
    await page.getByRole('button', { name: '5', exact: true }).click();
    await page.getByRole('button', { name: 'Puntual' }).click();
    await expectNoSeriousAxeViolations(page);
    await page.getByRole('button', { name: 'Enviar' }).click();
    await page.getByText('¡Gracias por tu calificación!').waitFor();
    await expect.poll(() => page.getByRole('button', { name: 'Calificar' }).count()).toBe(0);
    // The missing button shows only what the page believes; this asks the server whether a second
    // rating is still possible.
    const status = await apiAsPage<{ can_rate: boolean }>(page, tripRatingStatusPath(tripId));
    expect(status.body.can_rate).toBe(false);

    await page.getByRole('button', { name: 'Pedir otro taxi' }).click();
    await page.getByRole('textbox', { name: '¿A dónde vas?' }).waitFor();
  });

  it('cancels while offers are shown and ends on the cancelled result', async () => {
    const { page } = await openApp(setup.browser, setup.server.url, located(NEAR_PLAZA));
    await signUpAsRider(page);
    const tripId = await orderToHuacachina(page, { ownPrice: false });
    const driver = await ApiDriver.signIn(setup.server.url);
    await driver.goOnline(-14.064, -75.726);
    await driver.waitForOffer(tripId);
    await driver.bid(tripId, 9);
    // Cancelling waits for the bid to be on screen, so the test covers a request with an open
    // offer and not an empty one.
    await page.getByRole('button', { name: 'Aceptar · S/ 9' }).waitFor();

    await page.getByRole('button', { name: 'Cancelar viaje' }).click();
    await page.getByRole('button', { name: 'Sí, cancelar' }).click();
    await page.getByText('Viaje cancelado').waitFor();
    await page.getByText('No se realizó ningún cobro.').waitFor();
    // A failed request becomes null and counts as cancelled, so the driver need not be able to
    // read the trip any more. If an answer does come, its state must be 'cancelled'.
    const trip = await driver.send<{ state: string }>('GET', tripPath(tripId)).catch(() => null);
    expect(trip?.state ?? 'cancelled').toBe('cancelled');
  });
});

describe('a request nobody answers', () => {
  const setup = browserAndServer({
    env: { REQUEST_TIMEOUT_SECONDS: '30', TRIP_SWEEP_SECONDS: '1' },
    server: 'shared',
  });

  it('ends on the no-driver result, and "Intentar de nuevo" opens a new request', async () => {
    const { page } = await openApp(setup.browser, setup.server.url, located(NEAR_PLAZA));
    await signUpAsRider(page);
    await orderToHuacachina(page, { ownPrice: false });
    await page.getByText('No encontramos un conductor').waitFor({ timeout: 45_000 });
    await page.getByRole('button', { name: 'Intentar de nuevo' }).click();
    await page.getByRole('textbox', { name: '¿A dónde vas?' }).waitFor();
  }, 70_000);
});
