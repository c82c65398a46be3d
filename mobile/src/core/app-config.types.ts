/** Settings compiled into the build. */
export interface AppConfig {
  /** The backend's base URL: ends in "/api", no trailing slash. */
  readonly apiBaseUrl: string;
  /** The backend's Google OAuth client id; absent when Google sign-in is not set up for this build. */
  readonly googleServerClientId: string | null;
}

export const defaultApiBaseUrl = 'https://api.kovira.pe/api';

// Plain http only to a test backend on this device or the same network, whose
// host the build also lets through Android's cleartext block.
const LOCAL_HOST =
  /^(localhost|127(\.\d{1,3}){3}|10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2})$/;

/**
 * The compiled-in base URL, checked. A wrong value is a broken build, so it
 * stops the app at once with the reason instead of talking to the wrong host.
 */
export function checkedApiBaseUrl(value: unknown): string {
  if (value === undefined || value === null || value === '') return defaultApiBaseUrl;
  const parts =
    typeof value === 'string' ? /^(https?):\/\/([^/?#\s:]+)(:\d+)?(\/[^?#\s]*)?\/api$/.exec(value) : null;
  if (parts === null || (parts[1] === 'http' && !LOCAL_HOST.test(parts[2]!))) {
    throw new Error(
      `extra.apiBaseUrl must be an https URL (or http to a local-network host) ending in /api, got ${JSON.stringify(value)}`,
    );
  }
  return value as string;
}

/** An optional text setting: absent when missing, not text, or blank. */
export function optionalSetting(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}
