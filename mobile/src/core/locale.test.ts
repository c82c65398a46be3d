/*
 * Checks that a device locale is reduced to its language code, which then picks a supported locale
 * or falls back to Spanish. Region, script and encoding suffixes must not matter, but the whole
 * code must match: "enx" is not "en".
 */
import { supportedLocales, type AppLocale } from '../l10n/app-localizations';
import { languageCodeOf, resolveKoviraLocale } from './locale';

describe('resolveKoviraLocale', () => {
  it.each<[string | null | undefined, AppLocale]>([
    ['en_US', 'en'],
    ['en-GB', 'en'],
    ['pt_BR', 'pt'],
    ['pt-BR', 'pt'],
    ['pt_PT', 'pt'],
    ['es-PE', 'es'],
    ['es-419', 'es'],
    ['EN_us', 'en'],
    ['pt-Latn-BR', 'pt'],
    ['en_US.UTF-8', 'en'],
    ['en', 'en'],
    ['fr_FR', 'es'],
    ['de', 'es'],
    ['enx', 'es'],
    ['', 'es'],
    [null, 'es'],
    [undefined, 'es'],
  ])('%j resolves to %s', (device, expected) => {
    expect(resolveKoviraLocale(device, supportedLocales)).toBe(expected);
  });

  it('takes the first supported locale in the given order', () => {
    expect(resolveKoviraLocale('pt-BR', ['en', 'pt', 'pt'])).toBe('pt');
    // No listed locale has the language "en", so "es" comes from the default, not from its place
    // in the list.
    expect(resolveKoviraLocale('en', ['es', 'pt'])).toBe('es');
  });
});

describe('languageCodeOf', () => {
  it.each<[string, string | null]>([
    ['iw', 'he'],
    ['iw_IL', 'he'],
    ['in-ID', 'id'],
    ['ji', 'yi'],
    ['he-IL', 'he'],
    ['pt_BR', 'pt'],
    ['', null],
    ['  ', null],
  ])('%j has language %j', (locale, expected) => {
    expect(languageCodeOf(locale)).toBe(expected);
  });
});
