/*
 * Checks which plural form a locale picks for a count, along both routes the module can take. The
 * table goes through the platform's `Intl.PluralRules`; the second block hides that object, loads
 * a second copy of the module and demands the same answers from the hand-written rules.
 */
import type { AppLocale } from './app-locale';
import type * as pluralModule from './plural';
import { plural, pluralCategory, type PluralCategory } from './plural';

const forms = { one: 'singular', other: 'general' };

describe('pluralCategory', () => {
  it.each<[AppLocale, number, PluralCategory]>([
    ['es', 0, 'other'],
    ['es', 1, 'one'],
    ['es', 2, 'other'],
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
    ['pt', 0, 'one'],
    ['pt', 1, 'one'],
    ['pt', 2, 'other'],
    // CLDR's "many" of Spanish and Portuguese millions folds into the general form.
    ['es', 1_000_000, 'other'],
    ['pt', 1_000_000, 'other'],
  ])('%s, %d: %s', (locale, n, expected) => {
    expect(pluralCategory(locale, n)).toBe(expected);
    // Checked on the same row, so the text chosen from `forms` cannot drift from the category.
    expect(plural(locale, n, forms)).toBe(expected === 'one' ? forms.one : forms.other);
  });

  describe('without Intl.PluralRules, as on Hermes', () => {
    // The fractions and negatives matter: Portuguese truncates, so 1.5 counts as 1 and reads
    // 'one', while Spanish and English want exactly 1; -1 is taken by its absolute value.
    const counts = [
      ...Array.from({ length: 120 }, (_, i) => i),
      1_000,
      1_000_000,
      2_000_000,
      0.5,
      1.5,
      2.5,
      -1,
      -2,
    ];

    it.each<AppLocale>(['es', 'en', 'pt'])('%s chooses as CLDR does', (locale) => {
      const withIntl = counts.map((n) => pluralCategory(locale, n));
      const original = Intl.PluralRules;
      let withoutIntl: PluralCategory[] = [];
      jest.isolateModules(() => {
        Object.defineProperty(Intl, 'PluralRules', { value: undefined, configurable: true, writable: true });
        try {
          // A fresh module, so that no rules cached above are reused.
          const fresh = jest.requireActual<typeof pluralModule>('./plural');
          withoutIntl = counts.map((n) => fresh.pluralCategory(locale, n));
        } finally {
          // Restored even after a throw, since the next locale needs the real object for its
          // reference answers.
          Object.defineProperty(Intl, 'PluralRules', { value: original, configurable: true, writable: true });
        }
      });
      expect(withoutIntl).toEqual(withIntl);
    });
  });
});
