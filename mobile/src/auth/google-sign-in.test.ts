/*
 * Exercises the phone implementation by spying on single methods of the mocked library. It covers
 * the build without a client id, the one-time configuration, both ways a cancellation can arrive
 * and the passing on of other errors. Each test creates its own sign-in object, so the configured
 * flag inside it starts out false.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import { AppException } from '../core/app-exception';
import { createGoogleSignIn } from './google-sign-in';

// These run against the library's own mock of its native module (jest.setup.js).
describe('Google sign-in on the phone', () => {
  // Puts the spied methods back; otherwise a replaced signIn or hasPlayServices would carry over
  // into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('is offered with or without a server client id; without one a sign-in fails as disabled', async () => {
    const signIn = jest.spyOn(GoogleSignin, 'signIn');
    const unconfigured = createGoogleSignIn(null);
    expect(unconfigured.isAvailable()).toBe(true);
    expect(createGoogleSignIn('web-client.apps.googleusercontent.com').isAvailable()).toBe(true);

    // The catch turns the rejection into a value to inspect; a sign-in that wrongly succeeded
    // would fail the instance check below.
    const failure = await unconfigured.signIn().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as AppException).code).toBe('GOOGLE_LOGIN_DISABLED');
    // The missing id is detected before the library is touched, so no chooser opens.
    expect(signIn).not.toHaveBeenCalled();
  });

  it('asks for the e-mail scope for the backend client and yields the identity token', async () => {
    const configure = jest.spyOn(GoogleSignin, 'configure');
    const google = createGoogleSignIn('web-client.apps.googleusercontent.com');
    const first = await google.signIn();
    await google.signIn();
    // Two sign-ins on one object configure the library once, because the flag outlives the first
    // call.
    expect(configure).toHaveBeenCalledTimes(1);
    expect(configure).toHaveBeenCalledWith({
      scopes: ['email'],
      webClientId: 'web-client.apps.googleusercontent.com',
    });
    expect(first).toEqual({ kind: 'signedIn', idToken: 'mockIdToken' });
  });

  it.each([
    ['a cancelled response', () => Promise.resolve({ type: 'cancelled' as const, data: null })],
    [
      'a cancellation error',
      () => Promise.reject(Object.assign(new Error('closed'), { code: statusCodes.SIGN_IN_CANCELLED })),
    ],
  ])('reports %s as cancelled', async (_name, signIn) => {
    // One row resolves with a cancelled response, the other rejects with the cancellation code;
    // both must end in the same result instead of an error.
    jest.spyOn(GoogleSignin, 'signIn').mockImplementation(signIn);
    await expect(createGoogleSignIn('id').signIn()).resolves.toEqual({ kind: 'cancelled' });
  });

  it('passes other failures on', async () => {
    const failure = Object.assign(new Error('no play services'), {
      code: statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
    });
    jest.spyOn(GoogleSignin, 'hasPlayServices').mockRejectedValue(failure);
    // toBe compares identity: the caller gets the very error that hasPlayServices rejected with,
    // not a wrapper around it.
    await expect(createGoogleSignIn('id').signIn()).rejects.toBe(failure);
  });
});
