import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log,
  recordError as recordCrashlyticsError,
  setAttribute,
} from '@react-native-firebase/crashlytics';
import {
  getMessaging,
  getToken,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { PermissionsAndroid, Platform } from 'react-native';

import type { FirebasePlatform } from './app-firebase.types';

export * from './app-firebase.types';

// The attribute by which Crashlytics shows a JavaScript error as a crash rather than a non-fatal issue.
const FATAL_ATTRIBUTE = 'com.firebase.crashlytics.reactnative.fatal';

/**
 * Firebase through its native SDK. The default app exists only when the build
 * carried a google-services.json (plugins/with-optional-firebase.js); without
 * one, getApp throws and the app runs without Firebase.
 */
export function createFirebasePlatform(): FirebasePlatform {
  return {
    async initialize() {
      getApp();
      // Crashlytics installs a global error handler of its own when first used;
      // the app's guarded context stays the one handler, so it is put back.
      const handler = ErrorUtils.getGlobalHandler();
      getCrashlytics();
      ErrorUtils.setGlobalHandler(handler);
    },
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(getMessaging(), handler);
    },
    recordError(error, { fatal, context }) {
      const crashlytics = getCrashlytics();
      if (context) log(crashlytics, context);
      if (fatal) void setAttribute(crashlytics, FATAL_ATTRIBUTE, String(Math.ceil(Date.now() / 1000) + 1));
      recordCrashlyticsError(crashlytics, error);
    },
    messaging: {
      async requestPermission() {
        // Firebase's own request is a no-op on Android; since Android 13 showing
        // notifications is a runtime permission of its own.
        if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
          await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        } else {
          await requestPermission(getMessaging());
        }
      },
      getToken: () => getToken(getMessaging()),
      onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
    },
  };
}
