import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { appConfig } from '../core/app-config';
import { AppException } from '../core/app-exception';
import type { GoogleSignIn, GoogleSignInResult } from './google-sign-in.types';

export * from './google-sign-in.types';

const cancelled: GoogleSignInResult = { kind: 'cancelled' };

/**
 * Google sign-in through Play services: phones always offer it. The server
 * client id makes the identity token addressed to the backend; a build
 * without one says so at the tap, with the sentence of GOOGLE_LOGIN_DISABLED.
 */
export function createGoogleSignIn(serverClientId = appConfig.googleServerClientId): GoogleSignIn {
  let configured = false;
  return {
    isAvailable: () => true,
    async signIn() {
      if (serverClientId === null) {
        throw new AppException('GOOGLE_LOGIN_DISABLED', {
          message: 'Google sign-in has no server client id in this build',
        });
      }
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
