/** The device's push messaging service, usable once Firebase is initialised. */
export interface FirebaseMessaging {
  /** Shows the system prompt the first time; later calls answer without one. The answer is not needed. */
  requestPermission(): Promise<void>;
  /** The device's push token; null or empty when the service has none. */
  getToken(): Promise<string | null>;
  /** Calls the listener with every new token the service issues; returns the detach function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** Firebase as the app uses it: initialisation that may fail, push messaging and crash reports. */
export interface FirebasePlatform {
  /** Fails when this build or device has no usable Firebase configuration. */
  initialize(): Promise<void>;
  setBackgroundMessageHandler(handler: () => Promise<void>): void;
  recordError(error: Error, options: { readonly fatal: boolean; readonly context?: string | null }): void;
  readonly messaging: FirebaseMessaging;
}
