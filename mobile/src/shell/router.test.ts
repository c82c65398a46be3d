/*
 * Checks the redirect rules as a table over redirectFor, then through routerProvider with an auth
 * controller on an in-memory store. The second test is one running sequence: its counter adds up,
 * so its steps depend on their order.
 */
import { AuthState, authControllerProvider, type AuthStatus } from '../core/session/auth-controller';
import { MemorySecureStore } from '../core/platform/memory-secure-store';
import { secureStorageProvider } from '../core/providers';
import { Container, overrideWithValue } from '../core/state/container';
import { redirectFor, routerProvider } from './router';

describe('redirectFor', () => {
  // Each row is session, location and expected target, where null means stay. The share rows
  // expect null under all three sessions, as the prefix is tested before the status.
  it.each<[AuthStatus, string, string | null]>([
    ['unknown', '/', '/splash'],
    ['unknown', '/login', '/splash'],
    ['unknown', '/splash', null],
    ['unauthenticated', '/', '/login'],
    ['unauthenticated', '/splash', '/login'],
    ['unauthenticated', '/login', null],
    ['authenticated', '/splash', '/'],
    ['authenticated', '/login', '/'],
    ['authenticated', '/', null],
    ['authenticated', '/somewhere/else', null],
    ['unknown', '/api/share/AB12CD', null],
    ['unauthenticated', '/api/share/AB12CD', null],
    ['authenticated', '/api/share/AB12CD', null],
  ])('with the session %s, %s goes to %p', (status, location, target) => {
    expect(redirectFor(status, location)).toBe(target);
  });
});

describe('routerProvider', () => {
  it('counts every change of the session and redirects by the current one', async () => {
    const store = new MemorySecureStore({ auth_token: 'stored' });
    const container = new Container([overrideWithValue(secureStorageProvider, store)]);
    // Read before bootstrap, because creating the router starts the listening that counts session
    // changes.
    const router = container.read(routerProvider.notifier);
    const auth = container.read(authControllerProvider.notifier);
    expect(container.read(routerProvider)).toBe(0);
    // Before bootstrap the session is still unknown, hence the splash.
    expect(router.redirect('/')).toBe('/splash');

    await auth.bootstrap();
    expect(container.read(routerProvider)).toBe(1);
    expect(router.redirect('/splash')).toBe('/');

    await auth.setSession('new-token');
    await auth.logout();
    // One from bootstrap, one from the new token although already signed in, one from logout: 3.
    expect(container.read(routerProvider)).toBe(3);
    expect(auth.state).toBe(AuthState.unauthenticated);
    expect(router.redirect('/')).toBe('/login');
  });
});
