import { ApiClient, type HttpClient } from '../api-client';
import { logoutPath } from '@kovira/contract';
import { appConfig } from '../app-config';
import { httpClientProvider } from '../http/app-http-client';
import { tokenStorageProvider, type TokenStorage } from '../storage';
import { notifierSlot, StateNotifier } from '../state/notifier';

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
  /** The token whose end the backend was last told of: a burst of 401s tells it once. */
  private endedToken: string | null = null;

  constructor(
    private readonly tokens: TokenStorage,
    /** Discards every value that belongs to the signed-in user. */
    private readonly resetUserScoped: () => void,
    /** Asks the backend to forget a token; nobody waits for its answer. */
    private readonly endBackendSession: (token: string) => Promise<unknown>,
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
   * The backend is told too, so that a copy of the token stops working, but
   * neither its answer nor its silence holds up or fails the sign-out.
   */
  async logout(): Promise<void> {
    const token = this.state.token;
    if (token !== null && token !== this.endedToken) {
      this.endedToken = token;
      this._tellBackend(token);
    }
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

  private _tellBackend(token: string): void {
    try {
      this.endBackendSession(token).catch(() => undefined);
    } catch {
      // Signed out here all the same; the token lapses on the backend in time.
    }
  }
}

/**
 * `POST /auth/logout` with the given token, through a client of its own: the
 * app's client reads the token from storage, which the sign-out is deleting
 * meanwhile, and answers a 401 by signing out again.
 */
function _postLogout(httpClient: HttpClient, token: string): Promise<unknown> {
  const api = new ApiClient({
    httpClient,
    baseUrl: appConfig.apiBaseUrl,
    readToken: async () => token,
    onUnauthorized: () => undefined,
  });
  return api.post(logoutPath);
}

export const authControllerProvider = notifierSlot('authControllerProvider', (ref) => {
  const { container } = ref;
  return new AuthController(
    ref.read(tokenStorageProvider),
    // Every slot declared { userScoped: true } (meProvider, the trip history, ...)
    // is reloaded for the next user through this.
    () => container.invalidateUserScoped(),
    // Looked up at each sign-out, so it goes through the client start-up installed.
    (token) => _postLogout(container.read(httpClientProvider), token),
  );
});
