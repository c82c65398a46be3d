// Past 400 lines on purpose: the driver home's offers from the strip to a standing bid, over one offers fixture.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { failure, json, networkDown, type ScriptedBackend } from '../core/testing/scripted-backend';
import type { AppLocale } from '../l10n/app-locale';
import { DriverOffersView } from './driver-offers-view';
import {
  advance,
  driverBackend,
  type DriverBackendOptions,
  locatedPhone,
  ME,
  offerJson,
  renderDriver,
  secondsBefore,
  T0,
  tripJson,
} from './driver-testing';

/**
 * Holds the backends rendered through renderOffers in the current test, so that afterEach can
 * check them for requests that no script answered. A test that renders without renderOffers
 * escapes that check.
 */
const backends: ScriptedBackend[] = [];

/** The offers screen over a loaded profile; an available one has had its first poll answered. */
async function renderOffers(
  backend: ScriptedBackend,
  options: { locale?: AppLocale; location?: ReturnType<typeof locatedPhone> } = {},
) {
  // Registered before the await, so a render that throws still leaves its unscripted requests to
  // be reported by afterEach.
  backends.push(backend);
  const app = await renderDriver(<DriverOffersView />, backend, { ...options, loaded: true });
  // Drains the requests made while the screen loaded. A later take() in a test then lists only
  // what followed, which is what lets "Ahora no" be checked against an empty list.
  backend.take();
  return app;
}

/** Online, with these offers at every poll until a test scripts others. */
const onlineWith = (offers: unknown[], options: DriverBackendOptions = {}) =>
  driverBackend({ availability: 'available', offers, ...options });

/**
 * These lookups are functions so that each call searches the tree as it stands then. getByTestId
 * throws when nothing matches, so calling one also asserts that the card or sheet is on screen.
 */
const card = (tripId: number) => within(screen.getByTestId(`offer-card-${tripId}`));
const sheet = () => within(screen.getByTestId('driver-offer-sheet'));
const submitButton = () => screen.getByTestId('driver-offer-submit');
/**
 * Gives the raw JSON text, one entry per request. Comparing the whole array therefore checks the
 * number of bids as well as the exact number written, 12.5 not becoming 13 for instance.
 */
const bidBodies = (backend: ScriptedBackend, tripId: number) =>
  backend.to(`POST /trips/${tripId}/bid`).map((r) => r.bodyText);
/**
 * The pattern is anchored at the start so that it picks the amount itself, such as "S/ 13", and
 * not a sentence that merely mentions one.
 */
const priceShown = () => within(screen.getByTestId('driver-offer-price')).getByText(/^S\/ /);
const errorBanner = () => within(screen.getByTestId('driver-offers-error'));

beforeEach(() => {
  // The fake clock has to be installed before its time can be set. With the clock fixed at T0,
  // offers dated relative to it give exact ages, such as "hace 45s".
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});

afterEach(() => {
  // Real timers come back before the assertion below; a failed expectation throws, and anything
  // after it would be skipped and leave the fake clock in place.
  jest.useRealTimers();
  // splice(0) empties the shared list while reading it, so one test's backends are not checked
  // again after the next. Comparing route names with an empty array makes a failure name the
  // routes.
  const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.route));
  expect(unscripted).toEqual([]);
});

