import type { ApiClient } from '../core/api-client';
import { googleSignInPath, loginEmailPath, loginPath, registerPath } from '@kovira/contract';
import { AppException } from '../core/app-exception';
import { apiClientProvider } from '../core/providers';
import { slot } from '../core/state/container';
import { type AuthController, authControllerProvider } from './auth-controller';
import { createGoogleSignIn, type GoogleSignIn } from './google-sign-in';

/** The sign-in and registration calls; each hands the returned token to the session. */
export class AuthService {
  constructor(
    private readonly api: ApiClient,
    private readonly auth: AuthController,
    private readonly google: GoogleSignIn,
  ) {}

  async loginPhone(phone: string, password: string): Promise<void> {
    await this._start(await this.api.post(loginPath, { phone, password }));
  }

  async loginEmail(email: string, password: string): Promise<void> {
    await this._start(await this.api.post(loginEmailPath, { email, password }));
  }

  async registerPhone(phone: string, password: string, fullName: string): Promise<void> {
    await this._start(await this.api.post(registerPath, withName({ phone, password }, fullName)));
  }

  async registerEmail(email: string, password: string, fullName: string): Promise<void> {
    await this._start(await this.api.post(registerPath, withName({ email, password }, fullName)));
  }

  async loginGoogle(idToken: string): Promise<void> {
    await this._start(await this.api.post(googleSignInPath, { id_token: idToken }));
  }

  /** Ends quietly, changing nothing, when the user closes the account chooser. */
  async signInWithGoogle(): Promise<void> {
    if (!this.google.isAvailable()) throw new AppException('GOOGLE_LOGIN_DISABLED');
    const result = await this.google.signIn();
    if (result.kind === 'cancelled') return;
    if (!result.idToken) throw new AppException('GOOGLE_TOKEN_INVALID');
    await this.loginGoogle(result.idToken);
  }

  /** A malformed success answer is a plain Error: the screen shows its generic message. */
  _token(answer: unknown): string {
    const token =
      typeof answer === 'object' && answer !== null && !Array.isArray(answer)
        ? (answer as Record<string, unknown>).access_token
        : undefined;
    // An empty token would start a session that no request can use.
    if (typeof token !== 'string' || token === '') {
      throw new Error('The sign-in answer has no access_token');
    }
    return token;
  }

  async _start(answer: unknown): Promise<void> {
    await this.auth.setSession(this._token(answer));
  }
}

function withName<T extends object>(body: T, fullName: string): T | (T & { full_name: string }) {
  return fullName === '' ? body : { ...body, full_name: fullName };
}

/** The platform's Google sign-in; tests install a fake. */
export const googleSignInProvider = slot<GoogleSignIn>('googleSignInProvider', () => createGoogleSignIn());

export const authServiceProvider = slot<AuthService>(
  'authServiceProvider',
  (ref) =>
    new AuthService(
      ref.read(apiClientProvider),
      ref.read(authControllerProvider.notifier),
      ref.read(googleSignInProvider),
    ),
);
