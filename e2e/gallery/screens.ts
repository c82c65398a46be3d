// The gallery of screens: drives the production web build against the real server
// through every screen and state, and keeps a phone-sized picture of each.
//   npm run screens [-- --lang en|pt] [-- --out DIR]
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import type { Page } from 'playwright-core';

import { launchChromium } from '../../scripts/lib/chromium.mjs';
import { ApiDriver } from '../support/api-driver.js';
import { createAccount, newPhone } from '../support/app-page.js';
import { located, NEAR_PLAZA, orderToHuacachina, waitForPickup } from '../support/flows.js';
import { startServer } from '../support/server.js';
import { type AppLanguage, isAppLanguage, textsOf } from '../support/texts.js';
import { Album } from './album.js';
import { driverTrip, unanswered } from './driver-screens.js';
import { phone, type Run } from './run.js';

/** A wrong command line: said in one message, without a stack. */
class UsageError extends Error {}

const USAGE = 'usage: npm run screens [-- --lang es|en|pt] [-- --out DIR]';

/**
 * Reads the command line into a checked language and an absolute folder. Whatever is wrong with it
 * comes out as a UsageError, which the end of the script turns into a short message.
 */
function options(): { lang: AppLanguage; out: string } {
  let values: { lang?: string; out?: string };
  try {
    // parseArgs throws on an unknown option, a stray argument or a missing value. The outer
    // parentheses are needed, as a statement starting with a brace would be read as a block.
    ({ values } = parseArgs({
      options: { lang: { type: 'string', default: 'es' }, out: { type: 'string' } },
    }));
  } catch (e) {
    throw new UsageError(`${(e as Error).message}\n${USAGE}`);
  }
  const lang = values.lang ?? 'es';
  // Besides refusing other values, this check narrows `lang` from a plain string to AppLanguage
  // for the return below.
  if (!isAppLanguage(lang)) throw new UsageError(`--lang must be es, en or pt, not "${lang}"\n${USAGE}`);
  // A relative folder is taken from the working directory. The default has one folder per
  // language, such as kovira-screens/pt, so a run in one language leaves the pictures of another
  // alone.
  return { lang, out: resolve(values.out ?? join(tmpdir(), 'kovira-screens', lang)) };
}

/**
 * Goes through the sign-in and registration forms and their errors without ever signing in, then
 * closes its phone so that nothing carries over to the next part.
 */
async function login(run: Run): Promise<void> {
  const { album, t } = run;
  const known = { phone: newPhone(), password: 'correcta1', name: 'Rosa' };
  // The account must exist beforehand: the same number later serves for the wrong password and for
  // the number already taken.
  await createAccount(run.server.url, known);
  const { page, context } = await phone(run);
  await page.getByText(t.loginTitleSignIn).waitFor();
  await album.shot(page, 'login-sign-in');
  await page.getByTestId('login-identifier').fill(known.phone);
  await page.getByTestId('login-password').fill('incorrecta');
  await page.getByTestId('login-submit').click();
  await page.getByText(t.errorInvalidCredentials).waitFor();
  await album.shot(page, 'login-sign-in-wrong-password');
  await page
    .getByTestId('login-method')
    .getByRole('button', { name: t.loginMethodEmail, exact: true })
    .click();
  // The address has no dot after the @, so the form answers with its invalid-email message.
  await page.getByTestId('login-identifier').fill('rosa@kovira');
  await page.getByTestId('login-submit').click();
  await page.getByText(t.fieldInvalidEmail).waitFor();
  await album.shot(page, 'login-sign-in-invalid-email');
  await page.getByText(t.loginToggleLinkSignIn, { exact: true }).click();
  await page.getByText(t.loginTitleRegister).waitFor();
  await album.shot(page, 'login-register');
  // The e-mail method was chosen above, so the form is put back to phone before a number is typed.
  await page
    .getByTestId('login-method')
    .getByRole('button', { name: t.loginMethodPhone, exact: true })
    .click();
  await page.getByTestId('login-name').fill('Otra Rosa');
  // A different name with the number of the account made at the start, which makes the server
  // refuse the registration as taken.
  await page.getByTestId('login-identifier').fill(known.phone);
  await page.getByTestId('login-password').fill('secreto1');
  await page.getByTestId('login-submit').click();
  await page.getByText(t.errorPhoneTaken).waitFor();
  await album.shot(page, 'login-register-phone-taken');
  await context.close();
}

