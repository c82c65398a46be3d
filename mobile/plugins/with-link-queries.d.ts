/*
 * Types a config plugin that adds link-scheme queries to the Android manifest, skipping schemes
 * already declared, so a rerun adds none.
 */
import type { ExpoConfig } from 'expo/config';
import type { AndroidManifest } from 'expo/config-plugins';

declare function withLinkQueries(config: ExpoConfig): ExpoConfig;

declare namespace withLinkQueries {
  const LINK_SCHEMES: readonly string[];
  function addLinkQueries(androidManifest: AndroidManifest, schemes?: readonly string[]): AndroidManifest;
}

export = withLinkQueries;
