import type { AppLocalizations } from './app-localizations';

export class AppLocalizationsEs implements AppLocalizations {
  readonly localeName = 'es' as const;

  readonly continueWithGoogle = 'Continuar con Google';
  readonly googleSoon = 'Pronto';
}
