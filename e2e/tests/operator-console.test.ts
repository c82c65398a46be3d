/*
 * Drives the operators console in a browser while the driver and the rider act through the API or
 * a second page. The first test is one chain in which each stage feeds the next: the password
 * change opens the console, the company's URL is kept for the affiliation, the approved driver
 * bids under that company, and the log must list exactly these changes, newest first. The second
 * test leaves the alerts section open, raises an alert from a trip played through the API, and
 * closes it with a note once the page has shown it.
 */
import { describe, expect, it } from 'vitest';

import { call } from '../../scripts/lib/api-client.mjs';
import { totpCode } from '../../server/src/modules/operators/totp.js';
import { runAdmin } from '../support/admin.js';
import { ApiDriver } from '../support/api-driver.js';
import { createAccount, newPhone } from '../support/app-page.js';
import { expectNoSeriousAxeViolations } from '../support/axe.js';
import { browserAndServer } from '../support/browser-and-server.js';
import { DRIVER_SPOT, orderTaxi, riderInBrowser } from '../support/people.js';
import {
  addOperator,
  expectNotice,
  openConsole,
  openSection,
  signInToConsole,
} from '../support/operator-console.js';

const OPERATOR = 'ana@operadores.kovira.test';
const NEW_PASSWORD = 'una-clave-nueva-2027';
const COMPANY = 'Taxi Señor de Luren';

/** A driver who signed up in the app with a vehicle and waits for review; played through the API. */
async function pendingDriver(baseUrl: string, name: string) {
  // The phone is returned together with the password because it identifies the driver everywhere
  // later: in the approve command, in the affiliation form and when signing in as the driver.
  const phone = newPhone();
  const password = 'secreto1';
  const token = await createAccount(baseUrl, { phone, password, name });
  // The account has to exist first, since both driver calls are made with its token. The full name
  // repeats the account's name, so the console can be searched for the name passed in.
  await call(baseUrl, token, 'POST', '/driver/profile', { full_name: name, license_number: 'Q23456789' });
  await call(baseUrl, token, 'POST', '/driver/vehicles', {
    plate: 'C4R-571',
    model: 'Kia Rio',
    color: 'Plata',
  });
  return { phone, password };
}