describe('the verification strip', () => {
  // Each row gives the title, the profile fields to override, the expected strip text (null for no
  // strip) and whether the verify button shows. The first two rows differ only in documents: once
  // approved, having none no longer matters.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['an approved driver sees none', {}, null, false],
    ['an approved driver without documents sees none', { documents: [] }, null, false],
    [
      'a pending driver with documents is told they are in review',
      { verification_status: 'pending' },
      'Tu brevete está en revisión.',
      false,
    ],
    [
      'a pending driver without documents is asked to verify',
      { verification_status: 'pending', documents: [] },
      'Verifícate para recibir más viajes',
      true,
    ],
  ])('%s', async (_name, profile, text, button) => {
    await renderOffers(driverBackend({ profile }));
    // The absent case needs queryByTestId, which returns null, where getByTestId would throw.
    if (text === null) expect(screen.queryByTestId('driver-verify-strip')).toBeNull();
    else expect(within(screen.getByTestId('driver-verify-strip')).getByText(text)).toBeVisible();
    // Counting matches lets one assertion cover both outcomes: one button when the row expects it,
    // none otherwise.
    expect(screen.queryAllByRole('button', { name: 'Verificar mi brevete' })).toHaveLength(button ? 1 : 0);
  });

  it('asks for the review once however often it is tapped, and confirms it', async () => {
    const backend = driverBackend({ profile: { verification_status: 'pending', documents: [] } });
    await renderOffers(backend);
    // The button is looked up once and pressed twice with no await between, so the second tap
    // lands while the first request is still unanswered.
    const verify = screen.getByRole('button', { name: 'Verificar mi brevete' });
    fireEvent.press(verify);
    fireEvent.press(verify);
    await advance();
    // An array of exactly one body proves both that the second tap sent nothing and what the first
    // one sent.
    expect(backend.to('POST /driver/documents').map((r) => r.body)).toEqual([
      { doc_type: 'license', storage_ref: 'pending-upload/license' },
    ]);
    expect(
      within(screen.getByTestId('snackbar')).getByText(
        'Pedimos la verificación de tu brevete. Te avisaremos cuando estés verificado.',
      ),
    ).toBeVisible();
  });

  it('a refused request shows its error and no confirmation', async () => {
    // Scripting the route again on the ready-made backend replaces its answer with a lost
    // connection for this test alone.
    const backend = driverBackend({ profile: { verification_status: 'pending', documents: [] } }).on(
      'POST /driver/documents',
      networkDown(),
    );
    await renderOffers(backend);
    fireEvent.press(screen.getByRole('button', { name: 'Verificar mi brevete' }));
    await advance();
    expect(errorBanner().getByText('Sin conexión. Revisa tu internet e inténtalo de nuevo.')).toBeVisible();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('offline', () => {
  it('explains and asks before sharing the position; "Ahora no" sends nothing', async () => {
    const backend = driverBackend();
    await renderOffers(backend);
    expect(screen.getByText('Conéctate para recibir viajes')).toBeVisible();
    expect(
      screen.getByText('Mientras estés en línea, compartimos tu ubicación para mostrarte pasajeros cerca.'),
    ).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Conectarme' }));
    // sheetTitled is declared further down the module. That works because test bodies run only
    // after the whole module has been evaluated.
    expect(sheetTitled('Comparte tu ubicación')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Ahora no' }));
    await advance();
    expect(screen.queryByTestId('driver-location-sheet')).toBeNull();
    // Covers both taps: neither opening the sheet nor declining it may reach the backend.
    expect(backend.take()).toEqual([]);
  });

  it('"Permitir ubicación" closes the sheet and goes online', async () => {
    const backend = driverBackend();
    await renderOffers(backend);
    fireEvent.press(screen.getByRole('button', { name: 'Conectarme' }));
    fireEvent.press(screen.getByRole('button', { name: 'Permitir ubicación' }));
    await advance();
    expect(screen.queryByTestId('driver-location-sheet')).toBeNull();
    // Only the first two requests are pinned, because their order is the rule: the position is
    // posted before the driver is made available. Whatever polling sends afterwards is left open.
    expect(backend.take().slice(0, 2)).toEqual(['POST /driver/location', 'PUT /driver/availability']);
    expect(screen.getByText('Buscando pasajeros cerca')).toBeVisible();
  });

  it('after a failed attempt shows why with the settings, and connects again without the sheet', async () => {
    // Kept in a variable because the test switches servicesOn between the two attempts and reads
    // the recorded calls.
    const location = locatedPhone();
    location.servicesOn = false;
    const backend = driverBackend();
    await renderOffers(backend, { location });
    fireEvent.press(screen.getByRole('button', { name: 'Conectarme' }));
    fireEvent.press(screen.getByRole('button', { name: 'Permitir ubicación' }));
    await advance();
    // The failed attempt stops before the backend is involved: neither a position nor an
    // availability change is sent.
    expect(backend.take()).toEqual([]);
    const message = 'Activa el permiso de ubicación para conectarte.';
    // The same message shows in two places, the warning in the body and the error banner. Each is
    // searched within its own container, since an unscoped getByText would throw on two matches.
    expect(within(screen.getByTestId('driver-offline-warning')).getByText(message)).toBeVisible();
    expect(errorBanner().getByText(message)).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Abrir ajustes de la app' }));
    await advance();
    // Filtered by name, so other recorded location calls do not matter; one press must open the
    // settings once.
    expect(location.calls.filter((c) => c === 'openSettings')).toHaveLength(1);

    location.servicesOn = true;
    fireEvent.press(screen.getByRole('button', { name: 'Conectarme' }));
    // Checked before time advances, so that a sheet which opened and then closed again could not
    // slip through.
    expect(screen.queryByTestId('driver-location-sheet')).toBeNull();
    await advance();
    expect(backend.take().slice(0, 2)).toEqual(['POST /driver/location', 'PUT /driver/availability']);
    expect(screen.getByTestId('driver-online-body')).toBeVisible();
    // A successful connection also has to clear the banner left by the failed attempt.
    expect(screen.queryByTestId('driver-offers-error')).toBeNull();
  });
});

/**
 * Finds the title by its header role, so the same words in a sheet's body text would not count.
 */
const sheetTitled = (title: string) =>
  within(screen.getByTestId('sheet')).getByRole('header', { name: title });

describe('online: the list', () => {
  it('shows the header and one card per offer, in order, with its places, price, distance and age', async () => {
    await renderOffers(
      onlineWith([
        offerJson(8),
        offerJson(7, {
          quoted_price: undefined,
          origin_address: undefined,
          dest_address: undefined,
          distance_m: 1260,
        }),
      ]),
    );
    const list = within(screen.getByTestId('driver-offer-list'));
    expect(list.getByText('Solicitudes cerca de ti')).toBeVisible();
    // The digits and the closing anchor keep out nested ids such as offer-card-8-price. Offer 8 is
    // sent before 7, so the expected order shows that the list follows the backend and does not
    // sort by id.
    expect(screen.getAllByTestId(/^offer-card-\d+$/).map((c) => c.props.testID)).toEqual([
      'offer-card-8',
      'offer-card-7',
    ]);
    expect(card(8).getByText('Calle Lima 8')).toBeVisible();
    expect(card(8).getByText('Plaza de Armas 8')).toBeVisible();
    expect(card(8).getByText('OFRECE')).toBeVisible();
    expect(card(8).getByTestId('offer-card-8-price')).toHaveTextContent('S/ 12');
    expect(card(8).getByText('A 350 m')).toBeVisible();
    expect(card(8).getByText('hace 45s')).toBeVisible();
    expect(card(8).getByText('Responder')).toBeVisible();
    // Without addresses the pickup reads its label twice and the destination a dash.
    expect(card(7).getAllByText('Recojo')).toHaveLength(2);
    expect(card(7).getByText('—')).toBeVisible();
    expect(card(7).getByTestId('offer-card-7-price')).toHaveTextContent('Propón tu precio');
    // 1260 m is 1.26 km, shown rounded to one decimal as 1.3; the 350 m of the other card stays in
    // metres.
    expect(card(7).getByText('A 1.3 km')).toBeVisible();
  });

  // A negative argument to secondsBefore gives a moment after T0, here 3 seconds ahead. A null age
  // means the label is left out altogether, not shown as zero. Past a minute the label counts
  // whole minutes, so 61 seconds reads as 1 min.
  it.each<[string, unknown, string | null]>([
    ['45 seconds ago', secondsBefore(45), 'hace 45s'],
    ['61 seconds ago', secondsBefore(61), 'hace 1 min'],
    ['a little in the future', secondsBefore(-3), null],
    ['at no known time', undefined, null],
  ])('an offer created %s shows its age as %s', async (_name, createdAt, age) => {
    await renderOffers(onlineWith([offerJson(7, { created_at: createdAt })]));
    if (age === null) expect(screen.queryByTestId('offer-card-7-age')).toBeNull();
    else expect(screen.getByTestId('offer-card-7-age')).toHaveTextContent(age);
  });

  it('moves the age on at every poll', async () => {
    await renderOffers(onlineWith([offerJson(7)]));
    expect(screen.getByTestId('offer-card-7-age')).toHaveTextContent('hace 45s');
    // The offer keeps its creation time while the clock moves: 45 s plus 5 s gives 50 s, and 15 s
    // more gives 65 s, which reads as 1 min.
    await advance(5000);
    expect(screen.getByTestId('offer-card-7-age')).toHaveTextContent('hace 50s');
    await advance(15_000);
    expect(screen.getByTestId('offer-card-7-age')).toHaveTextContent('hace 1 min');
  });

  // Number and unit both depend on the locale: Portuguese writes 1260 m with a decimal comma and
  // English with a point, and Portuguese sets no space before the "m" of metres though it does
  // before "km".
  it.each<[AppLocale, number, string]>([
    ['pt', 350, 'A 350m'],
    ['en', 350, '350 m away'],
    ['en', 1260, '1.3 km away'],
    ['pt', 1260, 'A 1,3 km'],
  ])('reads the distance in %s: %d m as "%s"', async (locale, metres, label) => {
    await renderOffers(onlineWith([offerJson(7, { distance_m: metres })]), { locale });
    expect(screen.getByTestId('offer-card-7-distance')).toHaveTextContent(label);
  });

  it('an empty list while the connection is lost shows the offline block, and the list once it is back', async () => {
    // The two answers are used in turn: the first poll finds no connection and the one 5 seconds
    // later brings the offer, with no tap in between.
    const backend = onlineWith([]).on('GET /driver/offers', networkDown(), json([offerJson(7)]));
    await renderOffers(backend);
    expect(within(screen.getByTestId('driver-no-network')).getByText('Sin conexión')).toBeVisible();
    expect(screen.getByText('Revisa tu internet. Reintentando solo…')).toBeVisible();
    expect(screen.queryByTestId('driver-searching')).toBeNull();
    await advance(5000);
    expect(screen.getByTestId('offer-card-7')).toBeVisible();
    expect(screen.queryByTestId('driver-no-network')).toBeNull();
  });

  it('an empty list with the connection up shows the searching block', async () => {
    await renderOffers(onlineWith([]));
    const block = within(screen.getByTestId('driver-searching'));
    expect(block.getByText('Buscando pasajeros cerca')).toBeVisible();
    expect(
      block.getByText('No hay solicitudes por ahora. Quédate en línea y te avisaremos apenas llegue una.'),
    ).toBeVisible();
  });

  it('a refused offers poll leaves the searching block under the strip', async () => {
    // A 403 is an answer, so the connection counts as up: the empty list shows the searching
    // block, not the offline one, and the refusal raises no banner. The pending profile puts the
    // strip on screen as well.
    const backend = onlineWith([offerJson(7)], { profile: { verification_status: 'pending' } }).on(
      'GET /driver/offers',
      failure(403, 'DRIVER_NOT_VERIFIED'),
    );
    await renderOffers(backend);
    await advance();
    expect(screen.getByTestId('driver-searching')).toBeVisible();
    expect(screen.getByText('Tu brevete está en revisión.')).toBeVisible();
    expect(screen.queryByTestId('driver-offers-error')).toBeNull();
  });

  it('"Desconectarme" goes offline', async () => {
    const backend = onlineWith([offerJson(7)]);
    await renderOffers(backend);
    fireEvent.press(screen.getByRole('button', { name: 'Desconectarme' }));
    await advance();
    expect(backend.to('PUT /driver/availability').map((r) => r.body)).toEqual([{ availability: 'offline' }]);
    expect(screen.getByTestId('driver-offline-body')).toBeVisible();
  });
});

describe('online: the bid sheet', () => {
  // Trip 7 is the default because most bid sheet tests use a single offer with that id.
  const openSheet = (tripId = 7) => fireEvent.press(screen.getByTestId(`offer-card-${tripId}`));

  it('for a request without a price starts at S/ 8 with the no-price hint', async () => {
    await renderOffers(onlineWith([offerJson(7, { quoted_price: undefined })]));
    openSheet();
    expect(sheetTitled('Nueva solicitud')).toBeVisible();
    expect(sheet().getByText('A 350 m')).toBeVisible();
    expect(priceShown()).toHaveTextContent('S/ 8');
    expect(sheet().getByText('El pasajero no puso precio. Propón el tuyo.')).toBeVisible();
    expect(sheet().queryByText('El pasajero ofrece')).toBeNull();
    // With no rider price there is nothing to accept, so the button offers even at the untouched
    // starting amount.
    expect(submitButton()).toHaveTextContent('Ofertar · S/ 8');
  });

  it('for a request at S/ 12 starts there, accepting it; one step up is a counteroffer of 13', async () => {
    const backend = onlineWith([offerJson(7)]);
    await renderOffers(backend);
    openSheet();
    expect(within(screen.getByTestId('driver-offer-sheet-quoted')).getByText('S/ 12')).toBeVisible();
    expect(sheet().getByText('Calle Lima 7')).toBeVisible();
    expect(priceShown()).toHaveTextContent('S/ 12');
    expect(sheet().getByText('Aceptas su precio')).toBeVisible();
    expect(submitButton()).toHaveTextContent('Aceptar · S/ 12');

    // Each press moves the price by 1 sol and the wording follows the comparison with the rider's
    // 12: up once gives 13, a counteroffer; down twice passes through 12 to 11, which is below
    // what was offered.
    fireEvent.press(screen.getByRole('button', { name: 'Subir el precio' }));
    expect(sheet().getByText('Estás contraofertando')).toBeVisible();
    expect(submitButton()).toHaveTextContent('Ofertar · S/ 13');
    fireEvent.press(screen.getByRole('button', { name: 'Bajar el precio' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bajar el precio' }));
    expect(sheet().getByText('Por debajo de lo ofrecido')).toBeVisible();
    expect(submitButton()).toHaveTextContent('Ofertar · S/ 11');
  });

  it('sends the price once on a double tap, closes, and shows the bid as sent', async () => {
    const backend = onlineWith([offerJson(7)]);
    await renderOffers(backend);
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Subir el precio' }));
    // The second tap reaches the button the first one is closing.
    const submit = submitButton();
    fireEvent.press(submit);
    fireEvent.press(submit);
    await advance();
    // One entry means one request, and 13 is the rider's 12 plus the single step up.
    expect(bidBodies(backend, 7)).toEqual(['{"price":13}']);
    expect(screen.queryByTestId('driver-offer-sheet')).toBeNull();
    // The scripted offer carries no bid price, so the S/ 13 on this card comes from the bid just
    // sent and not from the offers answer.
    const sent = within(screen.getByTestId('bid-sent-card-7'));
    expect(sent.getByText('Oferta enviada')).toBeVisible();
    expect(
      sent.getByText('Esperando que el pasajero elija… Ofreciste S/ 13 para Plaza de Armas 7.'),
    ).toBeVisible();
  });

  it('sends the exact price, fraction included, while the button shows whole soles', async () => {
    const backend = onlineWith([offerJson(7, { quoted_price: 12.5 })]);
    await renderOffers(backend);
    openSheet();
    // 12.5 is rounded to 13 for the label only. The button still says accept because the price
    // held is exactly the rider's; sending the rounded label would turn an acceptance into a
    // higher bid.
    expect(submitButton()).toHaveTextContent('Aceptar · S/ 13');
    fireEvent.press(submitButton());
    await advance();
    expect(bidBodies(backend, 7)).toEqual(['{"price":12.5}']);
  });

  it('keeps its price while the list behind it is refreshed', async () => {
    await renderOffers(onlineWith([offerJson(7), offerJson(8)]));
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Subir el precio' }));
    fireEvent.press(screen.getByRole('button', { name: 'Subir el precio' }));
    // Ten seconds is long enough for two polls, each delivering the offers afresh. The sheet must
    // hold its own price, 12 plus two steps, and not start again from the refreshed offer.
    await advance(10_000);
    expect(priceShown()).toHaveTextContent('S/ 14');
    expect(submitButton()).toHaveTextContent('Ofertar · S/ 14');
  });

  it('dismissed, sends nothing', async () => {
    const backend = onlineWith([offerJson(7)]);
    await renderOffers(backend);
    openSheet();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await advance();
    expect(screen.queryByTestId('driver-offer-sheet')).toBeNull();
    expect(bidBodies(backend, 7)).toEqual([]);
  });

  it('closes by itself when another bid wins meanwhile', async () => {
    // Offer 8 carries the driver's own bid of 11, and its trip will come back assigned to this
    // driver. The open sheet belongs to trip 7, so it is the other bid that ends it.
    const won = json(tripJson(8, 'assigned', { driver_id: ME }));
    const backend = onlineWith([offerJson(7), offerJson(8, { my_bid_price: 11 })]);
    await renderOffers(backend);
    openSheet(7);
    // Scripted only once the sheet is open, so the win is discovered by the next poll, 5 seconds
    // later, and not while loading.
    backend.on('GET /trips/8', won);
    await advance(5000);
    expect(screen.queryByTestId('driver-offer-sheet')).toBeNull();
    expect(bidBodies(backend, 7)).toEqual([]);
  });

  it.each<[string, string]>([
    ['DRIVER_NOT_VERIFIED', 'Tu cuenta de conductor aún no está aprobada.'],
    ['OFFER_NOT_AVAILABLE', 'Esa oferta ya no está disponible.'],
  ])('a bid refused with %s shows "%s" and leaves the request open', async (code, message) => {
    // Both rows use status 409, so the differing messages show that the text is chosen by the
    // error code and not by the status.
    const backend = onlineWith([offerJson(7)]).on('POST /trips/7/bid', failure(409, code));
    await renderOffers(backend);
    openSheet();
    fireEvent.press(submitButton());
    await advance();
    expect(errorBanner().getByText(message)).toBeVisible();
    expect(screen.getByTestId('offer-card-7')).toBeVisible();
    // A refused bid must not be remembered as standing; the card stays the open one, ready for
    // another try.
    expect(screen.queryByTestId('bid-sent-card-7')).toBeNull();
  });
});

describe('online: a request already bid on', () => {
  it('shows the bid sent; "Cambiar precio" opens the sheet at the bid, not at the rider\'s price', async () => {
    const backend = onlineWith([offerJson(7, { my_bid_price: 15 })]);
    await renderOffers(backend);
    // This handle is queried again after the price change, so the test relies on the card being
    // updated in place and not replaced.
    const sent = within(screen.getByTestId('bid-sent-card-7'));
    expect(
      sent.getByText('Esperando que el pasajero elija… Ofreciste S/ 15 para Plaza de Armas 7.'),
    ).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar precio' }));
    expect(priceShown()).toHaveTextContent('S/ 15');
    // The wording still compares with the rider's 12, not with the earlier bid: 15 is above it,
    // hence a counteroffer.
    expect(sheet().getByText('Estás contraofertando')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Bajar el precio' }));
    fireEvent.press(submitButton());
    await advance();
    // The step down starts from the standing 15, giving 14; starting from the rider's 12 would
    // have sent 11.
    expect(bidBodies(backend, 7)).toEqual(['{"price":14}']);
    expect(
      sent.getByText('Esperando que el pasajero elija… Ofreciste S/ 14 para Plaza de Armas 7.'),
    ).toBeVisible();
    // The new price, not the one the last poll carried.
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar precio' }));
    expect(priceShown()).toHaveTextContent('S/ 14');
  });

  it('takes the price remembered from the standing bids when the offer carries none', async () => {
    // The offer has no bid price of its own, so the 11 can only come from the list of active bids.
    // The missing destination puts a dash in the sentence.
    const backend = onlineWith([offerJson(7, { dest_address: undefined })]).on(
      'GET /driver/bids/active',
      json([{ trip_id: 7, price: 11 }]),
    );
    await renderOffers(backend);
    expect(
      within(screen.getByTestId('bid-sent-card-7')).getByText(
        'Esperando que el pasajero elija… Ofreciste S/ 11 para —.',
      ),
    ).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar precio' }));
    expect(priceShown()).toHaveTextContent('S/ 11');
    expect(sheet().getByText('Por debajo de lo ofrecido')).toBeVisible();
  });

  it('"Cancelar oferta" withdraws at once, once however often it is tapped', async () => {
    // The first answer still carries the bid and the second no longer does, as the list would look
    // after a withdrawal.
    const backend = onlineWith([offerJson(7, { my_bid_price: 15 })]).on(
      'GET /driver/offers',
      json([offerJson(7, { my_bid_price: 15 })]),
      json([offerJson(7)]),
    );
    await renderOffers(backend);
    // Held in a variable so that both presses hit the same button, even if the first one changes
    // what is on screen.
    const cancel = screen.getByRole('button', { name: 'Cancelar oferta' });
    fireEvent.press(cancel);
    fireEvent.press(cancel);
    await advance();
    expect(backend.to('POST /trips/7/bid/withdraw')).toHaveLength(1);
    // No confirmation sheet stands between the tap and the withdrawal, and the request goes back
    // to an open card that can be bid on again.
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(screen.getByTestId('offer-card-7')).toBeVisible();
  });
});
