/*
 * Forwards the window's `error` and `unhandledrejection` events to one handler until the returned
 * function removes both listeners.
 */
import { stackOf, type UncaughtErrorHandler } from './guarded-context.types';

export * from './guarded-context.types';

/** The browser reports uncaught errors and unhandled promise rejections as window events. */
export function installGuardedContext(handler: UncaughtErrorHandler): () => void {
  const onError = (event: ErrorEvent) => {
    // `event.error` can be null, as for a cross-origin script; the message then takes its place.
    const error: unknown = event.error ?? event.message;
    handler(error, stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent) => handler(event.reason, stackOf(event.reason));
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  // Removal needs the same function objects that were added, hence the named constants.
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
