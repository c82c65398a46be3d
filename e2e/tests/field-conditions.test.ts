/*
 * Takes a rider's page through a whole trip on a throttled phone and network, with a 20-second gap
 * in the middle. The driver has no page: an API client makes the driver's moves, so the trip can
 * advance on the server while the rider's page is cut off. The test then checks that the page kept
 * its last known state during the gap, caught up after it without a reload, and could still finish
 * and rate the trip.
 */
import { tripPath, tripRatingStatusPath } from '@kovira/contract';
import { describe, expect, it } from 'vitest';

import { ApiDriver, DEMO_DRIVER } from '../support/api-driver.js';
import { apiAsPage, openApp, signUpAsRider } from '../support/app-page.js';
import { expectNoSeriousAxeViolations } from '../support/axe.js';
import { browserAndServer } from '../support/browser-and-server.js';
import { type FieldNetwork, onCheapPhone } from '../support/field-network.js';
import { located, NEAR_PLAZA, orderToHuacachina } from '../support/trip-flow.js';

/**
 * Both the length of the gap and the limit for seeing two failed polls, so a shorter gap also
 * leaves less time for those polls.
 */
const OFFLINE_MS = 20_000;
// Every screen change waits for a poll and its answer over 400 ms round trips on a slow CPU.
const SLOW = { timeout: 45_000 };

describe("a rider's whole trip on a cheap phone with patchy data", () => {
  const setup = browserAndServer({ env: { SEED_DEMO: 'true' } });

  it('signs up, orders, accepts a bid, rides through 20 s without network and rates, all throttled', async () => {
    // Assigned inside the callback, where TypeScript can't follow it, hence the non-null marks
    // below. They hold only if openApp has run beforeLoad by the time it resolves.
    let network: FieldNetwork | undefined;
    const { page } = await openApp(setup.browser, setup.server.url, {
      ...located(NEAR_PLAZA),
      beforeLoad: async (tab) => {
        network = await onCheapPhone(tab);
      },
    });
    // Covers the page's later waits and clicks that set no timeout of their own. It doesn't reach
    // expect.poll, which takes its limit separately.
    page.setDefaultTimeout(SLOW.timeout);
    await signUpAsRider(page);
    const tripId = await orderToHuacachina(page, { ownPrice: false });
    await page.getByText('Aún no hay ofertas').waitFor();

    const driver = await ApiDriver.signIn(setup.server.url);
    await driver.goOnline(-14.064, -75.726);
    // The bid comes only after the driver has been offered this trip, and its 12 is the price in
    // the rider's button below.
    await driver.waitForOffer(tripId);
    await driver.bid(tripId, 12);
    await page.getByRole('button', { name: 'Aceptar · S/ 12' }).click();
    await page.getByText('Tu taxi está en camino').waitFor();
    await page.getByText('V1A-234').waitFor();
    // Each step names an action and the state the trip is in before it: start from assigned,
    // arrive from en_route, board from arrived, complete from on_board.
    await driver.step(tripId, 'start', 'assigned');

    // Marks this document: a reload would lose the mark.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    // Counting starts just before the network drops, and only for this trip's own path, so other
    // failed requests don't add to it.
    let failedPolls = 0;
    page.on('requestfailed', (r) => {
      if (new URL(r.url()).pathname === `/api${tripPath(tripId)}`) failedPolls += 1;
    });
    await network!.drop();
    // The clock starts at the drop and runs alongside the checks. Awaiting it later fills up the
    // rest of the 20 seconds; without that, the network would return as soon as the checks passed.
    const windowOver = new Promise((resolve) => setTimeout(resolve, OFFLINE_MS));
    await driver.step(tripId, 'arrive', 'en_route');
    // The polls fail and the screen keeps the trip the rider last saw, still usable.
    await expect.poll(() => failedPolls, { timeout: OFFLINE_MS }).toBeGreaterThanOrEqual(2);
    // By now the server has the taxi as arrived, so this text shows the page is holding on to old
    // data and not clearing it.
    await page.getByText('Tu taxi está en camino').waitFor();
    await page.getByText(DEMO_DRIVER.name).first().waitFor();
    expect(await page.getByRole('button', { name: 'Cancelar viaje' }).isEnabled()).toBe(true);
    await windowOver;

    await network!.reconnect();
    await page.getByText('¡Tu taxi llegó!').waitFor();
    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
    await expectNoSeriousAxeViolations(page);

    await driver.step(tripId, 'board', 'arrived');
    // Without exact, the text would match as a case-insensitive substring and could be found in a
    // longer sentence.
    await page.getByText('En viaje', { exact: true }).waitFor();
    await driver.step(tripId, 'complete', 'on_board');
    await page.getByText('Viaje terminado').waitFor();
    await page.getByRole('button', { name: 'Calificar' }).click();
    await page.getByRole('button', { name: '5', exact: true }).click();
    await page.getByRole('button', { name: 'Enviar' }).click();
    await page.getByText('¡Gracias por tu calificación!').waitFor();
    const status = await apiAsPage<{ can_rate: boolean }>(page, tripRatingStatusPath(tripId));
    expect(status.body.can_rate).toBe(false);
    const trip = await apiAsPage<{ state: string }>(page, tripPath(tripId));
    expect(trip.body.state).toBe('completed');
  }, 240_000);
});
