import { stackOf, type UncaughtErrorHandler } from './guarded-context.types';

export * from './guarded-context.types';

interface RejectionTrackerOptions {
  readonly allRejections: boolean;
  readonly onUnhandled: (id: number, rejection: unknown) => void;
  readonly onHandled: (id: number) => void;
}

interface HermesRuntime {
  enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void;
}

/**
 * Thrown errors reach React Native's global handler, which is replaced so that
 * a fatal one no longer ends the app. Hermes tracks unhandled rejections only
 * when asked to (React Native asks in development builds alone).
 */
export function installGuardedContext(handler: UncaughtErrorHandler): () => void {
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown) => handler(error, stackOf(error)));
  const hermes = (globalThis as { HermesInternal?: HermesRuntime }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => handler(rejection, stackOf(rejection)),
    onHandled: () => undefined,
  });
  return () => ErrorUtils.setGlobalHandler(previous);
}