/** A rider from the registration to the rating, with a driver played on the API. */
async function riderTrip(run: Run): Promise<Page> {
  // The page is left open and returned, because later parts go on with this signed-in rider and
  // the finished trip in the history.
  const { album, t, server } = run;
  const { page } = await phone(run, located(NEAR_PLAZA));
  await page.getByText(t.loginToggleLinkSignIn, { exact: true }).click();
  await page.getByTestId('login-name').fill('Rosa Quispe');
  await page.getByTestId('login-identifier').fill(newPhone());
  await page.getByTestId('login-password').fill('secreto1');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('onboarding-screen').waitFor();
  await album.shot(page, 'onboarding');
  await page.getByTestId('onboarding-continue').click();

  await waitForPickup(page, t);
  await album.shot(page, 'rider-home');
  // Only the start of the name is typed, so the picture shows the search offering suggestions.
  await page.getByTestId('request-destination-field').fill('huaca');
  await page
    .getByRole('button', { name: /^Laguna de Huacachina/ })
    .first()
    .waitFor();
  await album.shot(page, 'rider-destination-search');
  await page
    .getByRole('button', { name: /^Laguna de Huacachina/ })
    .first()
    .click();
  await page.getByTestId('request-confirm-sheet').waitFor();
  // The sheet and its fare are waited for separately, so the picture is not taken with the sheet
  // open but the fare still to come.
  await page.getByTestId('request-fare').waitFor();
  await album.shot(page, 'rider-confirm-drivers-propose');
  // Flips the sheet from letting drivers propose to the rider's own price, and the price field
  // appears as a result.
  await page.getByRole('switch').click();
  await page.getByTestId('request-price').waitFor();
  await page.getByTestId('request-pay-yape').click();
  await album.shot(page, 'rider-confirm-own-price');
  await page.getByTestId('request-change').click();
  await page.getByTestId('request-destination-on-map').click();
  await page.getByTestId('map-picker').waitFor();
  await album.shot(page, 'map-picker-destination');
  await page.getByTestId('map-picker-close').click();
  // Empties the search left from the first choice before the helper makes its own order from the
  // start.
  await page.getByTestId('request-destination-field').fill('');

  // The helper returns the trip's id, which ties the driver on the API to this very request in
  // every call below.
  const tripId = await orderToHuacachina(page, { withPrice: false, t });
  await album.shot(page, 'negotiation-waiting');
  const driver = await ApiDriver.signIn(server.url);
  await driver.goOnline(-14.064, -75.726);
  // The bid waits until the request shows up among this driver's offers; the driver has only just
  // come online.
  await driver.waitForOffer(tripId);
  await driver.bid(tripId, 12);
  await page.getByTestId('regateo-offers').waitFor();
  await album.shot(page, 'negotiation-offer');
  // The button's text is built from the amount, so this 12 has to stay equal to the 12 of the bid
  // above.
  await page.getByRole('button', { name: t.regateoAccept(12) }).click();

  await page.getByText(t.trackingStatusOnTheWay).waitFor();
  await album.shot(page, 'tracking-assigned');
  await page.getByTestId('tracking-share').click();
  await page.getByTestId('share-sheet-code').waitFor();
  await album.shot(page, 'tracking-share-sheet');
  // The code is only readable while the sheet is open, so it is kept now for the stranger's page
  // further down.
  const code = (await page.getByTestId('share-sheet-code').innerText()).trim();
  await page.goBack();
  // Going back closes the sheet, and its removal is awaited so that the next click does not land
  // while it still covers the page.
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('tracking-help').click();
  await page.getByText(t.trackingHelpNoContactTitle).waitFor();
  await album.shot(page, 'tracking-help-no-contact');
  await page.getByRole('button', { name: t.trackingHelpNoContactClose }).click();

  // The last argument is the state the trip is in before the step: start from assigned, arrive
  // from en_route, board from arrived, complete from on_board. The four calls must keep this
  // order.
  await driver.step(tripId, 'start', 'assigned');
  await driver.moveTo(-14.0672, -75.7285, 180);
  // The picture waits for the time to appear, which comes after the driver has started and sent a
  // position.
  await page.getByTestId('tracking-time').waitFor();
  await album.shot(page, 'tracking-en-route');
  await driver.step(tripId, 'arrive', 'en_route');
  await page.getByText(t.trackingStatusArrived).waitFor({ timeout: 15_000 });
  await album.shot(page, 'tracking-arrived');
  await driver.step(tripId, 'board', 'arrived');
  await page.getByText(t.trackingStatusOnBoard, { exact: true }).waitFor({ timeout: 15_000 });
  await album.shot(page, 'tracking-on-board');

  // A second phone that never signs in opens the shared link by its code. It has to be opened
  // before the trip is completed, or the live view could not be pictured.
  const { page: stranger, context: strangerContext } = await phone(run, { path: `/api/share/${code}` });
  await stranger.getByText(t.sharedTripOnBoard).first().waitFor({ timeout: 15_000 });
  await album.shot(stranger, 'shared-trip-live');

  await driver.step(tripId, 'complete', 'on_board');
  await page.getByText(t.resultCompletedTitle).waitFor({ timeout: 15_000 });
  await album.shot(page, 'result-completed');
  // The stranger's page is not reloaded: it stays open and must notice the end of the trip by
  // itself.
  await stranger.getByText(t.sharedTripEnded).waitFor({ timeout: 15_000 });
  await album.shot(stranger, 'shared-trip-ended');
  // Only the stranger's context is closed; the rider's page lives in another one and goes on.
  await strangerContext.close();

  await page.getByRole('button', { name: t.ratingButton }).click();
  await page.getByRole('button', { name: '5', exact: true }).click();
  await page.getByRole('button', { name: t.ratingTagPuntual }).click();
  await album.shot(page, 'rating-sheet');
  await page.getByRole('button', { name: t.ratingSend }).click();
  await page.getByText(t.ratingThanks).waitFor();
  await album.shot(page, 'result-rated');
  await page.getByTestId('trip-result-again').click();
  // Hands the page over on the home screen, where the next part expects to find it.
  await page.getByTestId('request-destination-field').waitFor();
  return page;
}

