import type { AppLocalizations } from './app-localizations';

export class AppLocalizationsPt implements AppLocalizations {
  readonly localeName = 'pt' as const;

  readonly continueWithGoogle = 'Continuar com o Google';
  readonly googleSoon = 'Breve';
}
