import { defaultLocale, supportedLocales, type AppLocale } from '../l10n/app-locale';

// Older platforms still report these withdrawn ISO 639 codes.
const currentLanguageCodes: { readonly [deprecated: string]: string } = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/**
 * The language code of a locale in "pt-BR", "pt_BR", "pt-Latn-BR" or "pt_BR.UTF-8" form,
 * lower case and in its current form; null when there is none.
 */
export function languageCodeOf(locale: string): string | null {
  const code =
    locale
      .trim()
      .split(/[-_.@]/, 1)[0]
      ?.toLowerCase() ?? '';
  if (code === '') return null;
  return Object.prototype.hasOwnProperty.call(currentLanguageCodes, code)
    ? currentLanguageCodes[code]!
    : code;
}

/** The language the app uses for a device locale: the first supported one with its language, else Spanish. */
export function resolveKoviraLocale(
  deviceLocale: string | null | undefined,
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  if (deviceLocale == null) return defaultLocale;
  const language = languageCodeOf(deviceLocale);
  if (language === null) return defaultLocale;
  return supported.find((locale) => languageCodeOf(locale) === language) ?? defaultLocale;
}