/**
 * Needs the rider's page with one finished trip, since the history opens that trip's detail. It
 * leaves the page at home again, for the driver's part to order from.
 */
async function tabs(run: Run, page: Page): Promise<void> {
  const { album, t } = run;
  await page.getByTestId('shell-tab-trips').click();
  await page.getByTestId('trip-history-list').waitFor();
  await album.shot(page, 'trip-history');
  await page
    .getByTestId('trip-history-screen')
    .getByText(/Laguna de Huacachina/)
    .first()
    .click();
  await page.getByTestId('trip-detail-timeline').waitFor();
  // The route picture arrives apart from the text, so it is awaited as well as the timeline.
  await page.getByTestId('trip-detail-route-image').waitFor();
  await album.shot(page, 'trip-detail');
  await page.getByTestId('trip-detail-close').click();

  await page.getByTestId('shell-tab-empresas').click();
  await page.getByTestId('company-directory-list').waitFor();
  await album.shot(page, 'company-directory');
  await page.getByTestId('company-directory-list').getByRole('button').first().click();
  await page.getByTestId('company-detail-screen').waitFor();
  await album.shot(page, 'company-detail');
  await page.getByTestId('company-detail-close').click();

  await page.getByTestId('shell-tab-account').click();
  await page.getByTestId('account-name').waitFor();
  await album.shot(page, 'account');
  // Wheel events go to whatever lies under the pointer, so it is first moved over the content. The
  // 4000 pixels are meant to exceed the length of the page, and scrolling stops at its end.
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, 4000);
  await album.shot(page, 'account-bottom');
  // Each entry holds the picture's name, the test id that opens the sheet, the test id of the
  // sheet and the way to close it. Some sheets have a cancel button, others are left by going
  // back.
  const sheets: Array<[name: string, open: string, shown: string, close: () => Promise<unknown>]> = [
    ['account-photo-sheet', 'account-avatar', 'photo-sheet', () => page.getByTestId('photo-cancel').click()],
    ['account-profile-sheet', 'account-edit-profile', 'profile-sheet', () => page.goBack()],
    ['account-trusted-contact', 'trusted-contact-tile', 'trusted-contact-sheet', () => page.goBack()],
    [
      'account-circle-add',
      'circle-add',
      'circle-add-sheet',
      () => page.getByTestId('circle-add-cancel').click(),
    ],
    [
      'account-shared-trip-code',
      'shared-trip-entry-tile',
      'shared-trip-code-sheet',
      () => page.getByTestId('shared-trip-code-cancel').click(),
    ],
    [
      'account-sign-out',
      'account-sign-out',
      'sign-out-sheet',
      () => page.getByTestId('sign-out-cancel').click(),
    ],
  ];
  for (const [name, open, shown, close] of sheets) {
    await page.getByTestId(open).click();
    await page.getByTestId(shown).waitFor();
    await album.shot(page, name);
    await close();
    // The next sheet is opened only once this one has left the page, otherwise it could block the
    // click.
    await page.getByTestId(shown).waitFor({ state: 'detached' });
  }
  // The place saved here is what makes the favourites heading show on the home screen later on.
  await page.getByTestId('favorites-add').click();
  await page.getByTestId('place-picker-search').fill('tacama');
  await page
    .getByRole('button', { name: /Bodega Tacama/ })
    .first()
    .waitFor();
  await album.shot(page, 'account-favourite-search');
  await page
    .getByRole('button', { name: /Bodega Tacama/ })
    .first()
    .click();
  await page.getByTestId('favorite-tile').waitFor();
  await album.shot(page, 'account-favourite-added');
  await page.getByTestId('questions-tile').click();
  await page.getByTestId('questions-screen').waitFor();
  await page.getByTestId('faq-question-0').click();
  await album.shot(page, 'questions');
  await page.getByTestId('questions-close').click();

  await page.getByTestId('shell-tab-home').click();
  await page.getByText(t.requestFavoritesHeading).waitFor();
  await album.shot(page, 'rider-home-with-favourite');
  // A second order, made only to be cancelled during the negotiation. No driver is asked to bid on
  // it, and cancelling leaves the rider free to order again in the driver's part.
  await orderToHuacachina(page, { withPrice: true, t });
  await page.getByTestId('regateo-cancel').click();
  await page.getByText(t.dialogCancelTripTitle).waitFor();
  await album.shot(page, 'negotiation-cancel-dialog');
  await page.getByRole('button', { name: t.dialogCancelTripConfirm }).click();
  await page.getByText(t.resultCancelledTitle).waitFor();
  await album.shot(page, 'result-cancelled');
  await page.getByTestId('trip-result-again').click();

  // An address the app has no screen for, loaded afresh instead of through a link in the app.
  await page.goto(`${run.server.url}/viajes/antiguo`);
  await page.getByText(t.shellNotFoundTitle).waitFor();
  await album.shot(page, 'not-found');
  await page.getByTestId('not-found-home').click();
}

