// Steps through the web app that several tests and the gallery of screens take, in any language.
import { meActiveTripPath } from '@kovira/contract';
import type { Page } from 'playwright-core';

import { runAdmin } from './admin.js';
import { apiAsPage, newPhone, registerByPhone } from './app-page.js';
import type { RunningServer } from './server.js';
import { spanish, type Texts } from './texts.js';

export interface Spot {
  readonly latitude: number;
  readonly longitude: number;
}

/** A street near the Plaza de Armas of Ica, and a corner a few blocks away: near enough for a driver there. */
export const NEAR_PLAZA: Spot = { latitude: -14.0702, longitude: -75.7301 };
export const DRIVER_SPOT: Spot = { latitude: -14.0655, longitude: -75.7262 };

/** Browser settings for a phone that knows where it is. */
export const located = (at: Spot) => ({
  context: { geolocation: at, permissions: ['geolocation'] },
});

/** How long the device position may take to name the pickup. */
const PICKUP_TIMEOUT_MS = 15_000;

/**
 * Waits until the pickup row names the device position rather than the search for it, and
 * fails saying so when it never does. A locator wait, so it also serves the gallery (no test runner).
 */
export async function waitForPickup(
  page: Page,
  t: Texts = spanish,
  timeoutMs: number = PICKUP_TIMEOUT_MS,
): Promise<void> {
  const named = page.getByTestId('request-pickup-row').filter({ hasNotText: t.requestPickupLocating });
  try {
    await named.waitFor({ timeout: timeoutMs });
  } catch (cause) {
    throw new Error(
      `The pickup row did not name the device position within ${timeoutMs / 1000} s (still "${t.requestPickupLocating}" or absent)`,
      { cause },
    );
  }
}

/** The trip the rider on `page` has running, by its id. */
export async function activeTripId(page: Page): Promise<number> {
  return (await apiAsPage<{ id: number }>(page, meActiveTripPath)).body.id;
}

/**
 * Orders a taxi to Huacachina from its popular chip (or its recent row, once the rider went there),
 * at the rider's own price or leaving it to the drivers.
 */
export async function orderToHuacachina(
  page: Page,
  { withPrice, t = spanish }: { withPrice: boolean; t?: Texts },
): Promise<number> {
  await waitForPickup(page, t);
  await page
    .getByRole('button', { name: /^(Laguna de )?Huacachina$/ })
    .first()
    .click();
  if (withPrice) await page.getByRole('switch').click();
  await page.getByTestId('request-order').click();
  await page.getByText(t.regateoTitle).waitFor();
  return activeTripId(page);
}

/**
 * A new user who becomes a driver in the browser and is approved by the operator,
 * left on the offline driver home. `pause` runs at each screen on the way.
 */
export async function becomeApprovedDriver(
  page: Page,
  server: RunningServer,
  {
    t = spanish,
    name = 'Carlos Quispe',
    plate = 'b7x-419',
    pause = async () => undefined,
  }: { t?: Texts; name?: string; plate?: string; pause?: (name: string) => Promise<void> } = {},
): Promise<string> {
  const phone = newPhone();
  await registerByPhone(page, { name, phone, password: 'secreto1' }, t);
  await page.getByRole('button', { name: t.onboardingContinue }).click();
  await page.getByRole('button', { name: t.shellModeDriver, exact: true }).click();

  await page.getByText(t.setupStep1Title).waitFor();
  await page.getByLabel(t.setupFullNameLabel).fill(name);
  await pause('driver-setup-details');
  await page.getByRole('button', { name: t.setupContinue }).click();
  await page.getByText(t.setupStep2Title).waitFor();
  await page.getByLabel(t.vehiclePlateLabel).fill(plate);
  await page.getByLabel(t.vehicleModelLabel).fill('Toyota Yaris');
  await pause('driver-setup-vehicle');
  await page.getByRole('button', { name: t.setupStartReceiving }).click();
  await page.getByText(t.driverOfflineTitle).waitFor();
  await pause('driver-home-pending');

  runAdmin(server, ['approve', phone]);
  await page.reload();
  await page.getByText(t.driverOfflineTitle).waitFor();
  return phone;
}

/** From the offline driver home to the list of requests near the driver. */
export async function goOnline(
  page: Page,
  { t = spanish, pause = async () => undefined }: { t?: Texts; pause?: (name: string) => Promise<void> } = {},
): Promise<void> {
  await page.getByRole('button', { name: t.driverConnect }).click();
  await page.getByTestId('driver-location-sheet').waitFor();
  await pause('driver-location-sheet');
  await page.getByRole('button', { name: t.driverAllowLocation }).click();
  await page.getByText(t.driverSearchingTitle).waitFor({ timeout: 15_000 });
}
