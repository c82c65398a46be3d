/*
 * Checks the rules that turn a trip into what the driver's trip screen shows and allows: headline,
 * main button, cancelling, address box, maps search and cancellation text. The state tables pass
 * parsed names such as `onBoard` straight to the rules, while the other tables build a trip from
 * JSON, where the same state is written `on_board`. Wording is compared with the real localized
 * texts, mainly Spanish, so changing a translation can fail these tests too.
 */
import { Trip, TripState } from '../core/models/trip';
import { appLocalizationsFor } from '../l10n/app-localizations';
import {
  _cancelBody,
  canCancel,
  headlineKindOf,
  headlineText,
  isTerminal,
  mainButtonOf,
  mapsQueryOf,
  plainDecimal,
  showsDestination,
  stepperLabels,
  tripBoxOf,
} from './driver-trip-rules';

/**
 * Shared by the Spanish cases; tests that cover other languages load their own texts by locale.
 */
const es = appLocalizationsFor('es');

/**
 * The pickup point is always set, but there is no address, destination or price unless `extra`
 * brings one. Cases that expect a dash or a fallback label rely on that. `extra` is spread last,
 * so it can also replace the defaults.
 */
function trip(state: string, extra: Record<string, unknown> = {}): Trip {
  return Trip.fromJson({ id: 7, state, origin_lat: -14.0678, origin_lng: -75.7286, ...extra });
}

describe('what each state shows', () => {
  // Columns: state, headline, button label, colour, icon, question asked before the step, and
  // whether cancelling is allowed. `undefined` in the question column means the step goes ahead
  // unasked. The last two rows hold the fallback: `requested` and `unknown` get the same general
  // headline and the button of `assigned`, but without the car icon.
  it.each<[TripState, string, string, 'green' | 'amber', 'car' | undefined, string | undefined, boolean]>([
    ['assigned', 'Recoge al pasajero', 'Voy en camino', 'amber', 'car', undefined, true],
    ['enRoute', 'Recoge al pasajero', 'Llegué', 'amber', undefined, undefined, true],
    ['arrived', 'Avísale que llegaste', 'Pasajero a bordo', 'amber', undefined, 'board', true],
    ['onBoard', 'Pasajero a bordo', 'Terminar viaje', 'green', undefined, 'complete', false],
    ['requested', 'Finaliza el viaje', 'Voy en camino', 'amber', undefined, undefined, true],
    ['unknown', 'Finaliza el viaje', 'Voy en camino', 'amber', undefined, undefined, true],
  ])(
    '%s: "%s", button "%s" (%s, icon %p, asks %p), cancel %p',
    (state, headline, label, color, icon, asks, cancel) => {
      expect(headlineText(headlineKindOf(state), es)).toBe(headline);
      expect(mainButtonOf(state, es)).toEqual({ label, color, icon, confirmation: asks });
      expect(canCancel(state)).toBe(cancel);
    },
  );

  it('gives assigned and en route one headline, so the change between them does not fade', () => {
    // The headline component hands the kind to its cross-fade as the value, so an equal kind means
    // that value stays the same when the driver sets off.
    expect(headlineKindOf('assigned')).toBe(headlineKindOf('enRoute'));
    // Running through all the states also catches a new state that brings in a fifth kind, or a
    // kind that no state reaches any more.
    expect(new Set(TripState.values.map(headlineKindOf))).toEqual(
      new Set(['pickUp', 'arrived', 'onBoard', 'other']),
    );
  });

  // The expected value is worked out from three names, so a state added to `TripState` is expected
  // not to end the trip until it is listed here.
  it.each(TripState.values.map((s) => [s, s === 'completed' || s === 'cancelled' || s === 'noDriver']))(
    '%s ends the trip: %p',
    (state, terminal) => {
      expect(isTerminal(state)).toBe(terminal);
    },
  );

  it.each<['es' | 'en' | 'pt', string[]]>([
    ['es', ['Voy', 'Llegué', 'A bordo', 'Terminé']],
    ['en', ['En route', 'Arrived', 'On board', 'Done']],
    ['pt', ['A caminho', 'Cheguei', 'A bordo', 'Terminei']],
  ])('the four step labels in %s', (locale, labels) => {
    expect(stepperLabels(appLocalizationsFor(locale))).toEqual(labels);
  });
});

