/*
 * Cuts the rider's browser off the network in the middle of a trip while the driver carries on
 * through the API. The screen must keep the last known state during the outage and catch up
 * afterwards in the same document. Failed polls are counted from the browser's own request events,
 * which proves that the app kept asking and did not just stand still.
 */
import { tripPath } from '@kovira/contract';
import { describe, expect, it } from 'vitest';

import { ApiDriver, DEMO_DRIVER } from '../support/api-driver.js';
import { apiAsPage } from '../support/app-page.js';
import { expectNoSeriousAxeViolations } from '../support/axe.js';
import { browserAndServer } from '../support/browser-and-server.js';
import { orderTaxi, riderInBrowser } from '../support/people.js';

const OFFLINE_MS = 20_000;

describe("the rider's tracking when the network drops", () => {
  const setup = browserAndServer({ env: { SEED_DEMO: 'true' } });

  it('keeps the last state on screen while polls fail, catches up by itself and follows the trip to its end', async () => {
    const { page, context } = await riderInBrowser(setup.browser, setup.server);
    const tripId = await orderTaxi(page);
    const driver = await ApiDriver.signIn(setup.server.url);
    await driver.goOnline(-14.064, -75.726);
    await driver.waitForOffer(tripId);
    await driver.bid(tripId, 12);
    await page.getByRole('button', { name: 'Aceptar · S/ 12' }).click();
    await driver.step(tripId, 'start', 'assigned');
    await page.getByText('Tu taxi está en camino').waitFor();
    await page.getByText('V1A-234').waitFor();

    // Marks this document: a reload or a new page would lose the mark.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    let failedPolls = 0;
    // The listener is attached before going offline so that no failure is missed. Only requests
    // for this trip's path count, as others may fail during the outage too.
    page.on('requestfailed', (r) => {
      if (new URL(r.url()).pathname === `/api${tripPath(tripId)}`) failedPolls += 1;
    });

    await context.setOffline(true);
    // The clock starts with the outage and runs beside the checks below, so they all fall inside
    // the 20 s and add nothing to it.
    const windowOver = new Promise((resolve) => setTimeout(resolve, OFFLINE_MS));
    // Only the browser context is offline. The driver's calls leave from the test process, so the
    // server learns of the arrival while the rider's page cannot.
    await driver.step(tripId, 'arrive', 'en_route');
    // The app goes on polling, and each failed poll leaves the screen as it was: no error,
    // no sign-out, the trip the rider last saw.
    await expect.poll(() => failedPolls, { timeout: OFFLINE_MS }).toBeGreaterThanOrEqual(2);
    await page.getByText('Tu taxi está en camino').waitFor();
    await page.getByText('V1A-234').waitFor();
    await page.getByText(DEMO_DRIVER.name).first().waitFor();
    // The arrival is already a fact on the server, so its absence here shows that the page really
    // is cut off.
    expect(await page.getByText('¡Tu taxi llegó!').count()).toBe(0);
    expect(await page.getByText('Sin conexión', { exact: false }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Cancelar viaje' }).isEnabled()).toBe(true);
    await windowOver;
    // Two failures were enough to begin the checks; a third by the end shows that polling did not
    // stop after the first ones.
    expect(failedPolls).toBeGreaterThanOrEqual(3);

    await context.setOffline(false);
    // Nothing is clicked or reloaded: the next successful poll alone has to bring the arrival that
    // happened during the outage.
    await page.getByText('¡Tu taxi llegó!').waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
    await expectNoSeriousAxeViolations(page);

    await driver.step(tripId, 'board', 'arrived');
    await page.getByText('En viaje', { exact: true }).waitFor({ timeout: 15_000 });
    await driver.step(tripId, 'complete', 'on_board');
    await page.getByText('Viaje terminado').waitFor({ timeout: 15_000 });
    const trip = await apiAsPage<{ state: string }>(page, tripPath(tripId));
    expect(trip.body.state).toBe('completed');
  }, 90_000);
});
