/*
 * Types a config plugin that edits build.gradle text to sign releases with the upload key; text
 * already edited returns unchanged.
 */
import type { ExpoConfig } from 'expo/config';

declare function withReleaseSigning(config: ExpoConfig): ExpoConfig;

declare namespace withReleaseSigning {
  const PROPERTIES: Readonly<Record<'storeFile' | 'storePassword' | 'keyAlias' | 'keyPassword', string>>;
  function setReleaseSigning(buildGradle: string): string;
}

export = withReleaseSigning;