describe('the box under the steps', () => {
  // The two missing addresses are treated differently: without a pickup address the box falls back
  // to the word "Recojo", without a destination it shows a dash. Blank text counts as missing in
  // both. Prices are rounded to whole soles, so 12.5 gives "S/ 13" and 12.4 gives "S/ 12"; no
  // price gives a dash.
  it.each<[string, Trip, string, string, string]>([
    [
      'before boarding: the pickup address',
      trip('assigned', { origin_address: 'Plaza de Armas', dest_address: 'Huacachina', quoted_price: 14 }),
      'RECOJO',
      'Plaza de Armas',
      'S/ 14',
    ],
    ['before boarding without an address: the pickup label', trip('arrived'), 'RECOJO', 'Recojo', '—'],
    [
      'a blank pickup address counts as none',
      trip('enRoute', { origin_address: '  ' }),
      'RECOJO',
      'Recojo',
      '—',
    ],
    [
      'on board: the destination address, the price to the nearest sol',
      trip('on_board', { origin_address: 'Plaza de Armas', dest_address: 'Huacachina', quoted_price: 12.5 }),
      'DESTINO',
      'Huacachina',
      'S/ 13',
    ],
    [
      'on board without a destination address',
      trip('on_board', { origin_address: 'Plaza de Armas', quoted_price: 12.4 }),
      'DESTINO',
      '—',
      'S/ 12',
    ],
    [
      'on board with a blank destination address',
      trip('on_board', { dest_address: ' ' }),
      'DESTINO',
      '—',
      '—',
    ],
  ])('%s', (_case, t, label, value, price) => {
    expect(tripBoxOf(t, es)).toEqual({ label, value, agreedLabel: 'ACORDADO', price });
  });

  it.each<['en' | 'pt', string, string, string]>([
    ['en', 'PICKUP', 'Pickup', 'AGREED'],
    ['pt', 'EMBARQUE', 'Embarque', 'COMBINADO'],
  ])('in %s the pickup label turns upper case for the label only', (locale, label, value, agreed) => {
    // `toMatchObject` leaves the price out of the comparison. The trip has no address, so `value`
    // is the fallback word in its normal case, next to the upper-case label made from the same
    // word.
    expect(tripBoxOf(trip('assigned'), appLocalizationsFor(locale))).toMatchObject({
      label,
      value,
      agreedLabel: agreed,
    });
  });
});

describe('the destination on the map', () => {
  // Half a coordinate pair is no point on the map, and a complete pair still does not count before
  // the passenger is on board.
  it.each<[string, Trip, boolean]>([
    ['on board with both coordinates', trip('on_board', { dest_lat: -14.08, dest_lng: -75.76 }), true],
    ['on board with a latitude only', trip('on_board', { dest_lat: -14.08 }), false],
    ['on board with a longitude only', trip('on_board', { dest_lng: -75.76 }), false],
    ['before boarding, coordinates and all', trip('arrived', { dest_lat: -14.08, dest_lng: -75.76 }), false],
  ])('%s: %p', (_case, t, shown) => {
    expect(showsDestination(t)).toBe(shown);
  });
});

