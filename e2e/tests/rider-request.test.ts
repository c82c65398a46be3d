/*
 * Orders a taxi through the web app as a newly signed-up rider, once with a device position and
 * once without, and then reads the active trip back through the API to compare it with what was
 * chosen on screen. The suggested price is read from the order button, not fixed in the test, and
 * everything after it is derived from that number. A separate group checks that text typed on the
 * home tab survives a visit to another tab.
 */
import { meActiveTripPath } from '@kovira/contract';
import { describe, expect, it } from 'vitest';

import { apiAsPage, openApp, signUpAsRider } from '../support/app-page.js';
import { expectNoSeriousAxeViolations } from '../support/axe.js';
import { browserAndServer } from '../support/browser-and-server.js';

/**
 * Holds just the fields compared below. quoted_price is null when the rider leaves the price to
 * the drivers.
 */
interface ActiveTrip {
  state: string;
  origin_lat: number;
  origin_lng: number;
  dest_address: string;
  quoted_price: number | null;
  payment_method: string;
}

// A street near the Plaza de Armas of Ica.
const NEAR_PLAZA = { latitude: -14.0702, longitude: -75.7301 };

describe('a rider orders a taxi in the web app', () => {
  const setup = browserAndServer();

  it('from the device position: searches a place, sets a price, pays with Yape and orders', async () => {
    // Both settings are needed: one gives the browser a position, the other lets the page read it
    // without a prompt.
    const { page } = await openApp(setup.browser, setup.server.url, {
      context: { geolocation: NEAR_PLAZA, permissions: ['geolocation'] },
    });
    await signUpAsRider(page);

    await page.getByText('Populares en Ica').waitFor();
    await expect
      .poll(() => page.getByTestId('request-centre').getAttribute('title'))
      .toBe('Centrar en mi ubicación');
    for (const chip of ['Plaza de Armas', 'Huacachina', 'Real Plaza']) {
      // Names match as substrings by default, so exact keeps a chip from being confused with a
      // longer place name. isVisible answers at once, hence the poll.
      await expect.poll(() => page.getByRole('button', { name: chip, exact: true }).isVisible()).toBe(true);
    }
    // The device position names the pickup once its address is known.
    await expect
      .poll(() => page.getByRole('button', { name: 'Recojo' }).innerText())
      .not.toContain('Buscando tu ubicación');

    await page.getByRole('textbox', { name: '¿A dónde vas?' }).fill('huacachina');
    // The anchored pattern matches the search result "Laguna de Huacachina" and not the chip
    // "Huacachina"; first() settles on one if several results begin that way.
    await page
      .getByRole('button', { name: /^Laguna de Huacachina/ })
      .first()
      .click();

    await page.getByText(/^Referencia · S\/ \d+–\d+$/).waitFor();
    // The switch starts on, with the driver naming the price. Turning it off brings up the
    // suggestion and an order button with an amount.
    await page.getByRole('switch', { name: 'Que el taxista proponga el precio' }).click();
    await page.getByText('Sugerido para Ica: S/ 7 a 9').waitFor();
    const order = page.getByRole('button', { name: /^Pedir taxi · S\/ \d+$/ });
    // Takes the digits at the end of the label: "Pedir taxi · S/ 8" gives 8, one tap up makes it
    // 9, and 9 is then both the button to press and the price to find in the trip. Without digits
    // the result is NaN, and no button matches it.
    const suggested = Number(/(\d+)$/.exec(await order.innerText())?.[1]);
    await page.getByRole('button', { name: 'Subir el precio' }).click();
    await page.getByRole('button', { name: 'Yape', exact: true }).click();
    await page.getByRole('button', { name: `Pedir taxi · S/ ${suggested + 1}` }).click();

    // The trip is created some time after the click, so the status is polled until there is an
    // active trip; only then is the body worth reading.
    await expect.poll(async () => (await apiAsPage<ActiveTrip>(page, meActiveTripPath)).status).toBe(200);
    const { body: trip } = await apiAsPage<ActiveTrip>(page, meActiveTripPath);
    expect(trip).toMatchObject({
      state: 'requested',
      dest_address: 'Laguna de Huacachina',
      quoted_price: suggested + 1,
      payment_method: 'yape',
    });
    // Four digits allow a difference of less than 0.00005 degrees, about 5 m, so the pickup must
    // be the device's own position and not a nearby landmark.
    expect(trip.origin_lat).toBeCloseTo(NEAR_PLAZA.latitude, 4);
    expect(trip.origin_lng).toBeCloseTo(NEAR_PLAZA.longitude, 4);
  });

  it('without the position: the no-GPS banner, then the pickup set on the map picker', async () => {
    const { page, context } = await openApp(setup.browser, setup.server.url);
    // Runs before the sign-up, so the request screen opens for the first time without a permission
    // for the position.
    await context.clearPermissions();
    await signUpAsRider(page, 'Luis Huamán');

    await page.getByText('Sin GPS: fija tu punto de recojo abajo para pedir el taxi.').waitFor();
    await page.getByRole('button', { name: 'Huacachina', exact: true }).click();
    await page.getByText('Confirma tu punto de recojo en el mapa para pedir el taxi').waitFor();
    // The order button must be missing altogether, not just disabled, while there is no pickup.
    // The wait above makes this immediate count meaningful.
    expect(await page.getByRole('button', { name: /^Pedir taxi/ }).count()).toBe(0);

    await page.getByRole('button', { name: 'Fijar mi punto de recojo' }).click();
    await page.getByRole('button', { name: 'Confirmar recojo' }).waitFor();
    await expectNoSeriousAxeViolations(page);
    // The browser's back closes the picker without a point, and the page stays.
    await page.goBack();
    await page.getByText('Confirma tu punto de recojo en el mapa para pedir el taxi').waitFor();
    expect(await page.getByRole('button', { name: 'Confirmar recojo' }).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');

    await page.getByRole('button', { name: 'Fijar mi punto de recojo' }).click();
    await page.getByRole('button', { name: 'Confirmar recojo' }).click();
    // The exact name has no amount because the price switch was left on; that is also why the trip
    // below has a null price. Cash is what remains when no payment method is picked.
    await page.getByRole('button', { name: 'Pedir taxi', exact: true }).click();

    await expect.poll(async () => (await apiAsPage<ActiveTrip>(page, meActiveTripPath)).status).toBe(200);
    const { body: trip } = await apiAsPage<ActiveTrip>(page, meActiveTripPath);
    expect(trip).toMatchObject({ state: 'requested', quoted_price: null, payment_method: 'cash' });
    // Nobody moved the map: the picker confirms the centre of Ica.
    expect(trip.origin_lat).toBeCloseTo(-14.0678, 3);
    expect(trip.origin_lng).toBeCloseTo(-75.7286, 3);
  });
});

describe('the signed-in shell in the web app', () => {
  const setup = browserAndServer({ server: 'shared' });

  it("keeps a tab's state while another is shown, and the browser's back returns to the home tab", async () => {
    const { page } = await openApp(setup.browser, setup.server.url, {
      context: { geolocation: NEAR_PLAZA, permissions: ['geolocation'] },
    });
    await signUpAsRider(page, 'Ana Torres');
    const destination = page.getByRole('textbox', { name: '¿A dónde vas?' });
    // The text is typed but no result is chosen, so it exists only in the field and would be lost
    // if the tab were rebuilt.
    await destination.fill('tacama');

    await page.getByRole('tab', { name: 'Empresas' }).click();
    await expect.poll(() => destination.isVisible()).toBe(false);
    await expectNoSeriousAxeViolations(page);
    await page.goBack();
    await expect.poll(() => destination.isVisible()).toBe(true);
    expect(await destination.inputValue()).toBe('tacama');
    // Back has to change the selected tab as well as the visible content, and the path shows that
    // it stayed within the app.
    expect(await page.getByRole('tab', { name: 'Inicio' }).getAttribute('aria-selected')).toBe('true');
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
