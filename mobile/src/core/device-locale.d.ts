import type { AppLocale } from '../l10n/app-locale';

/** The device's preferred locale as a language tag ("pt-BR"), or null when the platform gives none. */
export declare function deviceLocale(): string | null;

/** The app's language for the device's preferred locale. */
export declare function deviceKoviraLocale(): AppLocale;
