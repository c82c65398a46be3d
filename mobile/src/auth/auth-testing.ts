import { overrideWithValue } from '../core/state/container';
import { testApp as coreTestApp, type TestAppOptions as CoreTestAppOptions } from '../core/testing/test-app';
import { googleSignInProvider } from './auth-service';
import { FakeGoogleSignIn } from './fake-google-sign-in';

export interface TestAppOptions extends CoreTestAppOptions {
  readonly google?: FakeGoogleSignIn;
}

/**
 * The app's test container with the sign-in screen's Google port faked too
 * (unavailable unless a test gives one): what a test needs that may reach the login screen.
 */
export function testApp(options: TestAppOptions = {}) {
  const google = options.google ?? new FakeGoogleSignIn(false);
  const app = coreTestApp({
    ...options,
    overrides: [overrideWithValue(googleSignInProvider, google), ...(options.overrides ?? [])],
  });
  return { ...app, google };
}
