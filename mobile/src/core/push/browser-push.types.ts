/** A browser's push subscription as the backend takes it. */
export interface BrowserSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/** The browser's Push API, where there is one. Nothing here ever fails outward. */
export interface BrowserPush {
  /**
   * Whether notifications may be shown, asking the person the first time. Called straight
   * from their tap, so that the browser sees why it is asked; false without a Push API.
   */
  permit(): Promise<boolean>;
  /** The browser's subscription for this VAPID key (made when there is none); null when it cannot. */
  subscribe(publicKey: string): Promise<BrowserSubscription | null>;
  /** Ends the browser's subscription, if it has one. */
  unsubscribe(): Promise<void>;
}
