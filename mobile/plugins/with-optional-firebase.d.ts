/*
 * Types a config plugin that applies Firebase's build plugins only when the google-services file
 * exists.
 */
import type { ExpoConfig } from 'expo/config';
import type { ExportedConfig } from 'expo/config-plugins';

declare function withOptionalFirebase(
  config: ExpoConfig,
  props?: { googleServicesFile?: string; projectRoot?: string },
): ExportedConfig;

export = withOptionalFirebase;
