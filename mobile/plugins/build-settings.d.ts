/*
 * Types the helper that overlays environment values on the Expo config; an unset or blank variable
 * keeps the config's own value.
 */
import type { ExpoConfig } from 'expo/config';

export declare const SETTINGS_FROM_ENV: Readonly<Record<'apiBaseUrl' | 'googleServerClientId', string>>;
export declare const GOOGLE_SERVICES_FILE_ENV: string;
export declare function withBuildSettings<C extends Pick<ExpoConfig, 'extra' | 'android'>>(
  config: C,
  env?: Readonly<Record<string, string | undefined>>,
): C;
