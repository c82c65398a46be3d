import type { AppLocale } from './app-locale';

// The system reads the app's language from the device; there is no page to mark.
export function showDocumentLanguage(_locale: AppLocale): () => void {
  return () => undefined;
}
