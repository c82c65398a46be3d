import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { appLocalizationsFor, type AppLocale, type AppLocalizations } from './app-localizations';
import { showDocumentLanguage } from './document-language';

const L10nContext = createContext<AppLocalizations | null>(null);

export interface L10nScopeProps {
  readonly locale: AppLocale;
  readonly children?: ReactNode;
}

/** Provides the catalogue of `locale` to everything below it, and marks the page as written in it. */
export function L10nScope({ locale, children }: L10nScopeProps) {
  const l10n = useMemo(() => appLocalizationsFor(locale), [locale]);
  useEffect(() => showDocumentLanguage(locale), [locale]);
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

/** The active catalogue; the app root always provides one, so a missing scope is a programming error. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (l10n === null) {
    throw new Error('useL10n called outside an L10nScope');
  }
  return l10n;
}
