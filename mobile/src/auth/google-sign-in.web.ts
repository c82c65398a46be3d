import type { GoogleSignIn } from './google-sign-in.types';

export * from './google-sign-in.types';

/** The web build has no Google sign-in; the login screen shows the button as coming soon. */
export function createGoogleSignIn(): GoogleSignIn {
  return {
    isAvailable: () => false,
    signIn: () => Promise.reject(new Error('Google sign-in is not available on the web')),
  };
}
