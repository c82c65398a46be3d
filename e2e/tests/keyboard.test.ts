/*
 * Drives the app with key presses to show that its main paths work without a pointer: registering,
 * ordering, signing in, closing layers and changing a preference. Keys go to whatever holds the
 * focus, so a control is first reached with tabTo and only then typed into or pressed. Screens are
 * awaited before the next walk, since a control not yet drawn can't be reached. Results are
 * checked on the page and, for the order, the account and the preference, also through the API
 * with the page's session.
 */
import { authMePath, meActiveTripPath } from '@kovira/contract';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { apiAsPage, createAccount, newPhone, openApp, signUpAsRider } from '../support/app-page.js';
import { expectNoAccessibilityProblems } from '../support/axe.js';
import { browserAndServer } from '../support/browser-and-server.js';
import { located, NEAR_PLAZA, waitForPickup } from '../support/flows.js';
import { byRole, byTestId, focusedControl, tabTo } from '../support/keyboard.js';
import { spanish as t } from '../support/texts.js';

/**
 * The part of the active trip's answer that the order test compares. A trip may have no quoted
 * price, but that test expects a number.
 */
interface ActiveTrip {
  state: string;
  dest_address: string;
  quoted_price: number | null;
  payment_method: string;
}

/** Tabs to the field and types into it, as a person at a keyboard does. */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  // The typing names no field, so it lands wherever the focus is; the walk has to finish first.
  await tabTo(page, byTestId(testId));
  await page.keyboard.type(text);
}

describe('the web app with the keyboard alone', () => {
  const setup = browserAndServer({ server: 'shared' });

  it('registers by phone, answers the taxi question and orders a taxi at a raised price with Yape', async () => {
    const { page } = await openApp(setup.browser, setup.server.url, located(NEAR_PLAZA));
    await page.getByText(t.loginTitleSignIn).waitFor();
    await expectNoAccessibilityProblems(page);

    await tabTo(page, byTestId('login-mode-toggle'));
    await page.keyboard.press('Enter');
    await page.getByText(t.loginTitleRegister).waitFor();
    await expectNoAccessibilityProblems(page);
    // The toggle sits below the form: back up to the name field.
    await tabTo(page, byTestId('login-name'), { key: 'Shift+Tab' });
    await page.keyboard.type('Rosa Quispe');
    await typeInto(page, 'login-identifier', newPhone());
    await typeInto(page, 'login-password', 'secreto1');
    await tabTo(page, byTestId('login-submit'));
    await page.keyboard.press('Enter');

    await page.getByText(t.onboardingQuestion).waitFor();
    await expectNoAccessibilityProblems(page);
    await tabTo(page, byRole('radio', t.onboardingCompanyTitle));
    // Space is the key that checks a radio or flips a switch; Enter does not do it on a native
    // radio.
    await page.keyboard.press(' ');
    await tabTo(page, byTestId('onboarding-continue'));
    await page.keyboard.press('Enter');

    await waitForPickup(page);
    await expectNoAccessibilityProblems(page);
    await typeInto(page, 'request-destination-field', 'huacachina');
    // Suggestions appear some time after the typing, so the walk starts only once one is there.
    // Several may begin with this name, and first() keeps the wait from failing on more than one
    // match.
    await page
      .getByRole('button', { name: /^Laguna de Huacachina/ })
      .first()
      .waitFor();
    await tabTo(page, byRole('button', /^Laguna de Huacachina/));
    await page.keyboard.press('Enter');
    await page.getByTestId('request-fare').waitFor();
    await expectNoAccessibilityProblems(page);

    await tabTo(page, byRole('switch', t.requestSwitchOn));
    await page.keyboard.press(' ');
    await page.getByText(t.requestStepperCaption).waitFor();
    // The switch changes its name when flipped. Finding the new name on the focused control proves
    // both that it flipped and that the focus did not get lost when the stepper appeared.
    expect((await focusedControl(page))?.name).toBe(t.requestSwitchOff);
    const order = page.getByTestId('request-order');
    // Takes the digits at the end of the button's text: a label ending in "S/ 8" gives 8. If it
    // doesn't end in digits the result is NaN, and the wait for the raised price below then fails.
    const suggested = Number(/(\d+)$/.exec(await order.innerText())?.[1]);
    await tabTo(page, byRole('button', t.priceStepperIncrease));
    await page.keyboard.press('Enter');
    // One press raises the price by one, so a suggested 8 must become 9 on the order button.
    // Waiting for it also makes sure the new price is in place before the order is sent.
    await page.getByRole('button', { name: t.requestOrderWithPrice(suggested + 1) }).waitFor();
    await tabTo(page, byRole('button', 'Yape'));
    await page.keyboard.press(' ');
    await expectNoAccessibilityProblems(page);
    await tabTo(page, byTestId('request-order'));
    await page.keyboard.press('Enter');

    await page.getByText(t.regateoTitle).waitFor();
    const { body: trip } = await apiAsPage<ActiveTrip>(page, meActiveTripPath);
    // Only these four fields are compared; others in the answer are ignored. The price must be the
    // raised one, so an order sent at the suggested fare fails here.
    expect(trip).toMatchObject({
      state: 'requested',
      dest_address: 'Laguna de Huacachina',
      quoted_price: suggested + 1,
      payment_method: 'yape',
    });
  });

  it('signs in with the phone, going back with Shift+Tab to mend the number', async () => {
    const phone = newPhone();
    await createAccount(setup.server.url, { phone, password: 'secreto1', name: 'Luis Huamán' });
    const { page } = await openApp(setup.browser, setup.server.url);
    await page.getByText(t.loginTitleSignIn).waitFor();

    // One digit too many, on purpose: the extra 0 is what Backspace removes below.
    await typeInto(page, 'login-identifier', `${phone}0`);
    await typeInto(page, 'login-password', 'secreto1');
    await tabTo(page, byTestId('login-identifier'), { key: 'Shift+Tab' });
    // Tabbing into a field selects its whole content, so Backspace alone would empty it. End drops
    // the selection and puts the caret after the last digit, and just the extra 0 goes.
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    expect((await focusedControl(page))?.value).toBe(phone);
    await tabTo(page, byTestId('login-submit'));
    await page.keyboard.press('Enter');

    await page.getByText(t.onboardingQuestion).waitFor();
    // The name comes from the account created above, so it shows that the mended number signed in
    // to that very account.
    const { body: me } = await apiAsPage<{ full_name: string }>(page, authMePath);
    expect(me.full_name).toBe('Luis Huamán');
  });
});

