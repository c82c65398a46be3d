import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Linking } from 'react-native';

import type {
  DevicePosition,
  FeedListener,
  FeedOptions,
  LocationPermission,
  LocationPlatform,
  StopFeed,
} from './location-platform.types';

export * from './location-platform.types';

/** The task that carries the feed; Android runs it inside a foreground service. */
export const POSITION_FEED_TASK = 'kovira-position-feed';

const feedListeners = new Set<FeedListener>();

function toDevicePosition(location: Location.LocationObject): DevicePosition {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    heading: location.coords.heading,
  };
}

// Must run when the bundle loads, so that a feed restarted by the system finds its task.
TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(
  POSITION_FEED_TASK,
  async ({ data, error }) => {
    for (const listener of [...feedListeners]) {
      if (error) listener.onError(error);
      else for (const location of data?.locations ?? []) listener.onPosition(toDevicePosition(location));
    }
  },
);

// Starting and stopping the one task must not interleave (a stop could undo a newer start).
let queue: Promise<unknown> = Promise.resolve();
function serially<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step);
  queue = run.catch(() => undefined);
  return run;
}

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export const locationPlatform: LocationPlatform = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),

  permission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),

  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),

  async currentPosition() {
    const location = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
      // The app shows its own prompt when there is no position.
      mayShowUserSettingsDialog: false,
    });
    return toDevicePosition(location);
  },

  startFeed(options: FeedOptions, listener: FeedListener): Promise<StopFeed> {
    return serially(async () => {
      await Location.startLocationUpdatesAsync(POSITION_FEED_TASK, {
        accuracy: Location.Accuracy.High,
        distanceInterval: options.distanceFilterM,
        timeInterval: options.intervalMs,
        mayShowUserSettingsDialog: false,
        foregroundService: {
          notificationTitle: options.foregroundNotice.title,
          notificationBody: options.foregroundNotice.text,
          // The positions are only used by the running app; without it the service would linger.
          killServiceOnDestroy: true,
        },
      });
      feedListeners.add(listener);
      let stopped = false;
      return () => {
        if (stopped) return Promise.resolve();
        stopped = true;
        feedListeners.delete(listener);
        return serially(async () => {
          if (feedListeners.size === 0) await Location.stopLocationUpdatesAsync(POSITION_FEED_TASK);
        });
      };
    });
  },

  async openSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
};
