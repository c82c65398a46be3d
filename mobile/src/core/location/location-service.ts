import { GeoPoint } from '../geo';
import { slot } from '../state/container';
import { locationPlatform } from './location-platform';
import type {
  DevicePosition,
  FeedOptions,
  ForegroundNotice,
  LocationPlatform,
  StopFeed,
} from './location-platform.types';

/** Screens never wait longer than this for a first fix. */
export const POSITION_TIME_LIMIT_MS = 8_000;
export const FEED_DISTANCE_FILTER_M = 10;
export const FEED_INTERVAL_MS = 5_000;

/** Spanish in every language. */
export const DRIVER_FEED_NOTICE: ForegroundNotice = Object.freeze({
  title: 'Kovira conductor en línea',
  text: 'Compartiendo tu ubicación para recibir y completar viajes',
});

export interface PositionSubscription {
  /** Stops the feed; nothing reaches the listener afterwards. */
  cancel(): void;
}

/** A continuous feed of device positions, opened anew by each `listen`. */
export interface PositionStream {
  listen(onPosition: (point: GeoPoint) => void, onError: (error: unknown) => void): PositionSubscription;
}

function toGeoPoint(position: DevicePosition): GeoPoint {
  return new GeoPoint(position.latitude, position.longitude, position.heading ?? undefined);
}

/** Resolves with the value, or with undefined once `ms` have passed. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

const ignore = () => undefined;

/** The app's only access to the device position. */
export class LocationService {
  constructor(private readonly platform: LocationPlatform) {}

  /** One fix within 8 seconds, asking for permission once if needed; absent on any failure. */
  async currentPosition(): Promise<GeoPoint | undefined> {
    try {
      if (!(await this.platform.servicesEnabled())) return undefined;
      let permission = await this.platform.permission();
      if (permission === 'denied') permission = await this.platform.requestPermission();
      if (permission !== 'granted') return undefined;
      const position = await within(this.platform.currentPosition(), POSITION_TIME_LIMIT_MS);
      return position === undefined ? undefined : toGeoPoint(position);
    } catch {
      return undefined;
    }
  }

  /** The driver's feed; its failures reach `onError` and are not retried. */
  positionStream(): PositionStream {
    const options: FeedOptions = {
      distanceFilterM: FEED_DISTANCE_FILTER_M,
      intervalMs: FEED_INTERVAL_MS,
      foregroundNotice: DRIVER_FEED_NOTICE,
    };
    return {
      listen: (onPosition, onError) => {
        let cancelled = false;
        let stop: StopFeed | undefined;
        const listener = {
          onPosition: (position: DevicePosition) => {
            if (!cancelled) onPosition(toGeoPoint(position));
          },
          onError: (error: unknown) => {
            if (!cancelled) onError(error);
          },
        };
        Promise.resolve()
          .then(() => this.platform.startFeed(options, listener))
          .then((stopFeed) => {
            if (cancelled) stopFeed().catch(ignore);
            else stop = stopFeed;
          }, listener.onError);
        return {
          cancel: () => {
            if (cancelled) return;
            cancelled = true;
            stop?.().catch(ignore);
          },
        };
      },
    };
  }

  /** True only when the system reports the permission as refused for good. */
  async isPermanentlyDenied(): Promise<boolean> {
    try {
      return (await this.platform.permission()) === 'deniedForever';
    } catch {
      return false;
    }
  }

  /** True when the app's page in the system settings was opened. */
  async openSettings(): Promise<boolean> {
    try {
      return await this.platform.openSettings();
    } catch {
      return false;
    }
  }
}

export const locationServiceProvider = slot<LocationService>(
  'locationServiceProvider',
  () => new LocationService(locationPlatform),
);
