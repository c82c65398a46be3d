/** The device's location provider, as the location service needs it. */

/** `denied` may still be asked; `deniedForever` must be changed in the system settings. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Degrees, as the device reports it; null when it reports none. */
  readonly heading: number | null;
}

/** The notification of the foreground service that carries the feed on Android. */
export interface ForegroundNotice {
  readonly title: string;
  readonly text: string;
}

export interface FeedOptions {
  /** A new position only after moving at least this far. */
  readonly distanceFilterM: number;
  readonly intervalMs: number;
  readonly foregroundNotice: ForegroundNotice;
}

export interface FeedListener {
  onPosition(position: DevicePosition): void;
  onError(error: unknown): void;
}

/** Stops a feed; safe to call more than once. */
export type StopFeed = () => Promise<void>;

export interface LocationPlatform {
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Shows the system prompt and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix; the caller bounds the wait. */
  currentPosition(): Promise<DevicePosition>;
  /** Opens a high-accuracy feed; fails when it cannot be opened. */
  startFeed(options: FeedOptions, listener: FeedListener): Promise<StopFeed>;
  /** Opens the app's page in the system settings; false when it cannot. */
  openSettings(): Promise<boolean>;
}
