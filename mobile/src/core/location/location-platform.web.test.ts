/*
 * Runs the web provider against a fake navigator installed on globalThis, which works because the
 * provider looks navigator up at each call. The fake records the options of the requests and lets
 * a test choose the reply: one-shot requests are answered by oneShot, watches by emit or by
 * calling a watcher's failure directly. A new fake is installed before each test, and the property
 * found at load is put back at the end. The feed tests also run on a faked clock, because the
 * throttle depends on elapsed time.
 */
import type { FeedOptions } from './location-platform.types';
import { locationPlatform } from './location-platform.web';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

function positionAt(latitude: number, longitude: number, heading: number | null = null): GeolocationPosition {
  return { coords: { latitude, longitude, heading }, timestamp: 0 } as unknown as GeolocationPosition;
}

/**
 * The provider compares code with the constants on the error itself, so the fake has to carry
 * them; without them a timeout would not be recognised and the retry would not happen.
 */
function positionError(code: number): GeolocationPositionError {
  return {
    code,
    PERMISSION_DENIED,
    POSITION_UNAVAILABLE,
    TIMEOUT,
    message: '',
  } as GeolocationPositionError;
}

/**
 * Stands in for the browser's positions and permissions. One-shot replies come synchronously,
 * inside the call that asks, so a retry made from a failure callback is recorded right after the
 * request that failed.
 */
class FakeBrowser {
  permissionState: PermissionState | undefined = 'granted';
  /**
   * While undefined, a one-shot request is recorded but gets no reply, and its promise stays
   * pending.
   */
  oneShot: ((success: Success, failure: Failure) => void) | undefined;
  watchers = new Map<number, { success: Success; failure: Failure; options: PositionOptions | undefined }>();
  oneShotOptions: (PositionOptions | undefined)[] = [];
  private nextId = 1;

  readonly navigator = {
    geolocation: {
      getCurrentPosition: (success: Success, failure: Failure, options?: PositionOptions) => {
        this.oneShotOptions.push(options);
        this.oneShot?.(success, failure);
      },
      watchPosition: (success: Success, failure: Failure, options?: PositionOptions) => {
        const id = this.nextId++;
        this.watchers.set(id, { success, failure, options });
        return id;
      },
      clearWatch: (id: number) => void this.watchers.delete(id),
    },
    permissions: {
      query: async () => ({ state: this.permissionState }),
    },
  };

  emit(position: GeolocationPosition) {
    for (const w of this.watchers.values()) w.success(position);
  }
}

let browser: FakeBrowser;

