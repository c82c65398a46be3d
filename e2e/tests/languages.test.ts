/*
 * Runs one trip per language, English and Portuguese, with driver and rider both in the browser,
 * and checks that each screen shows that language's texts. The expected texts come from the app's
 * own catalogue, gathered once for the trip's fixed driver, price and destination. Control passes
 * back and forth between the two pages: one side acts, the other waits for the result, and
 * accessibility is checked on many of the screens along the way. Both sides rate at the end, the
 * driver first.
 */
import { tripRatingStatusPath } from '@kovira/contract';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { apiAsPage } from '../support/app-page.js';
import { expectNoSeriousAxeViolations } from '../support/axe.js';
import { browserAndServer } from '../support/browser-and-server.js';
import { approvedDriverSignedIn, orderTaxi, requestCards, riderInBrowser } from '../support/people.js';
import { type AppLanguage, type Texts, textsOf } from '../support/texts.js';

/**
 * Used both to sign the driver up and to build the texts the rider should read, so the two can't
 * drift apart.
 */
const DRIVER = { name: 'Ana Torres', plate: 'D4M-871' };
/**
 * The full name as it appears on the request card and in the driver's waiting text; the rider
 * types only a part of it.
 */
const DESTINATION = 'Laguna de Huacachina';

/** What rider and driver read along the trip, from the catalogue of each language. */
function tripTexts(t: Texts) {
  // The texts are filled in for one driver nearby and a price of 8. Offer, waiting text, accept
  // button and acceptance notice all carry that 8, so if the trip's fare changes, all four must
  // change with it.
  return {
    noOffersYet: t.regateoEmptyTitle,
    oneDriverNear: t.driversNearby(1),
    noPriceHint: t.driverHintNoPrice,
    offerButton: t.driverOfferBid(8),
    waitingForRider: t.driverBidWaitingWithPrice(8, DESTINATION),
    acceptButton: t.regateoAccept(8),
    onTheWay: t.trackingStatusOnTheWay,
    accepted: t.trackingAcceptanceNotice(DRIVER.name, 8),
    plateBanner: t.trackingPlateBanner,
    plateLabel: t.trackingPlateLabel,
    agreedPrice: t.agreedPrice,
    trackingButtons: [t.trackingContact, t.cancelTrip, t.trackingShare, t.trackingHelp],
    pickUp: t.driverHeadlinePickUp,
    onMyWay: t.driverStepOnMyWay,
    iArrived: t.driverStepArrived,
    letThemKnow: t.driverHeadlineArrived,
    arrived: t.trackingStatusArrived,
    passengerOnBoard: t.driverStepBoard,
    boardQuestion: t.dialogBoardPassengerTitle,
    yesOnBoard: t.dialogBoardPassengerConfirm,
    onTrip: t.trackingStatusOnBoard,
    endTrip: t.driverStepComplete,
    finishQuestion: t.dialogCompleteTripTitle,
    confirmEnd: t.dialogCompleteTripConfirm,
    tripFinished: t.resultCompletedTitle,
    thanksForRiding: t.resultCompletedText,
    directPayment: t.requestPaymentTitle,
    rate: t.ratingButton,
    howWasIt: t.ratingSheetTitle,
    rateDriver: `${t.ratingRateDriverPrefix}${DRIVER.name}`,
    rateRider: t.ratingRatePassenger,
    driverTag: t.ratingTagPuntual,
    riderTag: t.ratingTagRespetuoso,
    send: t.ratingSend,
    thanksForRating: t.ratingThanks,
    backToRequests: t.driverBackToRequests,
    orderAnother: t.resultOrderAnother,
    whereTo: t.requestDestinationHint,
  };
}

/** Rates from the open rating sheet: five stars and one tag, then the thanks. */
async function rate(page: Page, tag: string, t: ReturnType<typeof tripTexts>) {
  // Buttons are looked up inside the sheet, so those of the page beneath can't be hit. The thanks
  // are awaited on the whole page, which works whether or not the sheet stays open.
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: '5', exact: true }).click();
  await sheet.getByRole('button', { name: tag }).click();
  await expectNoSeriousAxeViolations(page);
  await sheet.getByRole('button', { name: t.send, exact: true }).click();
  await page.getByText(t.thanksForRating).waitFor();
}

