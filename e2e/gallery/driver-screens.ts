// The driver's screens of the gallery, and a rider's request that no driver answers.
import type { Page } from 'playwright-core';

import { openPhone, signUpAsRider } from '../support/app-page.js';
import { becomeApprovedDriver, DRIVER_SPOT, goOnline, located, orderToHuacachina } from '../support/flows.js';
import { startServer } from '../support/server.js';
import { browserLocale } from '../support/texts.js';
import { phone, type Run } from './run.js';

/** A new driver from the set-up to a finished trip, with the rider of `rider` asking. */
export async function driverTrip(run: Run, rider: Page): Promise<void> {
  // The rider's page must already be signed in and on its way to the home screen, without a trip
  // under way. The driver's phone opened here is not closed at the end; it goes with the browser.
  const { album, t, server } = run;
  const { page } = await phone(run, located(DRIVER_SPOT));
  // Handed to the set-up helpers, so that a picture they ask for lands in the same album under the
  // next number.
  const pause = (name: string) => album.shot(page, name);
  await becomeApprovedDriver(page, server, { t, pause });
  await album.shot(page, 'driver-home-offline');
  await goOnline(page, { t, pause });
  await album.shot(page, 'driver-home-online');

  await rider.getByTestId('request-destination-field').waitFor();
  // The rider names a price here, which the driver then answers with a different one.
  await orderToHuacachina(rider, { withPrice: true, t });
  // The request reaches this phone through the server, hence the longer wait than for a change
  // made by a click on the page itself.
  await page.getByText(t.driverRequestsHeader).waitFor({ timeout: 15_000 });
  await album.shot(page, 'driver-offers');
  // Playwright refuses to click when a locator matches several elements, so the first request is
  // taken if more than one is listed.
  await page
    .getByRole('button', { name: new RegExp(t.driverOfferReply) })
    .first()
    .click();
  await page.getByTestId('driver-offer-sheet').waitFor();
  await album.shot(page, 'driver-offer-sheet');
  // One step up from the rider's price turns the plain acceptance into a counter-offer, and that
  // is the bid sent below.
  await page.getByRole('button', { name: t.priceStepperIncrease }).click();
  await album.shot(page, 'driver-offer-sheet-counter');
  await page.getByTestId('driver-offer-submit').click();
  await page.getByText(t.driverBidSentTitle).waitFor();
  await album.shot(page, 'driver-bid-sent');

  // The rider accepts from the other phone. The pattern wants a button whose name ends in a whole
  // price, such as "S/ 13", so buttons without one are passed over.
  await rider
    .getByTestId('regateo-offers')
    .getByRole('button', { name: /S\/ \d+$/ })
    .first()
    .click();
  await page.getByText(t.driverHeadlinePickUp).waitFor({ timeout: 15_000 });
  await album.shot(page, 'driver-trip-assigned');
  await page.getByRole('button', { name: t.driverStepOnMyWay }).click();
  // Each step's click is followed by a wait for something only the next state shows. Without it
  // the picture could still be of the state before.
  await page.getByRole('button', { name: t.driverStepArrived }).waitFor();
  await album.shot(page, 'driver-trip-en-route');
  await page.getByRole('button', { name: t.driverStepArrived }).click();
  await page.getByText(t.driverHeadlineArrived).waitFor();
  await album.shot(page, 'driver-trip-arrived');
  await page.getByRole('button', { name: t.driverStepBoard }).click();
  await page.getByText(t.dialogBoardPassengerTitle).waitFor();
  await album.shot(page, 'driver-trip-board-dialog');
  await page.getByRole('button', { name: t.dialogBoardPassengerConfirm }).click();
  await page.getByRole('button', { name: t.driverStepComplete }).waitFor();
  await album.shot(page, 'driver-trip-on-board');
  await page.getByRole('button', { name: t.driverStepComplete }).click();
  // The search is kept inside the dialog, so a button of the same name on the page behind it
  // cannot be hit.
  await page.getByRole('dialog').getByRole('button', { name: t.dialogCompleteTripConfirm }).click();
  await page.getByText(t.resultCompletedTitle).waitFor();
  await album.shot(page, 'driver-trip-finished');
  await page.getByRole('button', { name: t.ratingButton }).click();
  // Names match by substring unless `exact` is set, so a plain '5' would also match any button
  // with a 5 in its name.
  await page.getByRole('button', { name: '5', exact: true }).click();
  await page.getByRole('button', { name: t.ratingTagRespetuoso }).click();
  await album.shot(page, 'driver-rating-sheet');
  await page.getByRole('button', { name: t.ratingSend }).click();
  await page.getByText(t.ratingThanks).waitFor();
  await page.getByRole('button', { name: t.driverBackToRequests }).click();
  await page.getByText(t.driverSearchingTitle).waitFor({ timeout: 15_000 });
  // No picture is taken of the rider here; the wait checks that the end of the trip reached the
  // other phone too.
  await rider.getByText(t.resultCompletedTitle).waitFor({ timeout: 15_000 });

  // The driver goes offline first, then reaches the driver profile through the account tab.
  await page.getByTestId('driver-disconnect').click();
  await page.getByTestId('shell-tab-account').click();
  await page.getByTestId('profiles-driver').click();
  await page.getByTestId('driver-profile-view').waitFor();
  await page.getByTestId('driver-profile-header').waitFor();
  await album.shot(page, 'driver-profile');
  await page.getByTestId('driver-profile-add-vehicle').click();
  await page.getByTestId('add-vehicle-sheet').waitFor();
  await album.shot(page, 'driver-profile-add-vehicle');
}

/**
 * A rider without the position, on a server of its own whose requests lapse after
 * 30 seconds: the no-GPS request, the pickup picker and the no-driver result.
 */
export async function unanswered(run: Run): Promise<void> {
  const { album, t } = run;
  // Started before the `try`, so the `finally` only ever stops a server that came up.
  const server = await startServer({ REQUEST_TIMEOUT_SECONDS: '30', TRIP_SWEEP_SECONDS: '1' });
  try {
    // Opened directly because `phone` would lead to the run's shared server. No position is given,
    // which is what brings up the no-GPS state.
    const { page, context } = await openPhone(run.browser, server.url, {
      locale: browserLocale[run.lang],
      context: { reducedMotion: 'reduce' },
    });
    await signUpAsRider(page, 'Luis Huamán', t);
    await page.getByText(t.requestNoGps).waitFor();
    await album.shot(page, 'rider-home-no-gps');
    await page.getByRole('button', { name: 'Huacachina', exact: true }).click();
    await page.getByText(t.requestPickupMissing).waitFor();
    await album.shot(page, 'rider-confirm-pickup-missing');
    // The order cannot go out as it stands, since the pickup is missing. Confirming the picker
    // without moving the map takes the point it opened on.
    await page.getByTestId('request-set-pickup').click();
    await page.getByTestId('map-picker').waitFor();
    await album.shot(page, 'map-picker-pickup');
    await page.getByTestId('map-picker-confirm').click();
    await page.getByTestId('request-order').click();
    // The wait has to outlast the 30 seconds a request lives, plus the sweep that ends it and the
    // news reaching the page; 60 seconds leaves room for all three.
    await page.getByText(t.resultNoDriverTitle).waitFor({ timeout: 60_000 });
    await album.shot(page, 'result-no-driver');
    await context.close();
  } finally {
    // Runs on failure as well, so this second server does not outlive the part that needed it.
    await server.stop();
  }
}
