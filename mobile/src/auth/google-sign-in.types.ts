/** What the interactive Google sign-in gave: an identity token (possibly missing) or a closed chooser. */
export type GoogleSignInResult =
  { readonly kind: 'signedIn'; readonly idToken: string | null } | { readonly kind: 'cancelled' };

export interface GoogleSignIn {
  /** False when this platform or build cannot sign in with Google. */
  isAvailable(): boolean;
  signIn(): Promise<GoogleSignInResult>;
}
