import { tripBidsPath } from '@kovira/contract';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { browserAndServer } from '../support/browser-and-server.js';
import { bidInBrowser, driverSignedUpInBrowser, orderTaxi, riderInBrowser } from '../support/people.js';

interface Exchange {
  ifNoneMatch: string | undefined;
  status: number;
  etag: string | undefined;
}

/**
 * Every exchange on the wire for a GET of `path`, with the tag sent for it. The browser's
 * HTTP cache revalidates below the page, which sees its kept 200: only the DevTools
 * protocol's raw headers show the 304s.
 */
async function exchangesOf(page: Page, path: string): Promise<Exchange[]> {
  const seen: Exchange[] = [];
  // Keyed by request id, because the request's raw headers and its response arrive as separate
  // events.
  const sent = new Map<string, string | undefined>();
  const cdp = await page.context().newCDPSession(page);
  // Exchanges from before this call are not recorded, so the list begins in the middle of the
  // polling.
  await cdp.send('Network.enable');
  // Header names are matched in lower case, so `name` must be passed in lower case too.
  const headerOf = (headers: Record<string, string>, name: string) =>
    Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
  // The raw response event carries neither method nor URL, so the ids of matching GETs are
  // remembered here.
  const wanted = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.method === 'GET' && new URL(e.request.url).pathname === path) wanted.add(e.requestId);
  });
  cdp.on('Network.requestWillBeSentExtraInfo', (e) => {
    sent.set(e.requestId, headerOf(e.headers, 'if-none-match'));
  });
  cdp.on('Network.responseReceivedExtraInfo', (e) => {
    if (!wanted.has(e.requestId)) return;
    seen.push({
      ifNoneMatch: sent.get(e.requestId),
      status: e.statusCode,
      etag: headerOf(e.headers, 'etag'),
    });
  });
  return seen;
}

describe("the web app's polls on a poor network", () => {
  const setup = browserAndServer();

  it('a poll that finds nothing new comes back 304 with no body, and a new bid still shows', async () => {
    const driver = await driverSignedUpInBrowser(setup.browser, setup.server);
    const rider = await riderInBrowser(setup.browser, setup.server);
    const tripId = await orderTaxi(rider.page);
    const bidPolls = await exchangesOf(rider.page, `/api${tripBidsPath(tripId)}`);

    // The browser sends back the tag of the answer it holds, and the wire carries 304s.
    await expect
      .poll(() => bidPolls.filter((e) => e.status === 304).length, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(2);
    const unchanged = bidPolls.filter((e) => e.status === 304);
    for (const e of unchanged) {
      expect(e.ifNoneMatch).toMatch(/^W\/".+"$/);
      expect(e.etag).toBe(e.ifNoneMatch);
    }
    const heldTag = unchanged[0]!.etag;

    await bidInBrowser(driver.page, 'Laguna de Huacachina');
    await rider.page.getByText(driver.name).waitFor({ timeout: 15_000 });
    const changed = bidPolls.filter((e) => e.status === 200).at(-1)!;
    expect(changed.ifNoneMatch).toBe(heldTag);
    expect(changed.etag).not.toBe(heldTag);
  });
});
