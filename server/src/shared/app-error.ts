// The refusal every part of the server throws: a status, a code the app knows,
// a message and details. The HTTP layer turns it into the error envelope.

export type Details = Record<string, unknown>;

export class AppError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: Details | null = null,
    /** Extra answer headers, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'AppError';
  }
}

export const validationError = (field: string, reason: string) =>
  new AppError(400, 'VALIDATION_ERROR', `Invalid ${field}: ${reason}`, { field, reason });

export const tokenInvalid = () =>
  new AppError(401, 'TOKEN_INVALID', 'The access token is missing, unknown or expired.');

export const userInvalid = () => new AppError(401, 'USER_INVALID', 'The account of this session is gone.');

export const rateLimited = (retryAfterMs: number) => {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return new AppError(
    429,
    'RATE_LIMITED',
    `Too many attempts. Try again in ${seconds} s.`,
    { retry_after_seconds: seconds },
    { 'retry-after': String(seconds) },
  );
};
