/** The app's languages; regions and scripts never matter. */
export type AppLocale = 'es' | 'en' | 'pt';

export const supportedLocales: readonly AppLocale[] = ['en', 'es', 'pt'];

/** The default, and the fallback when the device's language is not supported. */
export const defaultLocale: AppLocale = 'es';
