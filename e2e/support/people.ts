// The people of a trip, each in a browser profile of its own, played through
// the web app as they would use it.
import { authMePath, driverProfilePath, driverVehiclesPath, meActiveTripPath } from '@kovira/contract';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';

import { runAdmin } from './admin.js';
import { ApiDriver } from './api-driver.js';
import { apiAsPage, createAccount, newPhone, openApp, signUpAsRider } from './app-page.js';
import { becomeApprovedDriver, DRIVER_SPOT, NEAR_PLAZA, type Spot, waitForPickup } from './flows.js';
import type { RunningServer } from './server.js';
import { type AppLanguage, browserLocale, spanish, type Texts, textsOf } from './texts.js';

export { DRIVER_SPOT, NEAR_PLAZA, type Spot } from './flows.js';

export interface Person {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly name: string;
  readonly phone: string;
}

const PASSWORD = 'secreto1';

async function openAt(browser: Browser, server: RunningServer, at: Spot, language: AppLanguage) {
  return openApp(browser, server.url, {
    locale: browserLocale[language],
    context: { geolocation: at, permissions: ['geolocation'] },
  });
}

/** A new rider, signed up in the browser and on the home tab, with the device at `at`. */
export async function riderInBrowser(
  browser: Browser,
  server: RunningServer,
  { name = 'Rosa Quispe', at = NEAR_PLAZA, language = 'es' as AppLanguage } = {},
): Promise<Person> {
  const { page, context } = await openAt(browser, server, at, language);
  await signUpAsRider(page, name, textsOf(language));
  const { body } = await apiAsPage<{ phone: string }>(page, authMePath);
  return { page, context, name, phone: body.phone };
}

/**
 * The rider orders a taxi to one of the quick choices, leaving the price to the
 * drivers unless `withPrice`, once the device position has named the pickup; the trip's id.
 */
export async function orderTaxi(
  rider: Page,
  { to = 'Huacachina', withPrice = false, t = spanish }: { to?: string; withPrice?: boolean; t?: Texts } = {},
): Promise<number> {
  await waitForPickup(rider, t);
  await rider.getByRole('button', { name: to, exact: true }).click();
  if (withPrice) {
    // The suggested price, offered by the rider.
    await rider.getByRole('switch').click();
    await rider.getByRole('button', { name: new RegExp(`^${t.requestOrder} · S/ \\d+$`) }).click();
  } else {
    await rider.getByRole('button', { name: t.requestOrder, exact: true }).click();
  }
  await rider.getByText(t.regateoTitle).waitFor();
  const { body } = await apiAsPage<{ id: number }>(rider, meActiveTripPath);
  return body.id;
}

/**
 * A new user who becomes a driver in the browser (profile and vehicle), is
 * approved by the operator and goes online.
 */
export async function driverSignedUpInBrowser(
  browser: Browser,
  server: RunningServer,
  { name = 'Carlos Quispe', plate = 'b7x-419', at = DRIVER_SPOT } = {},
): Promise<Person> {
  const { page, context } = await openAt(browser, server, at, 'es');
  const phone = await becomeDriverInBrowser(page, server, { name, plate });
  return { page, context, name, phone };
}

/**
 * On a fresh login screen: registers, takes driver mode, fills the profile and the vehicle,
 * has the operator approve, and goes online; the driver's phone.
 */
export async function becomeDriverInBrowser(
  page: Page,
  server: RunningServer,
  { name, plate }: { name: string; plate: string },
): Promise<string> {
  const phone = await becomeApprovedDriver(page, server, { name, plate });
  await goOnlineInBrowser(page);
  return phone;
}

/**
 * An approved driver with a vehicle, made through the API and the operator's
 * command, who then signs in in the browser in `language` and goes online.
 */
export async function approvedDriverSignedIn(
  browser: Browser,
  server: RunningServer,
  {
    name,
    plate,
    at = DRIVER_SPOT,
    language = 'es' as AppLanguage,
  }: {
    name: string;
    plate: string;
    at?: Spot;
    language?: AppLanguage;
  },
): Promise<Person> {
  const phone = newPhone();
  await createAccount(server.url, { phone, password: PASSWORD, name });
  const api = await ApiDriver.signIn(server.url, { phone, password: PASSWORD });
  await api.send('POST', driverProfilePath, { full_name: name });
  await api.send('POST', driverVehiclesPath, { plate, model: 'Kia Rio', seats: 4 });
  runAdmin(server, ['approve', phone]);

  const t = textsOf(language);
  const { page, context } = await openAt(browser, server, at, language);
  await page.getByRole('textbox', { name: t.loginMethodPhone, exact: true }).fill(phone);
  await page.getByLabel(t.loginPasswordLabel, { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: t.loginSubmitSignIn, exact: true }).click();
  await page.getByRole('button', { name: t.onboardingContinue }).click();
  await page.getByRole('button', { name: t.shellModeDriver, exact: true }).click();
  await goOnlineInBrowser(page, t);
  return { page, context, name, phone };
}

/** From the driver's offline screen: connect, allow the position, and wait for the search. */
export async function goOnlineInBrowser(driver: Page, t: Texts = spanish): Promise<void> {
  await driver.getByRole('button', { name: t.driverConnect, exact: true }).click();
  await driver.getByRole('button', { name: t.driverAllowLocation }).click();
  await driver
    .getByText(t.driverSearchingTitle)
    .or(driver.getByText(t.driverRequestsHeader))
    .first()
    .waitFor({ timeout: 15_000 });
}

/** The request cards on the driver's screen that go to `destination`. */
export function requestCards(driver: Page, destination: string, t: Texts = spanish) {
  return driver
    .getByRole('button', { name: new RegExp(t.driverOfferReply) })
    .filter({ hasText: destination });
}

/**
 * The driver opens the request to `destination` and sends a bid, `raise`
 * soles above the sheet's starting price; the request's card then becomes
 * the card of a bid sent.
 */
export async function bidInBrowser(
  driver: Page,
  destination: string,
  { raise = 0, t = spanish }: { raise?: number; t?: Texts } = {},
): Promise<void> {
  const card = requestCards(driver, destination, t);
  await card.first().waitFor({ timeout: 15_000 });
  await card.first().click();
  await driver.getByText(t.driverOfferSheetTitle).waitFor();
  const dialog = driver.getByRole('dialog');
  for (let i = 0; i < raise; i++) await dialog.getByRole('button', { name: t.priceStepperIncrease }).click();
  await dialog.getByRole('button', { name: /· S\/ \d+$/ }).click();
  await expect.poll(() => card.count(), { timeout: 15_000 }).toBe(0);
  await driver.getByText(t.driverBidSentTitle).first().waitFor();
}
