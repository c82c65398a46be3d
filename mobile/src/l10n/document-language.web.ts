import type { AppLocale } from './app-locale';

// The built page says Spanish; a browser in another language gets its own at run time.
export function showDocumentLanguage(locale: AppLocale): () => void {
  const root = document.documentElement;
  const before = root.lang;
  root.lang = locale;
  return () => {
    root.lang = before;
  };
}
