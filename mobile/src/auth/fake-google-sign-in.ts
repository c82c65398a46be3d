/*
 * Availability and outcome are fixed at construction, and the default outcome is a successful
 * sign-in with a token; signIn counts the attempt, then throws the outcome if it is an Error or
 * returns it.
 */
import type { GoogleSignIn, GoogleSignInResult } from './google-sign-in.types';

/** The Google sign-in of tests: answers with whatever the test set. */
export class FakeGoogleSignIn implements GoogleSignIn {
  calls = 0;

  constructor(
    private readonly available: boolean,
    private readonly outcome: GoogleSignInResult | Error = { kind: 'signedIn', idToken: 'google-id-token' },
  ) {}

  isAvailable(): boolean {
    return this.available;
  }

  async signIn(): Promise<GoogleSignInResult> {
    // Counted before the outcome is applied, so a sign-in that throws is counted too.
    this.calls += 1;
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
