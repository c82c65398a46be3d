import type { GoogleSignIn } from './google-sign-in.types';

export * from './google-sign-in.types';

/** `serverClientId` defaults to the build's setting; only the phone build reads it. */
export declare function createGoogleSignIn(serverClientId?: string | null): GoogleSignIn;
