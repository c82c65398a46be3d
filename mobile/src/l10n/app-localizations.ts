import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsEs } from './app-localizations-es';
import { AppLocalizationsPt } from './app-localizations-pt';

export type AppLocale = 'es' | 'en' | 'pt';

export const supportedLocales: readonly AppLocale[] = ['en', 'es', 'pt'];

/** The message catalogue: one member per user-visible text. */
export interface AppLocalizations {
  readonly localeName: AppLocale;

  // Google sign-in button
  readonly continueWithGoogle: string;
  readonly googleSoon: string;
}

const catalogues: { readonly [L in AppLocale]: AppLocalizations } = {
  es: new AppLocalizationsEs(),
  en: new AppLocalizationsEn(),
  pt: new AppLocalizationsPt(),
};

export function appLocalizationsFor(locale: AppLocale): AppLocalizations {
  return catalogues[locale];
}
