// Google identity tokens, checked against Google's published signing keys
// for the client ids this server is configured with.
import { createRemoteJWKSet, errors as joseErrors, jwtVerify, type JWTVerifyGetKey } from 'jose';

import { AppError } from '../../shared/app-error.js';
import type { Clock } from '../../shared/clock.js';

export const GOOGLE_CERTS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

export interface GoogleIdentity {
  sub: string;
  /** Present only when Google has verified the address. */
  email: string | null;
  name: string | null;
}

/** Checks an identity token and gives who it names; fails with an AppError. */
export type GoogleVerifier = (idToken: string) => Promise<GoogleIdentity>;

export const googleDisabled = () =>
  new AppError(503, 'GOOGLE_LOGIN_DISABLED', 'Google sign-in is not configured on this server.');

const tokenInvalid = () =>
  new AppError(401, 'GOOGLE_TOKEN_INVALID', 'The Google identity token could not be verified.');

export interface GoogleVerifierOptions {
  clientIds: string[];
  clock: Clock;
  /** Where the signing keys come from; Google's published keys unless a test gives its own. */
  keys?: JWTVerifyGetKey;
}

export function createGoogleVerifier(options: GoogleVerifierOptions): GoogleVerifier {
  if (options.clientIds.length === 0) {
    return async () => {
      throw googleDisabled();
    };
  }
  const keys = options.keys ?? createRemoteJWKSet(new URL(GOOGLE_CERTS_URL));
  return async (idToken) => {
    let payload;
    try {
      ({ payload } = await jwtVerify(idToken, keys, {
        issuer: GOOGLE_ISSUERS,
        audience: options.clientIds,
        algorithms: ['RS256'],
        currentDate: new Date(options.clock()),
      }));
    } catch (err) {
      if (err instanceof joseErrors.JWKSTimeout || !(err instanceof joseErrors.JOSEError)) {
        throw new AppError(
          502,
          'GOOGLE_UNAVAILABLE',
          "Google's signing keys could not be fetched. Try again.",
        );
      }
      throw tokenInvalid();
    }
    if (typeof payload.sub !== 'string' || payload.sub === '') throw tokenInvalid();
    const verified = payload.email_verified === true || payload.email_verified === 'true';
    return {
      sub: payload.sub,
      email: verified && typeof payload.email === 'string' ? payload.email : null,
      name: typeof payload.name === 'string' && payload.name.trim() !== '' ? payload.name.trim() : null,
    };
  };
}
