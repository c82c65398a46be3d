import type { FirebasePlatform } from './app-firebase.types';

export * from './app-firebase.types';

const unavailable = () => new Error('Firebase is not part of the web build');

/** The web build runs without push messages and crash reports: initialisation always fails. */
export function createFirebasePlatform(): FirebasePlatform {
  return {
    initialize: () => Promise.reject(unavailable()),
    setBackgroundMessageHandler: () => undefined,
    recordError: () => undefined,
    messaging: {
      requestPermission: () => Promise.reject(unavailable()),
      getToken: () => Promise.reject(unavailable()),
      onTokenRefresh: () => {
        throw unavailable();
      },
    },
  };
}
