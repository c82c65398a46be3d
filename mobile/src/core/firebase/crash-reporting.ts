import { createFirebasePlatform, type FirebaseMessaging, type FirebasePlatform } from './app-firebase';

/** Set once Firebase initialised; while null, reports and push registration are skipped. */
let ready: FirebasePlatform | null = null;

/**
 * Initialises Firebase for this process. Never fails: on any failure the app
 * runs without push messages and crash reports.
 */
export async function initializeAppFirebase(
  create: () => FirebasePlatform = createFirebasePlatform,
): Promise<void> {
  try {
    const platform = create();
    await platform.initialize();
    // Messages that arrive in the background are not processed by the app.
    platform.setBackgroundMessageHandler(async () => undefined);
    ready = platform;
  } catch {
    ready = null;
  }
}

export function isCrashReportingReady(): boolean {
  return ready !== null;
}

/** The push messaging service, or null when Firebase did not initialise. */
export function readyMessaging(): FirebaseMessaging | null {
  return ready?.messaging ?? null;
}

/** An uncaught error, recorded as a crash. */
export function recordAppFatalError(error: unknown, stack?: string | null): void {
  record(error, stack ?? null, { fatal: true });
}

export interface UiErrorDetails {
  readonly error: unknown;
  /** Where in the component tree the error happened. */
  readonly componentStack?: string | null;
}

/** An error that the UI toolkit reported (a component that failed to render), recorded as non-fatal. */
export function recordAppUiError(details: UiErrorDetails): void {
  record(details.error, null, { fatal: false, context: details.componentStack ?? null });
}

function record(
  error: unknown,
  stack: string | null,
  options: { readonly fatal: boolean; readonly context?: string | null },
): void {
  const platform = ready;
  if (platform === null) return;
  try {
    platform.recordError(asError(error, stack), options);
  } catch {
    // Crash reporting must never become a crash of its own.
  }
}

function asError(error: unknown, stack: string | null): Error {
  const result = error instanceof Error ? error : new Error(describe(error));
  if (stack !== null && stack !== '' && result.stack !== stack) {
    try {
      result.stack = stack;
    } catch {
      // A frozen error keeps its own stack.
    }
  }
  return result;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Forgets the initialisation; only tests start a second "process". */
export function _resetAppFirebaseForTests(): void {
  ready = null;
}
