/*
 * Plays one complete trip in English and again in Portuguese, with a rider and a driver each in a
 * browser page of their own. The two pages take turns: an action on one is followed by a wait on
 * the other for the text it should cause, so the order of the steps is the order of the trip
 * itself. Expected words come from TRIP_TEXTS here and from the shared FLOW_TEXTS, both looked up
 * by the same language. Accessibility checks are placed between the steps, while the screen or
 * sheet concerned is still open.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { apiAsPage } from '../support/app-page.js';
import { expectNoSeriousAxeViolations } from '../support/axe.js';
import { launchChromium } from '../support/chromium.js';
import { approvedDriverSignedIn, orderTaxi, requestCards, riderInBrowser } from '../support/people.js';
import { type RunningServer, startServer } from '../support/server.js';
import { FLOW_TEXTS, type Language } from '../support/flow-texts.js';

/**
 * Used both to set up the driver and to build the expected texts, such as the accepted and
 * rateDriver lines. The rider's page must also show the plate exactly as written here.
 */
const DRIVER = { name: 'Ana Torres', plate: 'D4M-871' };
/**
 * The full name that the driver's request card and the waitingForRider text must show. The rider
 * orders with the shorter "Huacachina", so the two strings are not interchangeable.
 */
const DESTINATION = 'Laguna de Huacachina';

/** What rider and driver read along the trip, as each language has it. */
const TRIP_TEXTS = {
  en: {
    noOffersYet: 'There are no offers yet',
    oneDriverNear: '1 nearby driver',
    noPriceHint: 'The passenger did not put a price. Propose yours.',
    offerButton: 'Offer · S/ 8',
    waitingForRider: `Waiting for the passenger to choose… You offered S/ 8 for ${DESTINATION}.`,
    acceptButton: 'Accept · S/ 8',
    onTheWay: 'Your taxi is on the way',
    accepted: `You accepted ${DRIVER.name} · S/ 8`,
    plateBanner: 'Check the license plate before boarding',
    plateLabel: 'PLATE',
    agreedPrice: 'Agreed price',
    trackingButtons: ['Contact', 'Cancel trip', 'Share ride', 'Aid'],
    pickUp: 'Pick up the passenger',
    onMyWay: "I'm on my way",
    iArrived: 'I arrived',
    letThemKnow: 'Let him know you arrived',
    arrived: 'Your taxi arrived!',
    passengerOnBoard: 'Passenger on board',
    boardQuestion: 'Is the passenger already on board?',
    yesOnBoard: "Yes, it's on board",
    onTrip: 'On trip',
    endTrip: 'End trip',
    finishQuestion: 'Finish the trip?',
    tripFinished: 'Trip finished',
    thanksForRiding: 'Thank you for traveling with us.',
    directPayment: 'Direct payment to the taxi driver',
    rate: 'Qualify',
    howWasIt: 'How was your trip?',
    rateDriver: `Rate ${DRIVER.name}`,
    rateRider: 'Rate your passenger',
    driverTag: 'Punctual',
    riderTag: 'Respectful',
    send: 'Send',
    thanksForRating: 'Thank you for your rating!',
    backToRequests: 'Back to requests',
    orderAnother: 'Order another taxi',
    whereTo: 'Where are you going?',
  },
  pt: {
    noOffersYet: 'Ainda não há ofertas',
    oneDriverNear: '1 motorista por perto',
    noPriceHint: 'O passageiro não colocou preço. Proponha o seu.',
    offerButton: 'Oferecer · S/ 8',
    waitingForRider: `Esperando o passageiro escolher… Você ofereceu S/ 8 por ${DESTINATION}.`,
    acceptButton: 'Aceitar · S/ 8',
    onTheWay: 'Seu táxi está a caminho',
    accepted: `Você aceitou ${DRIVER.name} · S/ 8`,
    plateBanner: 'Verifique a placa antes de embarcar',
    plateLabel: 'PLACA',
    agreedPrice: 'Preço acordado',
    trackingButtons: ['Contato', 'Cancelar viagem', 'Compartilhar viagem', 'Ajuda'],
    pickUp: 'Pegue o passageiro',
    onMyWay: 'Estou a caminho',
    iArrived: 'eu cheguei',
    letThemKnow: 'Deixe-o saber que você chegou',
    arrived: 'Seu táxi chegou!',
    passengerOnBoard: 'Passageiro a bordo',
    boardQuestion: 'O passageiro já está a bordo?',
    yesOnBoard: 'Sim, está a bordo',
    onTrip: 'Em viagem',
    endTrip: 'Finalizar viagem',
    finishQuestion: 'Terminar a viagem?',
    tripFinished: 'Viagem concluída',
    thanksForRiding: 'Obrigado por viajar conosco.',
    directPayment: 'Pagamento direto ao taxista',
    rate: 'Qualificar',
    howWasIt: 'Como foi sua viagem?',
    rateDriver: `Avalie ${DRIVER.name}`,
    rateRider: 'Avalie seu passageiro',
    driverTag: 'Pontual',
    riderTag: 'Respeitoso',
    send: 'Enviar',
    thanksForRating: 'Obrigado pela sua avaliação!',
    backToRequests: 'Voltar aos pedidos',
    orderAnother: 'Peça outro táxi',
    whereTo: 'Para onde você vai?',
  },
} as const;

