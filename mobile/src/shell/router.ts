import {
  type AuthController,
  authControllerProvider,
  type AuthStatus,
} from '../core/session/auth-controller';
import { notifierSlot, StateNotifier } from '../core/state/notifier';

/** The top-level locations; the router replaces one with another, it never stacks them. */
export const Routes = {
  splash: '/splash',
  login: '/login',
  home: '/',
  sharePrefix: '/api/share',
} as const;

/**
 * Where the session sends a location, or null to stay. Shared trips open
 * whatever the session; otherwise the splash waits for the stored session,
 * the login screen takes the signed-out, and the signed-in leave both for home.
 */
export function redirectFor(status: AuthStatus, location: string): string | null {
  if (location.startsWith(Routes.sharePrefix)) return null;
  switch (status) {
    case 'unknown':
      return location === Routes.splash ? null : Routes.splash;
    case 'unauthenticated':
      return location === Routes.login ? null : Routes.login;
    case 'authenticated':
      return location === Routes.splash || location === Routes.login ? Routes.home : null;
  }
}

/**
 * The app's router: its state is the refresh counter, one more on every
 * change of the session, on which the redirect is evaluated again.
 */
export class KoviraRouter extends StateNotifier<number> {
  constructor(private readonly auth: AuthController) {
    super(0);
  }

  /** The redirect for `location` under the current session. */
  redirect(location: string): string | null {
    return redirectFor(this.auth.state.status, location);
  }

  _refresh(): void {
    this.state = this.state + 1;
  }
}

export const routerProvider = notifierSlot<KoviraRouter>('routerProvider', (ref) => {
  const router = new KoviraRouter(ref.read(authControllerProvider.notifier));
  ref.listen(authControllerProvider, () => router._refresh());
  return router;
});
