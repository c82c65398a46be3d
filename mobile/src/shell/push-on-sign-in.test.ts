/*
 * Checks when a session change leads to a device registration, by counting the POST requests a
 * scripted backend receives. Each test starts the watcher on a container, moves the auth
 * controller through sign-ins and sign-outs, lets the background work finish and then counts. The
 * last test follows the browser's Web Push subscription instead.
 */
import { authControllerProvider } from '../core/session/auth-controller';
import { empty, ScriptedBackend } from '../core/testing/scripted-backend';
import { FakeBrowserPush } from '../core/push/fake-browser-push';
import { registerPushOnSignIn } from './push-on-sign-in';
import { testApp } from '../auth/auth-testing';

/**
 * The watcher starts registrations without returning their promises, so there is nothing to await.
 * `setImmediate` fires after the promise callbacks already queued, which gives that work time to
 * finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Without a stored token the container starts with no session to restore. `registrations` is a
 * function so that each call counts the requests made so far.
 */
function setUp(storedToken: string | null = null) {
  const backend = new ScriptedBackend().on('POST /auth/me/device-token', empty());
  const app = testApp({ backend, storedToken });
  const auth = app.container.read(authControllerProvider.notifier);
  const registrations = () => backend.to('POST /auth/me/device-token').length;
  return { ...app, auth, registrations };
}

describe('push registration on sign-in', () => {
  it('registers once when the start finds a stored session', async () => {
    const { container, auth, registrations } = setUp('stored');
    registerPushOnSignIn(container);
    await auth.bootstrap();
    await settle();
    expect(registrations()).toBe(1);
  });

  it('registers again on each new sign-in, not on a new token within the session', async () => {
    const { container, auth, registrations, backend } = setUp();
    registerPushOnSignIn(container);
    await auth.bootstrap();
    await auth.setSession('first');
    await settle();
    // Goes from authenticated to authenticated, which the watcher ignores, so the count stays at
    // 1.
    await auth.setSession('second');
    await settle();
    expect(registrations()).toBe(1);

    await auth.logout();
    await auth.setSession('third');
    await settle();
    expect(registrations()).toBe(2);
    // The tokens show which sessions registered: 'second' is absent because it replaced 'first'
    // without a sign-out between them.
    expect(backend.to('POST /auth/me/device-token').map((r) => r.token)).toEqual(['first', 'third']);
  });

  it('registers at once when watching starts inside a session, and not after it stops', async () => {
    const { container, auth, registrations } = setUp();
    await auth.setSession('already');
    const stop = registerPushOnSignIn(container);
    await settle();
    expect(registrations()).toBe(1);
    // Stopped before the sign-out, so the later sign-in, which would otherwise register, leaves
    // the count at 1.
    stop();
    await auth.logout();
    await auth.setSession('later');
    await settle();
    expect(registrations()).toBe(1);
  });

  it('attaches a single refresh listener across sign-outs and sign-ins', async () => {
    const { container, auth, messaging } = setUp();
    registerPushOnSignIn(container);
    // Three full rounds enter the signed-in state three times; a listener added per registration
    // would give a count of 3.
    for (const token of ['a', 'b', 'c']) {
      await auth.setSession(token);
      await settle();
      await auth.logout();
    }
    expect(messaging.refreshListenerCount).toBe(1);
  });

  it('signing out ends the browser’s Web Push subscription; signing in does not touch it', async () => {
    const browserPush = new FakeBrowserPush();
    const backend = new ScriptedBackend()
      .on('POST /auth/me/device-token', empty())
      .on('POST /auth/logout', empty());
    const { container } = testApp({ backend, browserPush });
    const auth = container.read(authControllerProvider.notifier);
    registerPushOnSignIn(container);
    await auth.setSession('first');
    // Subscribes by hand, because signing in does not, so that the sign-out has a subscription to
    // end.
    await browserPush.subscribe('VAPID');
    await settle();
    expect(browserPush.calls).toEqual(['subscribe VAPID']);
    await auth.logout();
    await settle();
    expect(browserPush.calls).toEqual(['subscribe VAPID', 'unsubscribe']);
    expect(browserPush.subscription).toBeNull();
  });
});
