/*
 * Types a config plugin that writes the Maps key from the build environment into the Android
 * manifest.
 */
import type { ExpoConfig } from 'expo/config';
import type { AndroidManifest, ExportedConfig } from 'expo/config-plugins';

declare function withGoogleMapsKey(
  config: ExpoConfig,
  props?: { env?: Readonly<Record<string, string | undefined>> },
): ExportedConfig;

declare namespace withGoogleMapsKey {
  const ENV_NAME: string;
  const META_NAME: string;
  function googleMapsApiKey(env?: Readonly<Record<string, string | undefined>>): string | null;
  // A null or empty key removes the entry; the manifest passed in is itself changed and returned.
  function setGoogleMapsApiKey(androidManifest: AndroidManifest, apiKey: string | null): AndroidManifest;
}

export = withGoogleMapsKey;
