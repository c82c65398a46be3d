import type { AppLocalizations } from './app-localizations';

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en' as const;

  readonly continueWithGoogle = 'Continue with Google';
  readonly googleSoon = 'Soon';
}
