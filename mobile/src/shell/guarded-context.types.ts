/** Receives every uncaught error with its stack trace (null when the error carries none). */
export type UncaughtErrorHandler = (error: unknown, stack: string | null) => void;

export function stackOf(error: unknown): string | null {
  if (error instanceof Error && typeof error.stack === 'string' && error.stack !== '') return error.stack;
  return null;
}