describe('a whole trip in another language', () => {
  const setup = browserAndServer();

  // The type keeps Spanish out of this list, so adding it here would not compile.
  it.each<Exclude<AppLanguage, 'es'>>(['en', 'pt'])(
    'in %s: order, bid, accept, tracking, completion and both ratings',
    async (language) => {
      // The shared helpers take the whole catalogue, while the steps below and rate() use the
      // texts already filled in for this trip.
      const catalogue = textsOf(language);
      const t = tripTexts(catalogue);
      const driver = await approvedDriverSignedIn(setup.browser, setup.server, { ...DRIVER, language });
      const { page: rider } = await riderInBrowser(setup.browser, setup.server, {
        name: 'Lucía Ramos',
        language,
      });
      // Must come after the driver is signed in, since the rider is soon expected to see one
      // driver nearby.
      const tripId = await orderTaxi(rider, { to: 'Huacachina', t: catalogue });
      await rider.getByText(t.noOffersYet).waitFor();
      await rider.getByText(t.oneDriverNear).waitFor({ timeout: 15_000 });
      await expectNoSeriousAxeViolations(rider);

      await driver.page.getByText(catalogue.driverRequestsHeader).waitFor({ timeout: 15_000 });
      await expectNoSeriousAxeViolations(driver.page);
      await requestCards(driver.page, DESTINATION, catalogue).click();
      // Opening the card shows the hint for a request without a price of the rider's own; the
      // offer button then proposes 8.
      await driver.page.getByText(t.noPriceHint).waitFor();
      await expectNoSeriousAxeViolations(driver.page);
      await driver.page.getByRole('button', { name: t.offerButton }).click();
      await driver.page.getByText(t.waitingForRider).waitFor();

      // The button exists only once the bid has reached the rider's page, so the click itself gets
      // the longer wait.
      await rider.getByRole('button', { name: t.acceptButton }).click({ timeout: 15_000 });
      await rider.getByText(t.onTheWay).waitFor();
      await rider.getByText(t.accepted).waitFor();
      // Each of these must be the full text of an element. As substrings, the short labels could
      // also match longer sentences on the same screen and make the wait fail as ambiguous.
      for (const text of [t.plateBanner, t.plateLabel, DRIVER.plate, t.agreedPrice]) {
        await rider.getByText(text, { exact: true }).waitFor();
      }
      // A role search also proves that each action is exposed as a button with a translated name,
      // which a text search would not.
      for (const name of t.trackingButtons) await rider.getByRole('button', { name }).waitFor();
      await expectNoSeriousAxeViolations(rider);

      await driver.page.getByText(t.pickUp).waitFor({ timeout: 15_000 });
      await expectNoSeriousAxeViolations(driver.page);
      await driver.page.getByRole('button', { name: t.onMyWay }).click();
      // Exact, so that a longer button name containing the same words is not taken for this one.
      await driver.page.getByRole('button', { name: t.iArrived, exact: true }).click();
      await driver.page.getByText(t.letThemKnow).waitFor();
      await rider.getByText(t.arrived).waitFor({ timeout: 15_000 });
      await expectNoSeriousAxeViolations(rider);

      await driver.page.getByRole('button', { name: t.passengerOnBoard }).click();
      await driver.page.getByText(t.boardQuestion).waitFor();
      await expectNoSeriousAxeViolations(driver.page);
      await driver.page.getByRole('button', { name: t.yesOnBoard }).click();
      await rider.getByText(t.onTrip, { exact: true }).waitFor({ timeout: 15_000 });
      await driver.page.getByRole('button', { name: t.endTrip }).click();
      await driver.page.getByText(t.finishQuestion).waitFor();
      // The confirming button may bear the same words as the one that opened the dialog, as it
      // does in Spanish, so it is looked up inside the dialog.
      await driver.page.getByRole('dialog').getByRole('button', { name: t.confirmEnd }).click();

      await driver.page.getByText(t.tripFinished).waitFor();
      await expectNoSeriousAxeViolations(driver.page);
      await driver.page.getByRole('button', { name: t.rate, exact: true }).click();
      await driver.page.getByText(t.rateRider).waitFor();
      await rate(driver.page, t.riderTag, t);
      // The driver goes back to requests before the rider has rated, so this also shows that one
      // side need not wait for the other's rating.
      await driver.page.getByRole('button', { name: t.backToRequests }).click();
      await driver.page.getByText(catalogue.driverSearchingTitle).waitFor({ timeout: 15_000 });

      await rider.getByText(t.tripFinished).waitFor({ timeout: 15_000 });
      // The payment title and the agreed price must still be on the rider's screen once the trip
      // is over, along with the thanks.
      for (const text of [t.thanksForRiding, t.agreedPrice, t.directPayment])
        await rider.getByText(text).waitFor();
      await expectNoSeriousAxeViolations(rider);
      await rider.getByRole('button', { name: t.rate, exact: true }).click();
      await rider.getByText(t.howWasIt).waitFor();
      await rider.getByText(t.rateDriver).waitFor();
      await rate(rider, t.driverTag, t);
      // count() answers at once without waiting, so it is polled until the rating button has gone.
      await expect.poll(() => rider.getByRole('button', { name: t.rate, exact: true }).count()).toBe(0);
      // Asked with the rider's session, so the server confirms the rating and not just the missing
      // button.
      const status = await apiAsPage<{ can_rate: boolean }>(rider, tripRatingStatusPath(tripId));
      expect(status.body.can_rate).toBe(false);
      await rider.getByRole('button', { name: t.orderAnother }).click();
      // The hint is looked up as the text box's accessible name, so the field must be both
      // translated and labelled for the next order.
      await rider.getByRole('textbox', { name: t.whereTo }).waitFor();
    },
    120_000,
  );
});
