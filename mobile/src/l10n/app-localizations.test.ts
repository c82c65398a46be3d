/*
 * Checks that the language catalogues can stand in for one another. The lookup by locale is tested
 * first; then the catalogues are compared by reflection, so a member added to one language but not
 * to the others fails without a test of its own. The remaining cases pin exact wording where
 * grammar or number format differs between languages: plurals, decimals and the blank before a
 * link.
 */
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsEs } from './app-localizations-es';
import { AppLocalizationsPt } from './app-localizations-pt';
import {
  appLocalizationsFor,
  supportedLocales,
  type AppLocale,
  type AppLocalizations,
} from './app-localizations';

/** Every member a catalogue answers: its own fields and its class's methods. */
function memberNames(l10n: AppLocalizations): string[] {
  // Class methods are not enumerable, so Object.keys misses them and they are read from the
  // prototype. Just one prototype level is looked at: a method inherited from a further base class
  // would not be listed.
  const methods = Object.getOwnPropertyNames(Object.getPrototypeOf(l10n)).filter((n) => n !== 'constructor');
  return [...Object.keys(l10n), ...methods].sort();
}

function memberValue(l10n: AppLocalizations, name: string): unknown {
  return (l10n as unknown as Record<string, unknown>)[name];
}

const catalogues = supportedLocales.map((locale) => [locale, appLocalizationsFor(locale)] as const);

describe('appLocalizationsFor', () => {
  it.each<[AppLocale, abstract new () => AppLocalizations]>([
    ['es', AppLocalizationsEs],
    ['en', AppLocalizationsEn],
    ['pt', AppLocalizationsPt],
  ])('gives the %s catalogue, named after its language', (locale, cls) => {
    const l10n = appLocalizationsFor(locale);
    expect(l10n).toBeInstanceOf(cls);
    expect(l10n.localeName).toBe(locale);
  });

  it('supports en, es and pt in that order', () => {
    expect(supportedLocales).toEqual(['en', 'es', 'pt']);
  });
});

describe('the catalogues', () => {
  // Spanish is the yardstick: a member missing from it shows up as an extra one in the others.
  const spanishMembers = memberNames(appLocalizationsFor('es'));

  it.each(catalogues)('%s answers the same members as the Spanish catalogue', (_locale, l10n) => {
    expect(memberNames(l10n)).toEqual(spanishMembers);
  });

  it.each(catalogues)('%s answers every member with a non-empty text', (_locale, l10n) => {
    for (const name of memberNames(l10n)) {
      const value = memberValue(l10n, name);
      // Methods are called with a 2 for each parameter they declare, whatever its type, as only a
      // non-empty string is expected back. `length` stops counting at the first default or rest
      // parameter.
      const text =
        typeof value === 'function'
          ? (value as (...args: unknown[]) => unknown).apply(l10n, Array<number>(value.length).fill(2))
          : value;
      // The name sits in both objects so that a failure tells which member broke, not just that a
      // type differed.
      expect({ name, type: typeof text }).toEqual({ name, type: 'string' });
      expect({ name, blank: (text as string).trim() === '' }).toEqual({ name, blank: false });
    }
  });

  it.each(catalogues)(
    '%s lets the login toggle link follow its question after one blank',
    (_locale, l10n) => {
      for (const question of [l10n.loginToggleQuestionSignIn, l10n.loginToggleQuestionRegister]) {
        // Exactly one blank must end the question: "text " passes, while "text" and "text  " fail.
        expect(question).toMatch(/\S $/);
      }
    },
  );

  it.each<[AppLocale, number, string]>([
    ['es', 1, '1 taxista cerca'],
    ['es', 3, '3 taxistas cerca'],
    ['en', 1, '1 nearby driver'],
    ['en', 3, '3 nearby drivers'],
    ['pt', 1, '1 motorista por perto'],
    ['pt', 3, '3 motoristas por perto'],
  ])('%s counts %d drivers nearby', (locale, n, expected) => {
    expect(appLocalizationsFor(locale).driversNearby(n)).toBe(expected);
  });
});

describe('distances', () => {
  it.each<[AppLocale, string, string]>([
    ['es', 'A 2.5 km', '2.5 km · ~8 min'],
    ['en', '2.5 km away', '2.5 km · ~8 min'],
    // Portuguese writes its decimals after a comma.
    ['pt', 'A 2,5 km', '2,5 km · ~8 min'],
  ])('%s writes 2.5 km as "%s" and "%s"', (locale, away, fare) => {
    const l10n = appLocalizationsFor(locale);
    expect(l10n.driverDistanceKm('2.5')).toBe(away);
    expect(l10n.requestFareDetails('2.5', 8)).toBe(`${fare} · ${l10n.requestFareNote}`);
  });
});