/** Rates from the open rating sheet: five stars and one tag, then the thanks. */
async function rate(page: Page, tag: string, t: (typeof TRIP_TEXTS)[keyof typeof TRIP_TEXTS]) {
  // The buttons are looked up inside the dialog, so that buttons of the page underneath with
  // similar names cannot be hit.
  const sheet = page.getByRole('dialog');
  // A name given as a string matches any part of a label unless exact is set, so without it "5"
  // would also fit a label that merely contains a 5.
  await sheet.getByRole('button', { name: '5', exact: true }).click();
  await sheet.getByRole('button', { name: tag }).click();
  // Checked with the star and the tag already chosen and before sending, while the filled-in sheet
  // is still open.
  await expectNoSeriousAxeViolations(page);
  await sheet.getByRole('button', { name: t.send, exact: true }).click();
  // Looked for on the whole page, because the thanks need not appear inside the dialog that was
  // just sent.
  await page.getByText(t.thanksForRating).waitFor();
}

describe('a whole trip in another language', () => {
  let browser: Browser;
  let server: RunningServer;

  beforeAll(async () => {
    // One browser serves both languages; only the server is started anew for each run.
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    // A server for each language keeps the first run's driver and trip out of the second. The
    // rider's screen is expected to count exactly one nearby driver, which a leftover driver could
    // upset.
    server = await startServer();
  });
  afterEach(async () => {
    await server?.stop();
  });

  // Spanish is excluded because TRIP_TEXTS has no entry for it. A further language needs an entry
  // there as well as a place in this list.
  it.each<Exclude<Language, 'es'>>(['en', 'pt'])(
    'in %s: order, bid, accept, tracking, completion and both ratings',
    async (language) => {
      const flow = FLOW_TEXTS[language];
      const t = TRIP_TEXTS[language];
      // The driver is ready before the rider orders, since the rider's waiting screen has to
      // report one driver nearby. Both people get the same language, so one set of texts serves
      // both pages.
      const driver = await approvedDriverSignedIn(browser, server, { ...DRIVER, language });
      const { page: rider } = await riderInBrowser(browser, server, { name: 'Lucía Ramos', language });
      // The id is kept for the rating-status request at the very end.
      const tripId = await orderTaxi(rider, { to: 'Huacachina', t: flow });
      await rider.getByText(t.noOffersYet).waitFor();
      await rider.getByText(t.oneDriverNear).waitFor({ timeout: 15_000 });
      await expectNoSeriousAxeViolations(rider);

      // The request has to travel from the rider's page through the server to the driver's, so the
      // wait is given up to 15 seconds. The later steps that depend on the other person have the
      // same limit.
      await driver.page.getByText(flow.requestsNear).waitFor({ timeout: 15_000 });
      await expectNoSeriousAxeViolations(driver.page);
      await requestCards(driver.page, DESTINATION, flow).click();
      // The rider ordered without naming a price, and the driver's view must say so.
      await driver.page.getByText(t.noPriceHint).waitFor();
      await expectNoSeriousAxeViolations(driver.page);
      // No amount is typed, so S/ 8 is what the app itself proposes for this ride. The same 8 then
      // has to come back in the driver's waiting text, on the rider's accept button and in the
      // accepted line. If the proposed fare changes, those texts in TRIP_TEXTS must change
      // together.
      await driver.page.getByRole('button', { name: t.offerButton }).click();
      await driver.page.getByText(t.waitingForRider).waitFor();

      // click waits for the button, so this is also the proof that the bid has reached the rider.
      await rider.getByRole('button', { name: t.acceptButton }).click({ timeout: 15_000 });
      await rider.getByText(t.onTheWay).waitFor();
      await rider.getByText(t.accepted).waitFor();
      for (const text of [t.plateBanner, t.plateLabel, DRIVER.plate, t.agreedPrice]) {
        // Without exact, matching ignores case and accepts parts of a text: "PLATE" would also
        // find the banner "Check the license plate before boarding", and two matches make waitFor
        // throw. The Portuguese "PLACA" and its banner clash in the same way.
        await rider.getByText(text, { exact: true }).waitFor();
      }
      for (const name of t.trackingButtons) await rider.getByRole('button', { name }).waitFor();
      await expectNoSeriousAxeViolations(rider);

      await driver.page.getByText(t.pickUp).waitFor({ timeout: 15_000 });
      await expectNoSeriousAxeViolations(driver.page);
      // The driver has to set off before arriving can be reported: the two buttons are pressed in
      // trip order, and the second click waits until its button is offered.
      await driver.page.getByRole('button', { name: t.onMyWay }).click();
      // exact makes upper and lower case count too, so the button must read just as TRIP_TEXTS has
      // it.
      await driver.page.getByRole('button', { name: t.iArrived, exact: true }).click();
      await driver.page.getByText(t.letThemKnow).waitFor();
      await rider.getByText(t.arrived).waitFor({ timeout: 15_000 });
      await expectNoSeriousAxeViolations(rider);

      // This button does not start the ride by itself. It opens a question, and only the yes
      // button in the next step confirms the boarding.
      await driver.page.getByRole('button', { name: t.passengerOnBoard }).click();
      await driver.page.getByText(t.boardQuestion).waitFor();
      await expectNoSeriousAxeViolations(driver.page);
      await driver.page.getByRole('button', { name: t.yesOnBoard }).click();
      // The rider must see the ride under way before the driver ends it; otherwise this state
      // could pass unnoticed on the rider's page.
      await rider.getByText(t.onTrip, { exact: true }).waitFor({ timeout: 15_000 });
      await driver.page.getByRole('button', { name: t.endTrip }).click();
      await driver.page.getByText(t.finishQuestion).waitFor();
      // The button that opened the question and the one that confirms it carry the same label, so
      // the search is narrowed to the dialog.
      await driver.page.getByRole('dialog').getByRole('button', { name: t.endTrip }).click();

      await driver.page.getByText(t.tripFinished).waitFor();
      await expectNoSeriousAxeViolations(driver.page);
      await driver.page.getByRole('button', { name: t.rate, exact: true }).click();
      await driver.page.getByText(t.rateRider).waitFor();
      // The tag describes the person being rated: the driver picks riderTag here, and the rider
      // picks driverTag further down.
      await rate(driver.page, t.riderTag, t);
      await driver.page.getByRole('button', { name: t.backToRequests }).click();
      await driver.page.getByText(flow.searchingPassengers).waitFor({ timeout: 15_000 });

      // By now the driver has rated and gone back to the requests, and the rider must still be
      // shown the finished trip.
      await rider.getByText(t.tripFinished).waitFor({ timeout: 15_000 });
      for (const text of [t.thanksForRiding, t.agreedPrice, t.directPayment])
        await rider.getByText(text).waitFor();
      await expectNoSeriousAxeViolations(rider);
      await rider.getByRole('button', { name: t.rate, exact: true }).click();
      await rider.getByText(t.howWasIt).waitFor();
      await rider.getByText(t.rateDriver).waitFor();
      await rate(rider, t.driverTag, t);
      // The thanks can appear a moment before the rate button goes away, so the count is polled
      // until it reaches 0.
      await expect.poll(() => rider.getByRole('button', { name: t.rate, exact: true }).count()).toBe(0);
      // Asks the backend as well, since a hidden button alone would not prove that the rating was
      // stored.
      const status = await apiAsPage<{ can_rate: boolean }>(rider, `/trips/${tripId}/rating-status`);
      expect(status.body.can_rate).toBe(false);
      await rider.getByRole('button', { name: t.orderAnother }).click();
      await rider.getByRole('textbox', { name: t.whereTo }).waitFor();
    },
    120_000,
  );
});
