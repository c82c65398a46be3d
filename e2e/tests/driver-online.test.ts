import { driverMePath, driverOffersPath } from '@kovira/contract';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { apiAsPage } from '../support/app-page.js';
import { expectNoSeriousAxeViolations } from '../support/axe.js';
import { browserAndServer } from '../support/browser-and-server.js';
import {
  bidInBrowser,
  driverSignedUpInBrowser,
  goOnlineInBrowser,
  orderTaxi,
  requestCards,
  riderInBrowser,
} from '../support/people.js';

/** How many requests to the API whose path matches `path` the page has sent so far. */
function requestCounter(page: Page, path: RegExp): () => number {
  // Counts from the moment of registration, and the returned function reads the current number.
  // Only the pathname is tested, so a query string does not stop an anchored pattern from
  // matching.
  let n = 0;
  page.on('request', (r) => {
    if (path.test(new URL(r.url()).pathname)) n += 1;
  });
  return () => n;
}

describe('a driver goes offline and online again in the web app', () => {
  const setup = browserAndServer();

  it('offline, the request leaves the screen and the backend stops counting the driver; online, both come back', async () => {
    const driver = await driverSignedUpInBrowser(setup.browser, setup.server);
    const offersPolls = requestCounter(driver.page, /^\/api\/driver\/offers$/);
    const rider = await riderInBrowser(setup.browser, setup.server);
    const tripId = await orderTaxi(rider.page);
    const riderPolls = requestCounter(rider.page, new RegExp(`^/api/trips/${tripId}/bids$`));
    await requestCards(driver.page, 'Laguna de Huacachina').waitFor({ timeout: 15_000 });
    await rider.page.getByText('1 taxista cerca').waitFor({ timeout: 15_000 });
    // The status bar's power button is an icon: the pointer finds its name in the tooltip.
    await expect
      .poll(() => driver.page.getByTestId('shell-driver-disconnect').getAttribute('title'))
      .toBe('Desconectarme');

    // The body's button; the status bar above has a power button of the same name.
    const polledBefore = offersPolls();
    const riderPolledBefore = riderPolls();
    await driver.page.getByTestId('driver-disconnect').click();
    await driver.page.getByText('Conéctate para recibir viajes').waitFor();
    expect(await requestCards(driver.page, 'Laguna de Huacachina').count()).toBe(0);
    await expectNoSeriousAxeViolations(driver.page);
    const me = await apiAsPage<{ availability: string }>(driver.page, driverMePath);
    expect(me.body.availability).toBe('offline');
    await rider.page.getByText('Buscando conductores…').waitFor({ timeout: 15_000 });

    // Over three of the rider's polls the app asks for requests at most once more: a poll
    // that was under way when the driver went offline ends, and no new one starts.
    await expect.poll(riderPolls, { timeout: 20_000 }).toBeGreaterThanOrEqual(riderPolledBefore + 3);
    expect(offersPolls() - polledBefore).toBeLessThanOrEqual(1);
    const refused = await apiAsPage<{ error: { code: string } }>(driver.page, driverOffersPath);
    expect(refused.status).toBeGreaterThanOrEqual(400);
    expect(await driver.page.getByText('Conéctate para recibir viajes').isVisible()).toBe(true);

    await goOnlineInBrowser(driver.page);
    await requestCards(driver.page, 'Laguna de Huacachina').waitFor({ timeout: 15_000 });
    expect((await apiAsPage<{ availability: string }>(driver.page, driverMePath)).body.availability).toBe(
      'available',
    );
    await rider.page.getByText('1 taxista cerca').waitFor({ timeout: 15_000 });

    await bidInBrowser(driver.page, 'Laguna de Huacachina');
    await rider.page.getByText(driver.name).waitFor({ timeout: 15_000 });
    await rider.page.getByRole('button', { name: 'Aceptar · S/ 8' }).waitFor();
  }, 90_000);
});
