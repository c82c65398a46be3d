import { tokenStorageProvider, type TokenStorage } from '../core/storage';
import { notifierSlot, StateNotifier } from '../core/state/notifier';

export const AuthStatus = {
  /** Not yet read from storage. */
  unknown: 'unknown',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** The session: a token exactly when authenticated. */
export type AuthState =
  | { readonly status: 'unknown' | 'unauthenticated'; readonly token: null }
  | { readonly status: 'authenticated'; readonly token: string };

export const AuthState = {
  unknown: Object.freeze({ status: AuthStatus.unknown, token: null }) as AuthState,
  unauthenticated: Object.freeze({ status: AuthStatus.unauthenticated, token: null }) as AuthState,
  authenticated: (token: string): AuthState => Object.freeze({ status: AuthStatus.authenticated, token }),
};

/** Owns the session: reads it at start, starts it on sign-in, ends it on sign-out or any 401. */
export class AuthController extends StateNotifier<AuthState> {
  constructor(
    private readonly tokens: TokenStorage,
    /** Discards every value that belongs to the signed-in user. */
    private readonly resetUserScoped: () => void,
  ) {
    super(AuthState.unknown);
  }

  async bootstrap(): Promise<void> {
    const before = this.state;
    let next: AuthState;
    try {
      const token = await this.tokens.read();
      next = token ? AuthState.authenticated(token) : AuthState.unauthenticated;
    } catch {
      next = AuthState.unauthenticated;
    }
    // A sign-in or sign-out during the read is newer than what storage said.
    if (!this.alive || this.state !== before) return;
    this.state = next;
  }

  /** Fails, leaving the session as it was, when the token cannot be stored. */
  async setSession(token: string): Promise<void> {
    await this.tokens.write(token);
    if (!this.alive) return;
    this.state = AuthState.authenticated(token);
    this.resetUserScoped();
  }

  /**
   * Ends the session even when the token cannot be deleted, so that a 401 or
   * the user's choice always signs out; the store's failure is passed on after.
   */
  async logout(): Promise<void> {
    let failure: { error: unknown } | null = null;
    try {
      await this.tokens.clear();
    } catch (error) {
      failure = { error };
    }
    if (this.alive) {
      const alreadySignedOut = this.state.status === AuthStatus.unauthenticated;
      this.state = AuthState.unauthenticated;
      // A repeated sign-out (a 401 answered while signed out) has nothing left to reset;
      // resetting again would reload an observed user value, whose 401 signs out again, without end.
      if (!alreadySignedOut) this.resetUserScoped();
    }
    if (failure) throw failure.error;
  }
}

export const authControllerProvider = notifierSlot(
  'authControllerProvider',
  (ref) =>
    new AuthController(ref.read(tokenStorageProvider), () =>
      // Every slot declared { userScoped: true } (meProvider, and the trip
      // history once it exists) is reloaded for the next user through this.
      ref.container.invalidateUserScoped(),
    ),
);
