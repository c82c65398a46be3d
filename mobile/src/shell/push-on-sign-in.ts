import { authControllerProvider } from '../core/session/auth-controller';
import { pushServiceProvider } from '../core/push/push-service';
import { webPushServiceProvider } from '../core/push/web-push-service';
import type { Container } from '../core/state/container';

/**
 * Registers the device for push messages on each entry into the signed-in
 * state, the start with a stored session included; a new token within the
 * session does not register again. At sign-out the browser's Web Push
 * subscription ends. Returns the function that stops watching.
 */
export function registerPushOnSignIn(container: Container): () => void {
  return container.listen(
    authControllerProvider,
    (previous, next) => {
      if (previous?.status === 'authenticated' && next.status === 'unauthenticated') {
        // The browser's subscription ends with the session; the backend dropped its copy with it.
        void container
          .read(webPushServiceProvider)
          .forget()
          .catch(() => undefined);
        return;
      }
      if (next.status !== 'authenticated' || previous?.status === 'authenticated') return;
      void container
        .read(pushServiceProvider)
        .registerToken()
        .catch(() => undefined);
    },
    { fireImmediately: true },
  );
}
