// The city's taxi companies as the operator's commands make them, on a server
// without demo data: the rider's directory and the company's page, the tag on
// a bid, and an affiliation's end and a retirement, seen in real Chromium.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { afterAll, describe, expect, it } from 'vitest';

import { runAdmin } from '../support/admin.js';
import { ApiDriver } from '../support/api-driver.js';
import { createAccount, newPhone } from '../support/app-page.js';
import { expectNoSeriousAxeViolations } from '../support/axe.js';
import { browserAndServer } from '../support/browser-and-server.js';
import { DRIVER_SPOT } from '../support/flows.js';
import { orderTaxi, riderInBrowser } from '../support/people.js';
import { spanish as t } from '../support/texts.js';

/**
 * Builds one PNG chunk: a 4-byte big-endian data length, the 4-letter type, the data, then a
 * 4-byte checksum. With empty data, as for IEND, the result is 12 bytes: 8 of head, none of data
 * and 4 of checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the head from byte 4 on. A
  // decoder that checks it would reject the image if the length were included.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 600-pixel square PNG in the company's colours, amber with a dark band: larger than logos are kept. */
function logoPng(): Buffer {
  const side = 600;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(side, 0);
  ihdr.writeUInt32BE(side, 4);
  // Bit depth, 8 per channel. The three bytes after the colour type stay zero from the allocation:
  // standard compression, standard filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2; // true colour
  // Each row is one filter byte plus three bytes per pixel, so 1,801 bytes, and 600 rows make
  // 1,080,600. The filter byte stays zero, which means the row is stored unfiltered.
  const rows = Buffer.alloc((side * 3 + 1) * side);
  for (let y = 0; y < side; y++) {
    // Both comparisons are strict, so the dark band is rows 201 to 399.
    const band = y > side / 3 && y < (2 * side) / 3;
    for (let x = 0; x < side; x++) {
      // The `+ 1` steps over the row's filter byte. Pixel 2 of row 1 starts at 1801 + 1 + 6 =
      // 1808.
      rows.set(band ? [40, 40, 40] : [245, 166, 35], y * (side * 3 + 1) + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const dir = mkdtempSync(join(tmpdir(), 'kovira-companies-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('companies made by the operator, in the web app', () => {
  const setup = browserAndServer();

  it('the rider finds the company with its driver and logo, and its tag on the bid until it ends', async () => {
    const { server, browser } = setup;
    // The spread arrays only keep flags beside their values; the command gets one flat list. The
    // test counts on this first company getting id 1, which the later commands and the card's test
    // id use.
    runAdmin(server, [
      ...['fleet', 'add', '--name', 'Taxi Señor de Luren', '--phone', '056 231 234'],
      ...['--whatsapp', '956 123 456', '--website', 'https://luren.pe', '--verified'],
      ...['--description', 'Taxis del Cercado de Ica, las 24 horas.'],
    ]);
    const logo = join(dir, 'luren.png');
    writeFileSync(logo, logoPng());
    runAdmin(server, ['fleet', 'logo', '1', logo]);

    const phone = newPhone();
    await createAccount(server.url, { phone, password: 'secreto1', name: 'Carla Empresa' });
    const driver = await ApiDriver.signIn(server.url, { phone, password: 'secreto1' });
    await driver.send('POST', '/driver/profile', { full_name: 'Carla Empresa' });
    await driver.send('POST', '/driver/vehicles', { plate: 'c4r-101', model: 'Kia Rio', seats: 4 });
    runAdmin(server, ['approve', phone]);
    runAdmin(server, ['fleet', 'assign', phone, '1']);
    await driver.goOnline(DRIVER_SPOT.latitude, DRIVER_SPOT.longitude);

    const rider = await riderInBrowser(browser, server);
    const page = rider.page;
    await page.getByRole('tab', { name: 'Empresas' }).click();
    const card = page.getByTestId('fleet-card-1');
    await card.getByText('Taxi Señor de Luren').waitFor();
    const image = page.getByTestId('fleet-card-1-logo-image').locator('img');
    // The uploaded file is 600 pixels wide, so 320 shows that a reduced copy is served. An image
    // reports a natural width of 0 until it has loaded, hence the poll.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    await expectNoSeriousAxeViolations(page);

    await card.click();
    await page.getByText(t.companiesAffiliatedDrivers(1)).waitFor();
    await page.getByText(t.companiesVerified).first().waitFor();
    await expect
      .poll(() => page.getByTestId('company-detail-description').innerText())
      .toBe('Taxis del Cercado de Ica, las 24 horas.');
    await expectNoSeriousAxeViolations(page);
    await page.getByRole('button', { name: t.companiesOrderTaxi }).click();

    const tripId = await orderTaxi(page);
    await driver.waitForOffer(tripId);
    const { bid_id: bidId } = await driver.bid(tripId, 12);
    // A locator is looked up afresh at each use, so this one serves both for the tag's text and,
    // later, for its absence.
    const tag = page.getByTestId(`offer-card-${bidId}-fleet`);
    // The verified company's tag: its icon glyph, then its name.
    await expect.poll(() => tag.innerText(), { timeout: 15_000 }).toMatch(/\nTaxi Señor de Luren$/);

    runAdmin(server, ['fleet', 'unassign', phone]);
    await expect.poll(() => tag.count(), { timeout: 15_000 }).toBe(0);
    // The bid's card must still be there; otherwise a tag count of 0 could just mean that the
    // whole bid had gone.
    await page.getByTestId(`offer-card-${bidId}`).waitFor();

    runAdmin(server, ['fleet', 'retire', '1']);
    await page.reload();
    await page.getByRole('tab', { name: 'Empresas' }).click();
    await page.getByText(t.companiesEmptyTitle).waitFor();
    await expectNoSeriousAxeViolations(page);
  }, 120_000);
});
