/*
 * Checks the wording and price rules behind the offer list and the bid sheet. The labels are
 * compared with the real catalogues, so a change of wording there fails here too. Offers are built
 * through `Offer.fromJson` from wire keys such as `quoted_price`, which puts the parsing under the
 * same checks. The rules hold no state, and the current time is passed in, so the rows do not
 * depend on each other or on the clock.
 */
import { Offer } from '../core/models/offer';
import type { AppLocale } from '../l10n/app-locale';
import { appLocalizationsFor } from '../l10n/app-localizations';
import {
  distanceLabel,
  initialOfferPrice,
  offerAgeLabel,
  offerButtonLabel,
  offerHint,
  offerHintText,
  type OfferHint,
  onlineContent,
  standingBidPrice,
} from './driver-offer-rules';

const es = appLocalizationsFor('es');

/**
 * Carries neither a rider's price nor a bid unless `extra` adds them; `extra` is spread last, so
 * it can also override the defaults. Trip id 7 is the key the `standingBidPrice` rows rely on.
 */
function offer(extra: Record<string, unknown> = {}): Offer {
  return Offer.fromJson({ trip_id: 7, origin_lat: -14.07, origin_lng: -75.73, distance_m: 400, ...extra });
}

// Metres are rounded to whole ones, kilometres to tenths: 1260 / 100 is 12.6, rounded to 13, shown
// as 1.3, while 1249 gives 12.49, then 12, then 1.2. The rule passes the number with a point in
// every language, so the Portuguese comma has to come from the catalogue.
describe('distanceLabel', () => {
  it.each<[number, AppLocale, string]>([
    [350, 'es', 'A 350 m'],
    [350, 'en', '350 m away'],
    [350, 'pt', 'A 350m'],
    [1260, 'es', 'A 1.3 km'],
    [1260, 'en', '1.3 km away'],
    [1260, 'pt', 'A 1,3 km'],
    [0, 'es', 'A 0 m'],
    [349.5, 'es', 'A 350 m'],
    [999.4, 'es', 'A 999 m'],
    [1000, 'es', 'A 1.0 km'],
    [1000, 'en', '1.0 km away'],
    [1000, 'pt', 'A 1,0 km'],
    // 1.15 is 1.1499… in binary: a plain toFixed(1) would show 1.1.
    [1150, 'es', 'A 1.2 km'],
    [1249, 'es', 'A 1.2 km'],
    [12_345, 'en', '12.3 km away'],
    [999.4, 'en', '999 m away'],
  ])('%d m in %s reads "%s"', (metres, locale, label) => {
    expect(distanceLabel(metres, appLocalizationsFor(locale))).toBe(label);
  });
});

describe('offerAgeLabel', () => {
  const NOW = new Date('2025-03-01T15:00:00.000Z');
  // A negative argument gives a time after `NOW`: `ago(-1500)` lies 1.5 seconds ahead.
  const ago = (ms: number) => new Date(NOW.getTime() - ms);

  // Fractions are dropped, never rounded up: 59,999 ms is still 59s, and 119 seconds is 1 min.
  // Minutes are the largest unit, so an hour reads 60 min. A future time gives no label, not 0s.
  it.each<[string, Date | undefined, string | undefined]>([
    ['no creation time', undefined, undefined],
    ['a time a little in the future (clock skew)', ago(-1500), undefined],
    ['a millisecond in the future', ago(-1), undefined],
    ['this very moment', ago(0), 'hace 0s'],
    ['45 seconds ago', ago(45_000), 'hace 45s'],
    ['45.9 seconds ago, the fraction dropped', ago(45_900), 'hace 45s'],
    ['just under a minute ago', ago(59_999), 'hace 59s'],
    ['exactly a minute ago', ago(60_000), 'hace 1 min'],
    ['61 seconds ago', ago(61_000), 'hace 1 min'],
    ['119 seconds ago', ago(119_000), 'hace 1 min'],
    ['an hour ago', ago(3_600_000), 'hace 60 min'],
  ])('%s: %s', (_name, createdAt, label) => {
    expect(offerAgeLabel(createdAt, NOW)).toBe(label);
  });
});

