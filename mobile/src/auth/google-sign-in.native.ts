import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { appConfig } from '../core/app-config';
import type { GoogleSignIn, GoogleSignInResult } from './google-sign-in.types';

export * from './google-sign-in.types';

const cancelled: GoogleSignInResult = { kind: 'cancelled' };

/**
 * Google sign-in through Play services. The server client id makes the
 * identity token addressed to the backend; without one the build has no
 * Google sign-in.
 */
export function createGoogleSignIn(serverClientId = appConfig.googleServerClientId): GoogleSignIn {
  let configured = false;
  return {
    isAvailable: () => serverClientId !== null,
    async signIn() {
      if (serverClientId === null) throw new Error('Google sign-in has no server client id in this build');
      if (!configured) {
        GoogleSignin.configure({ scopes: ['email'], webClientId: serverClientId });
        configured = true;
      }
      try {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const response = await GoogleSignin.signIn();
        if (isCancelledResponse(response)) return cancelled;
        return { kind: 'signedIn', idToken: response.data.idToken };
      } catch (error) {
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return cancelled;
        throw error;
      }
    },
  };
}