describe('the operators console', () => {
  // Both tests add the same operator and the same plate, and the first compares the whole log, so
  // they count on a server that holds nothing from the other test. The handles are read from setup
  // inside each test, not while describe collects them.
  const setup = browserAndServer();

  it('an operator sets up their account, adds a company, approves and affiliates a driver, and the rider sees it', async () => {
    const { browser, server } = setup;
    // This also leaves the oldest log entry, 'operator.add' by 'cli', which the log check at the
    // end expects last.
    const oneTime = addOperator(server, OPERATOR);
    // The sign-up, the profile and the vehicle come before any console work, yet none of them is
    // expected in the log: its six entries are operator changes only.
    const driver = await pendingDriver(server.url, 'Lucho Ramos');
    const page = await openConsole(browser, server);

    // The one-time password opens only its own change.
    await signInToConsole(page, OPERATOR, oneTime);
    // waitFor fails the test when the heading does not become visible in time, so these waits
    // serve as assertions too.
    await page.getByRole('heading', { name: 'Cambiar la contraseña' }).waitFor();
    await expectNoSeriousAxeViolations(page);
    await page.getByLabel('Contraseña actual').fill(oneTime);
    await page.getByLabel('Contraseña nueva').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Guardar' }).click();
    // The saved change leads straight into the console; no second sign-in happens with the new
    // password here.
    await page.getByRole('heading', { name: 'El mercado ahora' }).waitFor();
    await expectNoSeriousAxeViolations(page);

    // The second factor: the key as text and as a QR code, on once a code confirms it.
    await page.getByRole('link', { name: 'Segundo factor' }).click();
    await page.getByRole('img', { name: 'Código QR de la clave para la app de autenticación' }).waitFor();
    await expectNoSeriousAxeViolations(page);
    // The key is taken from its text form and used as an authenticator app would use it. The `!`
    // is for the type only, as textContent may be null.
    const key = (await page.locator('#totp-secret').textContent())!;
    // The code depends on the current time, so it is computed at the moment of filling; one made
    // earlier could have expired by the click.
    await page.getByLabel('Código de verificación').fill(totpCode(key, Date.now()));
    await page.getByRole('button', { name: 'Activar' }).click();
    await expectNotice(page, 'El segundo factor está activado. Cada inicio de sesión pedirá un código.');

    // A company, with the fields the directory shows.
    await openSection(page, 'Empresas', 'Empresas de taxi');
    await page.getByRole('link', { name: 'Nueva empresa' }).click();
    await page.getByLabel('Nombre').fill(COMPANY);
    await page.getByLabel('Teléfono').fill('+51 56 231 456');
    await page.getByLabel('Página web').fill('https://luren.example');
    await page.getByLabel('Descripción').fill('Taxis en el Cercado de Ica.');
    await page.getByLabel('Socio verificado').check();
    await expectNoSeriousAxeViolations(page);
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expectNotice(page, 'La empresa quedó creada.');
    // After the save the browser is on the page that holds the affiliation form, so its address is
    // kept for the return once the driver is approved.
    const companyUrl = page.url();

    // The new driver, first in the queue, approved with the keyboard alone.
    await openSection(page, 'Conductores', 'Conductores');
    await page.getByRole('link', { name: 'Lucho Ramos' }).click();
    await page.getByRole('heading', { name: 'Conductor: Lucho Ramos' }).waitFor();
    // count() does not wait, so the heading above must be awaited first; otherwise the cell could
    // be counted before the page is there.
    expect(await page.getByRole('cell', { name: 'C4R-571' }).count()).toBe(1);
    await expectNoSeriousAxeViolations(page);
    // Space picks the focused radio and Enter presses the focused button. A click here would hide
    // a control that does not answer to keys.
    await page.getByRole('radio', { name: 'Aprobar' }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Guardar la decisión' }).focus();
    await page.keyboard.press('Enter');
    await expectNotice(page, 'Decisión guardada: Aprobado.');

    // Affiliated to the company by phone.
    await page.goto(companyUrl);
    await page.getByLabel('Conductor (teléfono o número de cuenta)').fill(driver.phone);
    await page.getByRole('button', { name: 'Afiliar' }).click();
    await expectNotice(page, 'El conductor quedó afiliado.');
    // The form was given only a phone, so a button carrying the driver's name shows that the phone
    // led to the right account.
    await page.getByRole('button', { name: 'Desafiliar a Lucho Ramos' }).waitFor();
    await expectNoSeriousAxeViolations(page);

    // The rider's directory shows the company with its one driver, and the bid carries its tag.
    const rider = await riderInBrowser(browser, server);
    await rider.page.getByRole('tab', { name: 'Empresas' }).click();
    await rider.page.getByText(COMPANY).first().click();
    await rider.page.getByText('1 conductor afiliado').waitFor();
    await rider.page.goBack();
    await rider.page.getByRole('tab', { name: 'Inicio' }).click();
    const tripId = await orderTaxi(rider.page);
    const apiDriver = await ApiDriver.signIn(server.url, driver);
    // The order matters: the driver goes online to be offered trips, and bids only after the offer
    // for this very trip has come in.
    await apiDriver.goOnline(DRIVER_SPOT.latitude, DRIVER_SPOT.longitude);
    await apiDriver.waitForOffer(tripId);
    await apiDriver.bid(tripId, 12);
    // The bid of 12 appears in the button's name as "S/ 12". The longer timeout gives the rider's
    // page time to pick it up.
    await rider.page.getByRole('button', { name: 'Aceptar · S/ 12' }).waitFor({ timeout: 15_000 });
    await rider.page.getByText(COMPANY).first().waitFor();

    // Each change is in the log, with who made it.
    await openSection(page, 'Registro', 'Registro de cambios');
    // The third column holds the action and the second the actor. The comparison is exact, so an
    // extra, missing or misplaced entry fails; the rider's order and the driver's bid must leave
    // none.
    const actions = await page.locator('#audit tbody tr td:nth-child(3)').allTextContents();
    expect(actions).toEqual([
      'fleet.assign',
      'driver.approved',
      'fleet.create',
      'operator.totp_on',
      'operator.password',
      'operator.add',
    ]);
    const actors = await page.locator('#audit tbody tr td:nth-child(2)').allTextContents();
    // Five changes were made in the console by the operator; the sixth and oldest, adding the
    // operator, came from the command line.
    expect(actors).toEqual([OPERATOR, OPERATOR, OPERATOR, OPERATOR, OPERATOR, 'cli']);

    // Signed out, the next sign-in needs the code of the authenticator app.
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    // The new password is right, but with the second factor on it only leads to the request for a
    // code. The test ends there without entering one.
    await signInToConsole(page, OPERATOR, NEW_PASSWORD);
    await expectNotice(page, 'Escribe el código de tu app de autenticación.');
    await expectNoSeriousAxeViolations(page);
  });

  it('shows a new help alert within one poll, marked, with the trip and the trusted contact', async () => {
    const { browser, server } = setup;
    const oneTime = addOperator(server, OPERATOR);
    const page = await openConsole(browser, server);
    await signInToConsole(page, OPERATOR, oneTime);
    // The password change comes first here too, because the one-time password opens nothing else.
    // The second factor stays off.
    await page.getByLabel('Contraseña actual').fill(oneTime);
    await page.getByLabel('Contraseña nueva').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Guardar' }).click();
    await openSection(page, 'Alertas', 'Alertas de ayuda');
    // Seeing the empty list first proves that the page has loaded without alerts, so the row that
    // comes later must have arrived through a poll.
    await page.getByText('No hay alertas.').waitFor();

    // A trip under way, played through the API by its rider and driver.
    const driver = await pendingDriver(server.url, 'Lucho Ramos');
    // Approving from the command line keeps the operator's page on the alerts section, which has
    // to stay open for the poll to be tested.
    runAdmin(server, ['approve', driver.phone]);
    const apiDriver = await ApiDriver.signIn(server.url, driver);
    await apiDriver.goOnline(DRIVER_SPOT.latitude, DRIVER_SPOT.longitude);
    const riderToken = await createAccount(server.url, {
      phone: newPhone(),
      password: 'secreto1',
      name: 'Rosa Quispe',
    });
    // The contact is stored before the alert is raised. Its phone is sent with spaces, while the
    // alert row is expected to show it without them.
    await call(server.url, riderToken, 'PUT', '/auth/me/emergency-contact', {
      name: 'Mamá',
      phone: '+51 987 654 321',
    });
    const trip = await call<{ id: number }>(server.url, riderToken, 'POST', '/trips', {
      origin_lat: -14.0702,
      origin_lng: -75.7301,
      origin_address: 'Plaza de Armas de Ica',
      dest_address: 'Huacachina',
      dest_lat: -14.0875,
      dest_lng: -75.7626,
      quoted_price: 12,
      payment_method: 'cash',
    });
    await apiDriver.waitForOffer(trip.id);
    // The bid's id is needed to accept it. Acceptance is what puts the trip in the state that the
    // row shows as 'Asignado', as the driver takes no further step.
    const bid = await apiDriver.bid(trip.id, 12);
    await call(server.url, riderToken, 'POST', `/trips/${trip.id}/bids/${bid.bid_id}/accept`);
    await call(server.url, riderToken, 'POST', `/trips/${trip.id}/sos`);

    // One poll is 5 s; the page shows it without a reload.
    const row = page.locator('tr.fresh');
    // The limit is one poll of 5 s plus 2 s for the request and the drawing, so an alert that
    // needed a second poll would fail.
    await row.waitFor({ timeout: 7_000 });
    // The filter picks the status message about alerts from any others on the page. Its text is
    // polled because it need not change at the same moment as the row.
    await expect
      .poll(() => page.getByRole('status').filter({ hasText: 'alerta' }).textContent())
      .toBe('¡Llegó 1 alerta nueva!');
    const text = await row.textContent();
    expect(text).toContain('Asignado');
    expect(text).toContain('Mamá · +51987654321');
    expect(text).toContain('Sin atender');
    await expectNoSeriousAxeViolations(page);

    // The note and the button are reached through the link in the row, so this also checks that
    // the row leads to its own alert.
    await row.getByRole('link').click();
    await page.getByLabel('Nota').fill('Llamé a la pasajera: todo bien');
    await page.getByRole('button', { name: 'Marcar como atendida' }).click();
    await expectNotice(page, 'La alerta quedó marcada como atendida.');
    await expectNoSeriousAxeViolations(page);
  });
});
