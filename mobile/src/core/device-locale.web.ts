import type { AppLocale } from '../l10n/app-locale';
import { resolveKoviraLocale } from './locale';

// The browser's own list: expo-localization would build every language's number formats as
// well, which a cheap phone pays for before the first screen, for a tag that is all we read.
export function deviceLocale(): string | null {
  if (typeof navigator === 'undefined') return null;
  return navigator.languages?.[0] || navigator.language || null;
}

export function deviceKoviraLocale(): AppLocale {
  return resolveKoviraLocale(deviceLocale());
}