describe('sheets and pages on top, with the keyboard', () => {
  const setup = browserAndServer({ server: 'shared' });

  it('Escape closes the sheet or the page on top, and only that', async () => {
    const { page } = await openApp(setup.browser, setup.server.url);
    await signUpAsRider(page);
    // The onboarding has to be gone from the page before the focus is set, or its closing could
    // move the focus again.
    await page.getByTestId('onboarding-screen').waitFor({ state: 'detached' });
    // From the mode switch at the top, wherever the onboarding's closing left the focus: the
    // way through the request sheet is the first test's.
    await page.getByTestId('shell-mode-0').focus();
    await tabTo(page, byTestId('shell-tab-account'));
    await page.keyboard.press('Enter');
    await page.getByTestId('account-name').waitFor();

    await tabTo(page, byTestId('account-sign-out'));
    await page.keyboard.press('Enter');
    await page.getByTestId('sign-out-sheet').waitFor();
    await expectNoAccessibilityProblems(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('sign-out-sheet').waitFor({ state: 'detached' });
    // The sheet lay over the account page. An Escape that closed both layers would take this name
    // away.
    expect(await page.getByTestId('account-name').isVisible()).toBe(true);

    // The tile comes before the sign-out button in the tab order, so the walk goes backwards.
    await tabTo(page, byTestId('questions-tile'), { key: 'Shift+Tab' });
    await page.keyboard.press('Enter');
    await page.getByTestId('questions-screen').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('questions-screen').waitFor({ state: 'detached' });
    expect(await page.getByTestId('account-name').isVisible()).toBe(true);
    // Opening and closing the layers must leave the address at the root.
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

describe('the account page with the keyboard', () => {
  const setup = browserAndServer({ server: 'shared' });

  it('a taxi preference chosen with the keyboard is saved and the focus stays on its chip', async () => {
    const { page } = await openApp(setup.browser, setup.server.url);
    await signUpAsRider(page);
    await page.getByTestId('onboarding-screen').waitFor({ state: 'detached' });
    await page.getByTestId('shell-mode-0').focus();
    await tabTo(page, byTestId('shell-tab-account'));
    await page.keyboard.press('Enter');
    await page.getByTestId('account-name').waitFor();

    await tabTo(page, byTestId('taxi-pref-independent'));
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="taxi-pref-independent"][aria-pressed="true"]').waitFor();
    // The chip can show as pressed before the save has reached the server, so the stored value is
    // polled and not read once.
    await expect
      .poll(async () => (await apiAsPage<{ taxi_pref: string }>(page, authMePath)).body.taxi_pref)
      .toBe('independent');
    // Checked after the save, because a redraw that replaced the chip would drop the focus.
    expect((await focusedControl(page))?.testId).toBe('taxi-pref-independent');

    // The next chip is one Tab away, as before the save.
    await page.keyboard.press('Tab');
    expect((await focusedControl(page))?.testId).toBe('taxi-pref-both');
  });
});