// The rows walk down the order of precedence: the bid being changed, the bid the offer carries,
// the rider's price, then 8. The 15 row has all three prices set, so only the order can decide it.
describe('initialOfferPrice', () => {
  it.each<[string, Record<string, unknown>, number | undefined, number]>([
    ['no price anywhere: 8 soles', {}, undefined, 8],
    ["the rider's price", { quoted_price: 12 }, undefined, 12],
    ["the rider's price with its fraction", { quoted_price: 12.5 }, undefined, 12.5],
    ["a standing bid before the rider's price", { quoted_price: 12, my_bid_price: 14 }, undefined, 14],
    ['the bid being changed before everything', { quoted_price: 12, my_bid_price: 14 }, 15, 15],
    ['the bid being changed without a rider price', {}, 9, 9],
  ])('%s', (_name, extra, initial, price) => {
    expect(initialOfferPrice(offer(extra), initial)).toBe(price);
  });
});

// The two can differ. At 12.6 against 12.5 the hint says higher, yet both round to 13 and the
// button accepts; at 12.4 against 12.5 the button shows 12 against 13 and offers.
describe('the hint and the button of the bid sheet', () => {
  // The hint compares exact prices, the button whole soles (halves away from zero).
  it.each<[number, number | undefined, OfferHint, string, string]>([
    [8, undefined, 'noPrice', 'El pasajero no puso precio. Propón el tuyo.', 'Ofertar · S/ 8'],
    [12.5, undefined, 'noPrice', 'El pasajero no puso precio. Propón el tuyo.', 'Ofertar · S/ 13'],
    [12, 12, 'equal', 'Aceptas su precio', 'Aceptar · S/ 12'],
    [13, 12, 'higher', 'Estás contraofertando', 'Ofertar · S/ 13'],
    [11, 12, 'lower', 'Por debajo de lo ofrecido', 'Ofertar · S/ 11'],
    [12.5, 12.5, 'equal', 'Aceptas su precio', 'Aceptar · S/ 13'],
    [13.5, 12.5, 'higher', 'Estás contraofertando', 'Ofertar · S/ 14'],
    [12.6, 12.5, 'higher', 'Estás contraofertando', 'Aceptar · S/ 13'],
    [12.4, 12.5, 'lower', 'Por debajo de lo ofrecido', 'Ofertar · S/ 12'],
    [12, 12.4, 'lower', 'Por debajo de lo ofrecido', 'Aceptar · S/ 12'],
  ])('S/ %d against %s: %s, "%s", "%s"', (price, quoted, hint, hintText, button) => {
    expect(offerHint(price, quoted)).toBe(hint);
    expect(offerHintText(offerHint(price, quoted), es)).toBe(hintText);
    expect(offerButtonLabel(price, quoted, es)).toBe(button);
  });

  it.each<[AppLocale, string, string]>([
    ['en', 'Accept · S/ 12', 'Offer · S/ 13'],
    ['pt', 'Aceitar · S/ 12', 'Oferecer · S/ 13'],
  ])('reads in %s as "%s" and "%s"', (locale, accept, bid) => {
    const l10n = appLocalizationsFor(locale);
    expect([offerButtonLabel(12, 12, l10n), offerButtonLabel(13, 12, l10n)]).toEqual([accept, bid]);
  });
});

// The offer is for trip 7, so a remembered price under key 8 belongs to another trip and must not
// be used.
describe('standingBidPrice', () => {
  it.each<[string, Record<string, unknown>, [number, number][], number | undefined]>([
    ['the remembered price wins over the one the offer carries', { my_bid_price: 12 }, [[7, 15]], 15],
    ['the offer carries it when nothing is remembered for the trip', { my_bid_price: 12 }, [[8, 15]], 12],
    ['none when neither knows it', {}, [[8, 15]], undefined],
  ])('%s', (_name, extra, remembered, price) => {
    expect(standingBidPrice(offer(extra), new Map(remembered))).toBe(price);
  });
});

// The offline flag matters only for an empty list; with offers on screen both values give the
// list.
describe('onlineContent', () => {
  it.each<[number, boolean, string]>([
    [0, false, 'searching'],
    [0, true, 'offline'],
    [2, true, 'list'],
    [2, false, 'list'],
  ])('%d offers, offline %s: %s', (count, offline, content) => {
    expect(onlineContent(count, offline)).toBe(content);
  });
});
