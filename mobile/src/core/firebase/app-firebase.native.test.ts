/*
 * Checks the native Firebase platform against mocked Firebase modules: start-up, crash reports,
 * the notification permission and the calls into messaging. The first test goes through
 * initializeAppFirebase, which keeps its outcome in module state; the others build a platform
 * directly and look at what reached the mocked functions. That module state and the recorded calls
 * are cleared after each test. The permission tests also change fields of the shared Platform
 * object, so they put these back themselves.
 */
import { getApp } from '@react-native-firebase/app';
import { getCrashlytics, recordError, setAttribute } from '@react-native-firebase/crashlytics';
import {
  getMessaging,
  getToken,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { createFirebasePlatform } from './app-firebase.native';
import { _resetAppFirebaseForTests, initializeAppFirebase, isCrashReportingReady } from './crash-reporting';

const mockedGetApp = jest.mocked(getApp);

afterEach(() => {
  _resetAppFirebaseForTests();
  // This drops recorded calls but keeps implementations: a value given with mockReturnValue, as
  // for getMessaging below, outlives its test.
  jest.clearAllMocks();
});

describe('Firebase on the phone', () => {
  it('a build without google-services.json has no default app: the app runs without Firebase', async () => {
    await initializeAppFirebase();
    // The flag stays false because a rejected initialize is swallowed and leaves no platform
    // stored.
    expect(isCrashReportingReady()).toBe(false);
  });

  it("keeps the app's own global error handler when Crashlytics installs one of its own", async () => {
    // One successful getApp lets initialize get past its first step and reach getCrashlytics.
    mockedGetApp.mockReturnValueOnce({} as ReturnType<typeof getApp>);
    const appHandler = jest.fn();
    ErrorUtils.setGlobalHandler(appHandler);
    // The swap happens inside the call, so the test passes only if initialize reads the handler
    // before getCrashlytics and sets it again afterwards.
    jest.mocked(getCrashlytics).mockImplementationOnce(() => {
      ErrorUtils.setGlobalHandler(() => undefined);
      return {} as ReturnType<typeof getCrashlytics>;
    });
    await createFirebasePlatform().initialize();
    expect(ErrorUtils.getGlobalHandler()).toBe(appHandler);
  });

  it('marks only fatal errors for Crashlytics as crashes', () => {
    const platform = createFirebasePlatform();
    platform.recordError(new Error('ui'), { fatal: false });
    // This has to be checked before the fatal report, since the mock collects calls over the whole
    // test.
    expect(setAttribute).not.toHaveBeenCalled();
    platform.recordError(new Error('uncaught'), { fatal: true });
    // The value is a time in whole seconds, rounded up plus one: a clock at 1700000000500 ms gives
    // "1700000002".
    expect(setAttribute).toHaveBeenCalledWith(
      expect.anything(),
      'com.firebase.crashlytics.reactnative.fatal',
      expect.stringMatching(/^\d+$/),
    );
    // Both errors must be reported, in order; the message comes from the second argument because
    // the first is the Crashlytics instance.
    expect(jest.mocked(recordError).mock.calls.map(([, e]) => e.message)).toEqual(['ui', 'uncaught']);
  });

  it('asks for the notification permission of Android 13 and later', async () => {
    // Even a refusal lets requestPermission resolve, as the answer is not read.
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    const os = Platform.OS;
    // The whole property descriptor is kept, so that a getter is restored as a getter and not as a
    // fixed value.
    const version = Object.getOwnPropertyDescriptor(Platform, 'Version');
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    // 34 meets the check for 33 or higher, which selects the runtime permission.
    Object.defineProperty(Platform, 'Version', { value: 34, configurable: true });
    try {
      await createFirebasePlatform().messaging.requestPermission();
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving later tests on a pretended
      // Android.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      if (version) Object.defineProperty(Platform, 'Version', version);
      request.mockRestore();
    }
  });

  it('hands the messaging service to the token, its refreshes and the background handler', async () => {
    const messaging = { app: 'default' } as unknown as ReturnType<typeof getMessaging>;
    jest.mocked(getMessaging).mockReturnValue(messaging);
    jest.mocked(getToken).mockResolvedValueOnce('fcm-token');
    const unsubscribe = jest.fn();
    jest.mocked(onTokenRefresh).mockReturnValueOnce(unsubscribe);
    const platform = createFirebasePlatform();
    const listener = jest.fn();
    const handler = jest.fn(async () => undefined);

    await expect(platform.messaging.getToken()).resolves.toBe('fcm-token');
    // The detach function must come back unwrapped, so identity is compared.
    expect(platform.messaging.onTokenRefresh(listener)).toBe(unsubscribe);
    platform.setBackgroundMessageHandler(handler);

    // Comparing the complete call lists also catches an extra call or argument.
    expect(jest.mocked(getToken).mock.calls).toEqual([[messaging]]);
    expect(jest.mocked(onTokenRefresh).mock.calls).toEqual([[messaging, listener]]);
    expect(jest.mocked(setBackgroundMessageHandler).mock.calls).toEqual([[messaging, handler]]);
  });

  it('leaves the permission to Firebase before Android 13, where notifications need none', async () => {
    const messaging = { app: 'default' } as unknown as ReturnType<typeof getMessaging>;
    jest.mocked(getMessaging).mockReturnValue(messaging);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    const os = Platform.OS;
    const version = Object.getOwnPropertyDescriptor(Platform, 'Version');
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    // 32 is the last version below the limit of 33, so the Firebase branch runs.
    Object.defineProperty(Platform, 'Version', { value: 32, configurable: true });
    try {
      await createFirebasePlatform().messaging.requestPermission();
      expect(jest.mocked(requestPermission).mock.calls).toEqual([[messaging]]);
      expect(request).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      if (version) Object.defineProperty(Platform, 'Version', version);
      request.mockRestore();
    }
  });
});