describe('the maps app search', () => {
  // On board the order is: both coordinates, then the trimmed address, then nothing. One
  // coordinate alone is ignored, so the row with only a latitude searches for "Huacachina, Ica".
  // In the other states tested the pickup point wins even when a destination is known, and
  // `paused` stands for a state the app cannot name.
  it.each<[string, Trip, string | undefined]>([
    [
      'on board with coordinates: the destination point, latitude first',
      trip('on_board', { dest_lat: -14.0875, dest_lng: -75.7626, dest_address: 'Huacachina' }),
      '-14.0875,-75.7626',
    ],
    [
      'coordinates come out as the shortest exact decimals',
      trip('on_board', { dest_lat: 0.1 + 0.2, dest_lng: -75 }),
      '0.30000000000000004,-75',
    ],
    [
      'a tiny coordinate stays a decimal, not an exponent',
      trip('on_board', { dest_lat: 1e-7, dest_lng: -75.5 }),
      '0.0000001,-75.5',
    ],
    [
      'on board with an address and one coordinate: the address, trimmed',
      trip('on_board', { dest_lat: -14.0875, dest_address: '  Huacachina, Ica \n' }),
      'Huacachina, Ica',
    ],
    [
      'on board with a blank address: nothing to search',
      trip('on_board', { dest_address: '   ' }),
      undefined,
    ],
    ['on board with no destination at all: nothing to search', trip('on_board'), undefined],
    [
      'before boarding: the pickup, whatever the destination',
      trip('arrived', { dest_lat: -14.0875, dest_lng: -75.7626, origin_address: 'Plaza' }),
      '-14.0678,-75.7286',
    ],
    ['in a state this app does not know: the pickup', trip('paused'), '-14.0678,-75.7286'],
  ])('%s', (_case, t, query) => {
    expect(mapsQueryOf(t)).toBe(query);
  });

  // JavaScript prints numbers below 1e-6 or from 1e21 up with an exponent, which these rows must
  // avoid. For -1.5e-7 the digits 15 follow six zeros after the point, giving -0.00000015; for
  // -1.25e22 the digits 125 are followed by twenty zeros.
  it.each<[number, string]>([
    [-14.0678, '-14.0678'],
    [-75, '-75'],
    [0, '0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-10, '0.00000000012345'],
    [1e21, '1000000000000000000000'],
    [-1.25e22, '-12500000000000000000000'],
  ])('plainDecimal(%p) is %p and reads back the same', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
    // Reading the text back guards against lost digits: the decimal form must give exactly the
    // same number, not a rounded one.
    expect(Number(plainDecimal(value))).toBe(value);
  });
});

describe('the cancellation text', () => {
  // The text is who cancelled, then " · " and the reason. An unknown or absent reason drops the
  // separator as well, and a missing or unknown actor reads as an automatic cancellation. Reasons
  // must match exactly, with no trimming or case folding. The `constructor` row matters because a
  // plain object lookup would find that inherited name and treat it as a known reason.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the rider, over the price',
      { cancelled_by: 'rider', cancel_reason: 'price_disagreement' },
      'El pasajero canceló el viaje · No se acordó el precio',
    ],
    [
      'the rider, who changed their mind',
      { cancelled_by: 'rider', cancel_reason: 'rider_changed_mind' },
      'El pasajero canceló el viaje · El pasajero cambió de opinión',
    ],
    [
      'the driver, unable to go on',
      { cancelled_by: 'driver', cancel_reason: 'driver_unavailable' },
      'Cancelaste este viaje · No pudiste continuar el viaje',
    ],
    [
      'the system, the rider not showing up',
      { cancelled_by: 'system', cancel_reason: 'no_show_rider' },
      'Se canceló automáticamente · El pasajero no llegó al punto de recojo',
    ],
    ['nobody named, another reason', { cancel_reason: 'other' }, 'Se canceló automáticamente · Otro motivo'],
    [
      'the system, a reason this app does not know',
      { cancelled_by: 'system', cancel_reason: 'weather' },
      'Se canceló automáticamente',
    ],
    [
      'an actor this app does not know',
      { cancelled_by: 'fleet', cancel_reason: 'weather' },
      'Se canceló automáticamente',
    ],
    ['the rider, no reason', { cancelled_by: 'rider' }, 'El pasajero canceló el viaje'],
    [
      'a known reason written differently is not that reason',
      { cancelled_by: 'driver', cancel_reason: 'Other' },
      'Cancelaste este viaje',
    ],
    [
      'a known reason with blanks around is not that reason',
      { cancelled_by: 'driver', cancel_reason: ' other' },
      'Cancelaste este viaje',
    ],
    [
      'a name of the object prototype is no reason',
      { cancelled_by: 'rider', cancel_reason: 'constructor' },
      'El pasajero canceló el viaje',
    ],
  ])('%s', (_case, extra, text) => {
    expect(_cancelBody(trip('cancelled', extra), es)).toBe(text);
  });

  it.each<['en' | 'pt', string]>([
    ['en', 'The passenger canceled the trip · No price was agreed'],
    ['pt', 'O passageiro cancelou a viagem · Não houve acordo sobre o preço'],
  ])('follows the language: %s', (locale, text) => {
    // Only the locale changes between the rows, so both halves of the sentence must come from the
    // texts passed in.
    const t = trip('cancelled', { cancelled_by: 'rider', cancel_reason: 'price_disagreement' });
    expect(_cancelBody(t, appLocalizationsFor(locale))).toBe(text);
  });
});
