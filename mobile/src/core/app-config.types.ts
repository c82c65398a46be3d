/** Settings compiled into the build. */
export interface AppConfig {
  /** The backend's base URL: ends in "/api", no trailing slash. */
  readonly apiBaseUrl: string;
  /** The backend's Google OAuth client id; absent when Google sign-in is not set up for this build. */
  readonly googleServerClientId: string | null;
}

export const defaultApiBaseUrl = 'https://api.kovira.pe/api';

/**
 * The compiled-in base URL, checked. A wrong value is a broken build, so it
 * stops the app at once with the reason instead of talking to the wrong host.
 */
export function checkedApiBaseUrl(value: unknown): string {
  if (value === undefined || value === null || value === '') return defaultApiBaseUrl;
  if (typeof value !== 'string' || !/^https:\/\/[^/?#\s]+(\/[^?#\s]*)?\/api$/.test(value)) {
    throw new Error(`extra.apiBaseUrl must be an https URL ending in /api, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** An optional text setting: absent when missing, not text, or blank. */
export function optionalSetting(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}
