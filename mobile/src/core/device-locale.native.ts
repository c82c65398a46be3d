import { getLocales } from 'expo-localization';

import type { AppLocale } from '../l10n/app-locale';
import { resolveKoviraLocale } from './locale';

/** The device's preferred locale as a language tag ("pt-BR"), or null when the platform gives none. */
export function deviceLocale(): string | null {
  try {
    return getLocales()[0]?.languageTag ?? null;
  } catch {
    return null;
  }
}

export function deviceKoviraLocale(): AppLocale {
  return resolveKoviraLocale(deviceLocale());
}
