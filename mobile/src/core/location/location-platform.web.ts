import type {
  DevicePosition,
  FeedListener,
  FeedOptions,
  LocationPermission,
  LocationPlatform,
  StopFeed,
} from './location-platform.types';
import { positionThrottle } from './position-throttle';

export * from './location-platform.types';

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function toDevicePosition(position: GeolocationPosition): DevicePosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    heading: position.coords.heading,
  };
}

const HIGH_ACCURACY: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };
// While a watch (the map's, the driver's feed) holds the browser's provider, a fresh fix
// comes only with a change of position, so a device standing still would wait in vain; and
// a request without a time limit would stay pending and hold every later one. After a short
// wait the browser's last known position stands, which a watch keeps current.
const FRESH_FIX: PositionOptions = { ...HIGH_ACCURACY, timeout: 3_000 };
const LAST_KNOWN: PositionOptions = { enableHighAccuracy: true, maximumAge: Infinity, timeout: 4_000 };

/** A site the browser has blocked cannot prompt again: the user must change it in the browser. */
async function queriedPermission(): Promise<LocationPermission | undefined> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions?.query) return undefined;
  const status = await permissions.query({ name: 'geolocation' });
  if (status.state === 'granted') return 'granted';
  return status.state === 'denied' ? 'deniedForever' : 'denied';
}

function required(): Geolocation {
  const geo = geolocation();
  if (!geo) throw new Error('This browser has no geolocation');
  return geo;
}

export const locationPlatform: LocationPlatform = {
  servicesEnabled: async () => geolocation() !== undefined,

  permission: async () => (await queriedPermission()) ?? 'denied',

  requestPermission() {
    // Browsers prompt when a position is first asked for.
    return new Promise<LocationPermission>((resolve, reject) => {
      required().getCurrentPosition(
        () => resolve('granted'),
        (error) => {
          if (error.code !== error.PERMISSION_DENIED) resolve('granted');
          else queriedPermission().then((state) => resolve(state ?? 'denied'), reject);
        },
        HIGH_ACCURACY,
      );
    });
  },

  currentPosition() {
    return new Promise<DevicePosition>((resolve, reject) => {
      const geo = required();
      const found = (position: GeolocationPosition) => resolve(toDevicePosition(position));
      geo.getCurrentPosition(
        found,
        (error) => {
          if (error.code === error.TIMEOUT) geo.getCurrentPosition(found, reject, LAST_KNOWN);
          else reject(error);
        },
        FRESH_FIX,
      );
    });
  },

  async startFeed(options: FeedOptions, listener: FeedListener): Promise<StopFeed> {
    const geo = required();
    const accept = positionThrottle(options.distanceFilterM, options.intervalMs);
    const id = geo.watchPosition(
      (position) => {
        const device = toDevicePosition(position);
        if (accept(device)) listener.onPosition(device);
      },
      (error) => listener.onError(error),
      HIGH_ACCURACY,
    );
    return async () => geo.clearWatch(id);
  },

  // A web page cannot open the browser's settings.
  openSettings: async () => false,
};
