import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { launchChromium } from '../support/chromium.js';
import { bidInBrowser, driverSignedUpInBrowser, orderTaxi, riderInBrowser } from '../support/people.js';
import { type RunningServer, startServer } from '../support/server.js';

interface Exchange {
  ifNoneMatch: string | undefined;
  status: number;
  etag: string | undefined;
}

/** Every answer on the wire to a GET of `path`, with the tag the page sent for it. */
function exchangesOf(page: Page, path: string): Exchange[] {
  const seen: Exchange[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.method() !== 'GET' || new URL(response.url()).pathname !== path) return;
    seen.push({
      ifNoneMatch: request.headers()['if-none-match'],
      status: response.status(),
      etag: response.headers().etag,
    });
  });
  return seen;
}

describe("the web app's polls on a poor network", () => {
  let browser: Browser;
  let server: RunningServer;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(async () => {
    await server?.stop();
  });

  it('a poll that finds nothing new comes back 304 with no body, and a new bid still shows', async () => {
    const driver = await driverSignedUpInBrowser(browser, server);
    const rider = await riderInBrowser(browser, server);
    const tripId = await orderTaxi(rider.page);
    const bidPolls = exchangesOf(rider.page, `/api/trips/${tripId}/bids`);

    // The page sends back the tag of the answer it holds, and the wire carries 304s.
    await expect
      .poll(() => bidPolls.filter((e) => e.status === 304).length, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(2);
    const first = bidPolls.find((e) => e.status === 200)!;
    for (const e of bidPolls.filter((x) => x.status === 304)) {
      expect(e.ifNoneMatch).toMatch(/^W\/".+"$/);
      expect(e.etag).toBe(e.ifNoneMatch);
    }
    expect(bidPolls.filter((e) => e.status === 304).map((e) => e.ifNoneMatch)).toContain(first.etag);

    await bidInBrowser(driver.page, 'Laguna de Huacachina');
    await rider.page.getByText(driver.name).waitFor({ timeout: 15_000 });
    const changed = bidPolls.filter((e) => e.status === 200).at(-1)!;
    expect(changed.etag).not.toBe(first.etag);
  });
});
