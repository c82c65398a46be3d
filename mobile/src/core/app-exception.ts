export type JsonMap = { readonly [key: string]: unknown };

export interface AppExceptionInit {
  readonly message?: string | null;
  readonly status?: number | null;
  readonly details?: JsonMap | null;
}

/**
 * The app's one failure type: every backend or transport failure arrives as
 * this. Not an `Error` subclass, because `message` may be absent; it still
 * carries a stack for crash reports.
 */
export class AppException {
  readonly code: string;
  /** The backend's message, the transport's text or "HTTP {status}"; never shown to users. */
  readonly message: string | null;
  readonly status: number | null;
  readonly details: JsonMap | null;
  readonly stack: string | undefined;

  constructor(code: string, init: AppExceptionInit = {}) {
    this.code = code;
    this.message = init.message ?? null;
    this.status = init.status ?? null;
    this.details = init.details ?? null;
    this.stack = new Error(code).stack;
  }

  get isNetwork(): boolean {
    return this.code === 'NETWORK_ERROR';
  }

  toString(): string {
    return `AppException(${this.code}, status=${this.status ?? 'null'}, message=${this.message ?? 'null'})`;
  }
}
