// The app's own catalogue, so that a flow can find a control by its text in any language.
import type { AppLocalizations } from '../../mobile/src/l10n/app-localizations.js';
import { AppLocalizationsEn } from '../../mobile/src/l10n/app-localizations-en.js';
import { AppLocalizationsEs } from '../../mobile/src/l10n/app-localizations-es.js';
import { AppLocalizationsPt } from '../../mobile/src/l10n/app-localizations-pt.js';

export type AppLanguage = 'es' | 'en' | 'pt';
export type Texts = AppLocalizations;

const catalogues: Record<AppLanguage, () => Texts> = {
  es: () => new AppLocalizationsEs(),
  en: () => new AppLocalizationsEn(),
  pt: () => new AppLocalizationsPt(),
};

/** The browser locale under which the app picks `lang`. */
export const browserLocale: Record<AppLanguage, string> = { es: 'es-PE', en: 'en-US', pt: 'pt-BR' };

export function isAppLanguage(value: string): value is AppLanguage {
  return Object.hasOwn(catalogues, value);
}

export function textsOf(lang: AppLanguage): Texts {
  return catalogues[lang]();
}

export const spanish: Texts = textsOf('es');
