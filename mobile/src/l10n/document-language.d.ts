import type { AppLocale } from './app-locale';

/**
 * Tells the page which language its text is in, for screen readers and
 * translation tools; returns the undo. Nothing to do outside the browser.
 */
export declare function showDocumentLanguage(locale: AppLocale): () => void;
