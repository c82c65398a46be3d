/*
 * Runs two trips side by side, with two riders and two drivers in the web app, and checks that
 * they never mix. Both drivers bid on both requests, then each rider accepts a different driver,
 * which leaves two pairs: Rosa with Carlos and Luis with Miguel. The pairs are checked on the
 * riders' screens, then through the API as each signed-in user, and last by letting the drivers
 * arrive one after the other. Bids, acceptances and arrivals must keep this order, because later
 * checks rely on who was taken first.
 */
import { driverActiveTripPath, meActiveTripPath, tripPath } from '@kovira/contract';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { apiAsPage } from '../support/app-page.js';
import { expectNoSeriousAxeViolations } from '../support/axe.js';
import { browserAndServer } from '../support/browser-and-server.js';
import { bidInBrowser, driverSignedUpInBrowser, orderTaxi, riderInBrowser } from '../support/people.js';

/**
 * The full place names, by which the drivers' pages pick out a request; the orders below are
 * placed with shorter text.
 */
const HUACACHINA = 'Laguna de Huacachina';
const REAL_PLAZA = 'Real Plaza Ica';

/** The status of every API path for the user of `page`. */
async function statuses(page: Page, paths: readonly string[]): Promise<number[]> {
  // The requests run together, but the statuses come back in the order of `paths`.
  return Promise.all(paths.map(async (p) => (await apiAsPage(page, p)).status));
}

describe('two riders and two drivers at once in the web app', () => {
  const setup = browserAndServer();

  it('gives each rider the driver whose bid they accepted, and shows nobody the other trip', async () => {
    const carlos = await driverSignedUpInBrowser(setup.browser, setup.server, {
      name: 'Carlos Quispe',
      plate: 'B7X-419',
    });
    const miguel = await driverSignedUpInBrowser(setup.browser, setup.server, {
      name: 'Miguel Soto',
      plate: 'C3K-552',
      at: { latitude: -14.0688, longitude: -75.7322 },
    });
    const rosa = await riderInBrowser(setup.browser, setup.server, { name: 'Rosa Quispe' });
    const luis = await riderInBrowser(setup.browser, setup.server, {
      name: 'Luis Huamán',
      at: { latitude: -14.0668, longitude: -75.727 },
    });
    const rosaTrip = await orderTaxi(rosa.page, { to: 'Huacachina' });
    const luisTrip = await orderTaxi(luis.page, { to: 'Real Plaza' });

    // Both drivers bid on both requests: Carlos S/ 8, Miguel S/ 9.
    for (const destination of [HUACACHINA, REAL_PLAZA]) {
      await bidInBrowser(carlos.page, destination);
      // Raising by 1 gives the two bids different prices, and the price is the only thing that
      // tells the accept buttons apart.
      await bidInBrowser(miguel.page, destination, { raise: 1 });
    }
    // Both bids must be on both screens before anyone accepts. Otherwise Carlos's name could be
    // missing from Luis's screen later just because his bid had not come yet.
    for (const rider of [rosa, luis]) {
      await rider.page.getByRole('button', { name: 'Aceptar · S/ 8' }).waitFor({ timeout: 15_000 });
      await rider.page.getByRole('button', { name: 'Aceptar · S/ 9' }).waitFor({ timeout: 15_000 });
      await rider.page.getByText(carlos.name).waitFor();
      await rider.page.getByText(miguel.name).waitFor();
    }

    await rosa.page.getByRole('button', { name: 'Aceptar · S/ 8' }).click();
    await rosa.page.getByText('Tu taxi está en camino').waitFor();
    // Carlos is taken: his bid leaves Luis's screen, Miguel's stays.
    await expect.poll(() => luis.page.getByText(carlos.name).count(), { timeout: 15_000 }).toBe(0);
    await luis.page.getByRole('button', { name: 'Aceptar · S/ 9' }).click();
    await luis.page.getByText('Tu taxi está en camino').waitFor();

    const seen = [
      { rider: rosa, mine: [carlos.name, 'B7X-419'], other: [miguel.name, 'C3K-552'] },
      { rider: luis, mine: [miguel.name, 'C3K-552'], other: [carlos.name, 'B7X-419'] },
    ];
    // The rider's own driver is waited for first, since `count()` does not wait and would also
    // give 0 on a screen not yet drawn.
    for (const { rider, mine, other } of seen) {
      for (const text of mine) await rider.page.getByText(text).first().waitFor({ timeout: 15_000 });
      for (const text of other) expect(await rider.page.getByText(text).count()).toBe(0);
    }
    for (const driver of [carlos, miguel]) {
      await driver.page.getByText('Recoge al pasajero').waitFor({ timeout: 15_000 });
    }
    await expectNoSeriousAxeViolations(luis.page);

    // The id of the trip the server holds as active for the user of `page`. Rider and driver ask
    // at different paths, and each pair must get the same id.
    const activeOf = async (page: Page, path: string) =>
      (await apiAsPage<{ id: number }>(page, path)).body.id;
    expect(await activeOf(rosa.page, meActiveTripPath)).toBe(rosaTrip);
    expect(await activeOf(luis.page, meActiveTripPath)).toBe(luisTrip);
    expect(await activeOf(carlos.page, driverActiveTripPath)).toBe(rosaTrip);
    expect(await activeOf(miguel.page, driverActiveTripPath)).toBe(luisTrip);
    const privateOf = (trip: number) => [`/trips/${trip}/driver-location`, `/trips/${trip}/driver-details`];
    for (const [page, othersTrip] of [
      [rosa.page, luisTrip],
      [luis.page, rosaTrip],
    ] as const) {
      // A rider is refused the other trip itself as well as its driver's location and details,
      // three paths in all. Any status from 400 up counts as a refusal.
      for (const status of await statuses(page, [`/trips/${othersTrip}`, ...privateOf(othersTrip)])) {
        expect(status).toBeGreaterThanOrEqual(400);
      }
    }
    // A driver who lost a bid learns the trip went to someone else, and nothing of that driver.
    for (const [page, lostTrip] of [
      [carlos.page, luisTrip],
      [miguel.page, rosaTrip],
    ] as const) {
      // Only the two driver paths are asked here; whether the losing driver may read the trip
      // itself is left open.
      for (const status of await statuses(page, privateOf(lostTrip)))
        expect(status).toBeGreaterThanOrEqual(400);
    }

    // Miguel arrives first: only Luis is told.
    await miguel.page.getByRole('button', { name: 'Voy en camino' }).click();
    await miguel.page.getByRole('button', { name: 'Llegué' }).click();
    await luis.page.getByText('¡Tu taxi llegó!').waitFor({ timeout: 15_000 });
    // After Rosa's next poll has been drawn, her taxi is still on its way.
    await rosa.page.waitForResponse((r) => new URL(r.url()).pathname === `/api${tripPath(rosaTrip)}`);
    await rosa.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await rosa.page.getByText('¡Tu taxi llegó!').count()).toBe(0);
    await rosa.page.getByText('Tu taxi está en camino').waitFor();

    // Now Rosa's own driver arrives and her screen does change, so its earlier silence was not a
    // page that had stopped updating.
    await carlos.page.getByRole('button', { name: 'Voy en camino' }).click();
    await carlos.page.getByRole('button', { name: 'Llegué' }).click();
    await rosa.page.getByText('¡Tu taxi llegó!').waitFor({ timeout: 15_000 });
  }, 120_000);
});