/**
 * Runs the parts one after another, since they share the rider's page and the album numbers
 * pictures in the order they are taken. Moving a part changes the file names of those after it.
 */
async function main(): Promise<void> {
  const { lang, out } = options();
  // Loaded only after the command line has been accepted, so a mistyped option fails before any
  // build begins. The cast gives the script module the one signature used here.
  const { ensureWebBuild } = (await import('../../scripts/web-build.mjs')) as { ensureWebBuild: () => void };
  ensureWebBuild();
  // The web build must be ready before this point. The demo data is seeded for this server only;
  // the one in the last part is started without it.
  const [browser, server] = await Promise.all([launchChromium(), startServer({ SEED_DEMO: 'true' })]);
  const run: Run = { browser, server, album: new Album(out), t: textsOf(lang), lang };
  try {
    await login(run);
    const rider = await riderTrip(run);
    await tabs(run, rider);
    await driverTrip(run, rider);
    await unanswered(run);
  } finally {
    // Closing the browser also ends the phones left open by the rider's and driver's parts, before
    // their server goes away.
    await browser.close();
    await server.stop();
  }
  // Reached only when every part succeeded. Accessibility problems are listed by picture and leave
  // the exit code as it is.
  for (const [file, found] of run.album.problems) {
    console.log(`${file}:`);
    for (const line of found) console.log(`  ${line}`);
  }
  console.log(`${run.album.size} screens in ${out}`);
  // Counts pictures with at least one problem, not the problems themselves: two on one screen add
  // one.
  console.log(`${run.album.problems.size} of them with accessibility problems`);
}

// A usage mistake prints its message alone and sets exit code 2. Anything else is thrown again, so
// Node ends with a failure and shows the stack.
await main().catch((e: unknown) => {
  if (!(e instanceof UsageError)) throw e;
  console.error(e.message);
  process.exitCode = 2;
});
