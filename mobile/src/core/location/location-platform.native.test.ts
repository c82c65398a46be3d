/*
 * Checks the native provider against mocked expo modules, so no device, dialog or foreground
 * service is involved. Importing the provider registers its feed task; the tests keep the callback
 * from that registration and call it as the system would, while the start and stop mocks show what
 * expo was asked to do. The open feeds live in a set at module level, shared by the tests here, so
 * a test that opens a feed also stops it.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Linking } from 'react-native';

import { locationPlatform, POSITION_FEED_TASK } from './location-platform.native';
import type { FeedOptions } from './location-platform.types';

// Jest hoists this call above the imports, so the provider gets the mocks when it loads. The
// accuracy of 4 expected in the tests comes from High here.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  stopLocationUpdatesAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const mocked = Location as jest.Mocked<typeof Location>;
// Captured at import: the task must be defined when the bundle loads.
const runTask = (TaskManager.defineTask as jest.Mock).mock.calls[0]?.[1] as (body: {
  data: unknown;
  error: unknown;
}) => Promise<void>;

const options: FeedOptions = {
  distanceFilterM: 10,
  intervalMs: 5_000,
  foregroundNotice: { title: 'Título', text: 'Texto' },
};

const locationObject = (latitude: number, longitude: number, heading: number | null) => ({
  coords: { latitude, longitude, heading, altitude: null, accuracy: 5, altitudeAccuracy: null, speed: null },
  timestamp: 0,
});

const feedListener = () => ({ onPosition: jest.fn(), onError: jest.fn() });

// mockClear forgets the recorded calls but keeps the implementations. defineTask is left alone,
// since its call came at import and the first test still looks for it.
beforeEach(() => {
  mocked.startLocationUpdatesAsync.mockClear();
  mocked.stopLocationUpdatesAsync.mockClear();
});

describe('native location platform', () => {
  it('defines its feed task when loaded', () => {
    expect(TaskManager.defineTask).toHaveBeenCalledWith(POSITION_FEED_TASK, expect.any(Function));
  });

  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'deniedForever'],
  ])('reads the permission %j as %s, asked or not', async (response, state) => {
    const full = {
      status: 'x',
      expires: 'never',
      ...response,
    } as unknown as Location.LocationPermissionResponse;
    mocked.getForegroundPermissionsAsync.mockResolvedValueOnce(full);
    mocked.requestForegroundPermissionsAsync.mockResolvedValueOnce(full);
    await expect(locationPlatform.permission()).resolves.toBe(state);
    await expect(locationPlatform.requestPermission()).resolves.toBe(state);
  });

  it('asks for one high-accuracy fix without the system settings dialog', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValueOnce(locationObject(-14.06, -75.72, 90));
    await expect(locationPlatform.currentPosition()).resolves.toEqual({
      latitude: -14.06,
      longitude: -75.72,
      heading: 90,
    });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: 4,
      mayShowUserSettingsDialog: false,
    });
  });

  it('runs the feed as a foreground service with the given notification and throttle', async () => {
    const stop = await locationPlatform.startFeed(options, feedListener());
    expect(mocked.startLocationUpdatesAsync).toHaveBeenCalledWith(POSITION_FEED_TASK, {
      accuracy: 4,
      distanceInterval: 10,
      timeInterval: 5_000,
      mayShowUserSettingsDialog: false,
      foregroundService: {
        notificationTitle: 'Título',
        notificationBody: 'Texto',
        killServiceOnDestroy: true,
      },
    });
    // Empties the shared set again; a listener left behind would keep its size above 0, and the
    // later test that expects the task to stop would fail.
    await stop();
  });

  it('hands the task positions and errors to the open feeds only', async () => {
    const open = feedListener();
    const closed = feedListener();
    const stopOpen = await locationPlatform.startFeed(options, open);
    const stopClosed = await locationPlatform.startFeed(options, closed);
    await stopClosed();
    // One batch of two locations must become two onPosition calls, in the order of the batch. The
    // closed listener has left the set by now and gets neither.
    await runTask({
      data: { locations: [locationObject(-14, -75, null), locationObject(-14.1, -75.1, 10)] },
      error: null,
    });
    const failure = { code: 'E', message: 'revoked' };
    await runTask({ data: null, error: failure });
    expect(open.onPosition.mock.calls).toEqual([
      [{ latitude: -14, longitude: -75, heading: null }],
      [{ latitude: -14.1, longitude: -75.1, heading: 10 }],
    ]);
    expect(open.onError.mock.calls).toEqual([[failure]]);
    expect([closed.onPosition, closed.onError].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    await stopOpen();
  });

  it('stops the task when the last feed stops, once', async () => {
    const stopA = await locationPlatform.startFeed(options, feedListener());
    const stopB = await locationPlatform.startFeed(options, feedListener());
    await stopA();
    expect(mocked.stopLocationUpdatesAsync).not.toHaveBeenCalled();
    // The first stopB call sets the stopped flag before anything is awaited, so the second returns
    // at once. That leaves one stop of the task, made when the set is down to 0 listeners.
    await Promise.all([stopB(), stopB()]);
    expect(mocked.stopLocationUpdatesAsync.mock.calls).toEqual([[POSITION_FEED_TASK]]);
  });

  it('does not let a stop undo a start that is still under way', async () => {
    const order: string[] = [];
    mocked.startLocationUpdatesAsync.mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('start');
    });
    mocked.stopLocationUpdatesAsync.mockImplementation(async () => void order.push('stop'));
    const stopA = await locationPlatform.startFeed(options, feedListener());
    const startingB = locationPlatform.startFeed(options, feedListener());
    // A's listener leaves the set at once, but the check for an empty set queues behind B's start,
    // which takes 5 ms. By then B has been added and the size is 1, so the task keeps running: two
    // starts and no stop.
    await stopA();
    const stopB = await startingB;
    expect(order).toEqual(['start', 'start']);
    await stopB();
    expect(order).toEqual(['start', 'start', 'stop']);
    // Needed because the mockClear in beforeEach would leave the delayed start in place for later
    // tests.
    mocked.startLocationUpdatesAsync.mockImplementation(async () => undefined);
  });

  it('fails to open the feed when the system refuses the service', async () => {
    // The listener is added only after a successful start, so a refused one leaves nothing in the
    // set. The queue swallows the failure for later steps, while the caller still sees it.
    mocked.startLocationUpdatesAsync.mockRejectedValueOnce(new Error('not in foreground'));
    await expect(locationPlatform.startFeed(options, feedListener())).rejects.toThrow('not in foreground');
  });

  it.each([
    ['opens', () => Promise.resolve(), true],
    ['cannot open', () => Promise.reject(new Error('no activity')), false],
  ])('reports whether it %s the settings', async (_what, open, opened) => {
    jest.spyOn(Linking, 'openSettings').mockImplementationOnce(open);
    await expect(locationPlatform.openSettings()).resolves.toBe(opened);
  });
});
