import type { FirebaseMessaging, FirebasePlatform } from './app-firebase.types';

/** The push messaging of tests: a token to hand out, failures on demand, and refresh events to fire. */
export class FakeMessaging implements FirebaseMessaging {
  token: string | null;
  permissionFailure: Error | null = null;
  tokenFailure: Error | null = null;
  permissionRequests = 0;
  private readonly refreshListeners = new Set<(token: string) => void>();

  constructor(token: string | null = 'device-token-1') {
    this.token = token;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    if (this.permissionFailure) throw this.permissionFailure;
  }

  async getToken(): Promise<string | null> {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  /** The service issues a new token, as it does after a reinstall or a key rotation. */
  issueToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshListeners]) listener(token);
  }

  get refreshListenerCount(): number {
    return this.refreshListeners.size;
  }
}

export interface RecordedError {
  readonly error: Error;
  readonly fatal: boolean;
  readonly context: string | null;
}

/** Firebase for tests: initialises (or fails to), and keeps what would have been reported. */
export class FakeFirebasePlatform implements FirebasePlatform {
  readonly recorded: RecordedError[] = [];
  backgroundHandler: (() => Promise<void>) | null = null;

  constructor(
    readonly messaging: FakeMessaging = new FakeMessaging(),
    private readonly initFailure: Error | null = null,
  ) {}

  async initialize(): Promise<void> {
    if (this.initFailure) throw this.initFailure;
  }

  setBackgroundMessageHandler(handler: () => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  recordError(error: Error, options: { readonly fatal: boolean; readonly context?: string | null }): void {
    this.recorded.push({ error, fatal: options.fatal, context: options.context ?? null });
  }
}
