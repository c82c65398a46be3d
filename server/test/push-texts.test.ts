// The push texts: complete in the three languages, and in the app's own words where a
// screen of the app tells the same news.
import { describe, expect, it } from 'vitest';

import { AppLocalizationsEn } from '../../mobile/src/l10n/app-localizations-en.js';
import { AppLocalizationsEs } from '../../mobile/src/l10n/app-localizations-es.js';
import { AppLocalizationsPt } from '../../mobile/src/l10n/app-localizations-pt.js';
import { PUSH_LANGUAGES, pushLanguage, pushMessages, type PushNews } from '../src/providers/push/index.js';
import { renderPush } from '../src/providers/push/texts.js';

/**
 * Each pair is a test title and the news it renders. The entries cover the inputs that need a
 * fallback wording too: a name of blanks only, a null address, and a request with neither
 * destination nor price.
 */
const EVERY_NEWS: [string, PushNews][] = [
  ['a bid', pushMessages.bidReceived(1, 2, 'Jorge', 12)],
  ['a bid of a driver without a name', pushMessages.bidReceived(1, 2, '  ', 12)],
  ['an accepted bid', pushMessages.bidAccepted(1, 'Plaza de Armas', 12)],
  ['an accepted bid without an address', pushMessages.bidAccepted(1, null, 12)],
  ...(['en_route', 'arrived', 'on_board', 'completed', 'cancelled', 'no_driver'] as const).map(
    (state): [string, PushNews] => [state, pushMessages.tripState(1, state)],
  ),
  ['cancelled by the rider', pushMessages.tripState(1, 'cancelled', 'rider')],
  ['cancelled by the driver', pushMessages.tripState(1, 'cancelled', 'driver')],
  ['a request near', pushMessages.requestNear(1, 'Huacachina', 12)],
  ['a request near without destination or price', pushMessages.requestNear(1, null, null)],
];

/**
 * Keyed by the same codes as PUSH_LANGUAGES, so a test can take the app's own texts for a language
 * with app[lang].
 */
const app = { es: new AppLocalizationsEs(), en: new AppLocalizationsEn(), pt: new AppLocalizationsPt() };

describe('push texts', () => {
  it.each(EVERY_NEWS)('%s has a title and a body of its own in every language', (_name, news) => {
    const texts = PUSH_LANGUAGES.map((lang) => renderPush(news, lang));
    for (const { title, body } of texts) {
      expect(title.trim()).not.toBe('');
      expect(body.trim()).not.toBe('');
    }
    // Each language is a translation, not a copy of the Spanish.
    expect(new Set(texts.map((t) => `${t.title}|${t.body}`)).size).toBe(PUSH_LANGUAGES.length);
    // The data must not depend on the language: the renderings of one news serialise to a single
    // string, key order included.
    expect(new Set(texts.map((t) => JSON.stringify(t.data))).size).toBe(1);
  });

  // The expected words are read from the app's localizations instead of being written out here, so
  // changing a text on one side alone fails this test.
  it.each(PUSH_LANGUAGES)('in %s, the same news says what the app’s screens say', (lang) => {
    const l10n = app[lang];
    const title = (news: PushNews) => renderPush(news, lang).title;
    expect(title(pushMessages.tripState(1, 'en_route'))).toBe(l10n.trackingStatusOnTheWay);
    expect(title(pushMessages.tripState(1, 'arrived'))).toBe(l10n.trackingStatusArrived);
    expect(title(pushMessages.tripState(1, 'on_board'))).toBe(l10n.trackingStatusOnBoard);
    expect(title(pushMessages.tripState(1, 'completed'))).toBe(l10n.resultCompletedTitle);
    expect(title(pushMessages.tripState(1, 'cancelled'))).toBe(l10n.resultCancelledTitle);
    // For this news the body is compared as well as the title; toMatchObject leaves the data out
    // of the comparison.
    expect(renderPush(pushMessages.tripState(1, 'no_driver'), lang)).toMatchObject({
      title: l10n.resultNoDriverTitle,
      body: l10n.resultNoDriverText,
    });
    // Who cancelled changes the title: without a third argument it is resultCancelledTitle, with
    // 'rider' it is driverCancelledByRider.
    expect(title(pushMessages.tripState(1, 'cancelled', 'rider'))).toBe(l10n.driverCancelledByRider);
    expect(title(pushMessages.requestNear(1, null, 12))).toBe(l10n.driverOfferSheetTitle);
    // A null destination has to show as the app's own wording for it. toContain allows the body to
    // say more around those words.
    expect(renderPush(pushMessages.requestNear(1, null, 12), lang).body).toContain(l10n.historyNoDestination);
  });

  it.each([
    ['en', 'en'],
    ['pt', 'pt'],
    ['es', 'es'],
    [null, 'es'],
    ['fr', 'es'],
    ['EN', 'es'],
  ])('a device that said %j reads %s', (told, lang) => {
    // The match is exact: 'EN' in capitals is not 'en' and falls back to Spanish, just like the
    // unknown 'fr' and a missing language.
    expect(pushLanguage(told)).toBe(lang);
  });
});