function install(nav: unknown) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeEach(() => {
  browser = new FakeBrowser();
  install(browser.navigator);
});
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('web location platform', () => {
  it('has location services exactly when the browser has geolocation', async () => {
    await expect(locationPlatform.servicesEnabled()).resolves.toBe(true);
    install({});
    await expect(locationPlatform.servicesEnabled()).resolves.toBe(false);
  });

  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the browser permission %s as %s', async (state, permission) => {
    browser.permissionState = state;
    await expect(locationPlatform.permission()).resolves.toBe(permission);
  });

  // With no permissions object the state is unknown, and denied means the app may still ask.
  it('reads the permission as askable when the browser cannot tell', async () => {
    install({ geolocation: browser.navigator.geolocation });
    await expect(locationPlatform.permission()).resolves.toBe('denied');
  });

  // The second and third rows fail with the same error code and differ only in the permission read
  // afterwards: denied there is final, prompt can be asked again. In the last row a missing fix
  // still counts as consent, so granted follows without a query.
  it.each<[string, (s: Success, f: Failure) => void, PermissionState, string]>([
    ['allows', (s) => s(positionAt(-14, -75)), 'granted', 'granted'],
    ['blocks', (_s, f) => f(positionError(PERMISSION_DENIED)), 'denied', 'deniedForever'],
    ['dismisses the prompt', (_s, f) => f(positionError(PERMISSION_DENIED)), 'prompt', 'denied'],
    ['allows but has no fix', (_s, f) => f(positionError(POSITION_UNAVAILABLE)), 'granted', 'granted'],
  ])('prompts by asking for a position: a user who %s gives %s', async (_what, reply, after, permission) => {
    browser.permissionState = after;
    browser.oneShot = reply;
    await expect(locationPlatform.requestPermission()).resolves.toBe(permission);
  });

  it('asks for a fresh high-accuracy fix', async () => {
    browser.oneShot = (s) => s(positionAt(-14.06, -75.72, 270));
    await expect(locationPlatform.currentPosition()).resolves.toEqual({
      latitude: -14.06,
      longitude: -75.72,
      heading: 270,
    });
    expect(browser.oneShotOptions).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 3_000 }]);
  });

  it('takes the last known position when no fresh fix comes in time', async () => {
    const replies: ((s: Success, f: Failure) => void)[] = [
      (_s, f) => f(positionError(TIMEOUT)),
      (s) => s(positionAt(-14.07, -75.73)),
    ];
    // Each request takes the next reply: the first times out waiting for a fresh fix, the second,
    // made from that failure, accepts a position of any age.
    browser.oneShot = (s, f) => replies.shift()?.(s, f);
    await expect(locationPlatform.currentPosition()).resolves.toMatchObject({
      latitude: -14.07,
      longitude: -75.73,
    });
    expect(browser.oneShotOptions).toEqual([
      { enableHighAccuracy: true, maximumAge: 0, timeout: 3_000 },
      { enableHighAccuracy: true, maximumAge: Infinity, timeout: 4_000 },
    ]);
  });

  // A timeout leads to one retry only; the second failure goes to the caller, hence two requests
  // and the same error object.
  it('fails when neither a fresh nor a known position comes', async () => {
    const error = positionError(TIMEOUT);
    browser.oneShot = (_s, f) => f(error);
    await expect(locationPlatform.currentPosition()).rejects.toBe(error);
    expect(browser.oneShotOptions).toHaveLength(2);
  });

  it('fails the fix with the browser error', async () => {
    const error = positionError(POSITION_UNAVAILABLE);
    browser.oneShot = (_s, f) => f(error);
    await expect(locationPlatform.currentPosition()).rejects.toBe(error);
  });

  describe('feed', () => {
    const options: FeedOptions = {
      distanceFilterM: 10,
      intervalMs: 5_000,
      foregroundNotice: { title: 't', text: 'x' },
    };
    // About 11 m of latitude.
    const step = 0.0001;

    beforeEach(() => jest.useFakeTimers({ now: 0 }));
    afterEach(() => jest.useRealTimers());

    async function open() {
      const listener = { onPosition: jest.fn(), onError: jest.fn() };
      const stop = await locationPlatform.startFeed(options, listener);
      const latitudes = () => listener.onPosition.mock.calls.map(([p]) => p.latitude as number);
      return { listener, stop, latitudes };
    }

    it('sends nothing new while the device stands still', async () => {
      const { latitudes } = await open();
      // The positions come 6 s apart, longer than the 5 s interval, so the distance filter alone
      // holds back the last four.
      for (let i = 0; i < 5; i++) {
        browser.emit(positionAt(-14, -75));
        jest.advanceTimersByTime(6_000);
      }
      expect(latitudes()).toEqual([-14]);
    });

    it('sends a position once the device has moved 10 m and 5 s have passed', async () => {
      // At 2 s the device is about 11 m away but too early. At 5 s a position about 5.5 m away is
      // too near, and the next, 11 m from the one last sent, goes out. At 10 s it is 11 m further
      // and goes out too. Both limits thus count from the last position sent, not the last one
      // seen.
      const { latitudes } = await open();
      browser.emit(positionAt(-14, -75));
      jest.advanceTimersByTime(2_000);
      browser.emit(positionAt(-14 + step, -75));
      jest.advanceTimersByTime(3_000);
      browser.emit(positionAt(-14 + 0.00005, -75));
      browser.emit(positionAt(-14 + step, -75));
      jest.advanceTimersByTime(5_000);
      browser.emit(positionAt(-14 + 2 * step, -75));
      expect(latitudes()).toEqual([-14, -14 + step, -14 + 2 * step]);
    });

    it('passes the browser errors on and stops watching when stopped', async () => {
      const { listener, stop } = await open();
      const error = positionError(PERMISSION_DENIED);
      for (const w of browser.watchers.values()) w.failure(error);
      expect(listener.onError.mock.calls).toEqual([[error]]);
      expect([...browser.watchers.values()].map((w) => w.options)).toEqual([
        { enableHighAccuracy: true, maximumAge: 0 },
      ]);
      await stop();
      expect(browser.watchers.size).toBe(0);
    });

    it('cannot open without geolocation', async () => {
      // startFeed is async, so the error thrown for a missing geolocation arrives as a rejection.
      install({});
      await expect(
        locationPlatform.startFeed(options, { onPosition: jest.fn(), onError: jest.fn() }),
      ).rejects.toThrow();
    });
  });

  it('cannot open the browser settings', async () => {
    await expect(locationPlatform.openSettings()).resolves.toBe(false);
  });
});
