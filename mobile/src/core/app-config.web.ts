import type { AppConfig } from './app-config.types';

export * from './app-config.types';

// The server that serves the web build also serves the API under /api.
export const appConfig: AppConfig = Object.freeze({
  apiBaseUrl: `${window.location.origin}/api`,
  googleServerClientId: null,
});
