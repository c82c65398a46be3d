// The pickup wait that the flows start with, on a bare page in Chromium: it waits for the
// row to name a position and fails saying so when the row keeps searching, rather than
// letting the flow run on against a pickup that is not there.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { launchChromium } from '../../scripts/lib/chromium.mjs';
import { waitForPickup } from '../support/flows.js';
import { spanish } from '../support/texts.js';

const row = (text: string) =>
  `<div data-testid="request-pickup-row" role="button"><span>${spanish.requestPickupLabel}</span><span id="pickup">${text}</span></div>`;

describe('waitForPickup', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    page = await (await browser.newContext()).newPage();
  });

  it('returns once the row stops searching', async () => {
    await page.setContent(row(spanish.requestPickupLocating));
    const waited = waitForPickup(page, spanish, 5_000);
    await page.evaluate(() => {
      setTimeout(() => (document.getElementById('pickup')!.textContent = 'Av. Grau 123'), 300);
    });
    await expect(waited).resolves.toBeUndefined();
  });

  it.each([
    ['keeps searching', row(spanish.requestPickupLocating)],
    ['never shows', '<p>Kovira</p>'],
  ])('fails with what it waited for when the row %s', async (_case, html) => {
    await page.setContent(html);
    await expect(waitForPickup(page, spanish, 500)).rejects.toThrow(
      `The pickup row did not name the device position within 0.5 s (still "${spanish.requestPickupLocating}" or absent)`,
    );
  });
});
