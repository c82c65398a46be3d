import Constants from 'expo-constants';

import { type AppConfig, checkedApiBaseUrl, optionalSetting } from './app-config.types';

export * from './app-config.types';

// Set in app.json under expo.extra, so each build carries its own values.
const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};

export const appConfig: AppConfig = Object.freeze({
  apiBaseUrl: checkedApiBaseUrl(extra.apiBaseUrl),
  googleServerClientId: optionalSetting(extra.googleServerClientId),
});
