// The browser reports a position every second while the phone moves; what reaches the backend
// is what the feed's 10 m / 5 s throttle lets through, plus the one fix of each 5 s poll.
import { authControllerProvider } from '../core/session/auth-controller';
import { LocationService, locationServiceProvider } from '../core/location/location-service';
import { locationPlatform } from '../core/location/location-platform.web';
import { MemorySecureStore } from '../core/platform/memory-secure-store';
import { httpClientProvider, secureStorageProvider } from '../core/providers';
import { Container, overrideWithValue } from '../core/state/container';
import { empty, json, ScriptedBackend } from '../core/testing/scripted-backend';
import { driverProvider } from './driver-controller';

const METRE = 0.000009; // of latitude, near enough
const START = { latitude: -14.0678, longitude: -75.7286 };

type Success = (position: GeolocationPosition) => void;

/** A browser whose device drives north at `speed` metres per second, reporting every second. */
class DrivingBrowser {
  metresNorth = 0;
  speed = 0;
  private watchers = new Map<number, Success>();
  private nextId = 1;

  readonly navigator = {
    geolocation: {
      getCurrentPosition: (success: Success) => success(this.position()),
      watchPosition: (success: Success) => {
        const id = this.nextId++;
        this.watchers.set(id, success);
        return id;
      },
      clearWatch: (id: number) => void this.watchers.delete(id),
    },
    permissions: { query: async () => ({ state: 'granted' }) },
  };

  position(): GeolocationPosition {
    const coords = {
      latitude: START.latitude + this.metresNorth * METRE,
      longitude: START.longitude,
      heading: 0,
    };
    return { coords, timestamp: Date.now() } as unknown as GeolocationPosition;
  }

  /** One second of driving and the browser's report at its end. */
  async second(): Promise<void> {
    this.metresNorth += this.speed;
    for (const report of this.watchers.values()) report(this.position());
    await jest.advanceTimersByTimeAsync(1_000);
  }
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  jest.useRealTimers();
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

async function onlineDriverIn(browser: DrivingBrowser) {
  Object.defineProperty(globalThis, 'navigator', { value: browser.navigator, configurable: true });
  const backend = new ScriptedBackend()
    .on('GET /driver/me', json({ user_id: 42, verification_status: 'approved', availability: 'offline' }))
    .on('PUT /driver/availability', empty())
    .on('POST /driver/location', empty())
    .on('GET /driver/active-trip', json(null))
    .on('GET /driver/bids/active', json([]))
    .on('GET /driver/offers', json([]));
  const container = new Container([
    overrideWithValue(httpClientProvider, backend.client),
    overrideWithValue(secureStorageProvider, new MemorySecureStore()),
    overrideWithValue(locationServiceProvider, new LocationService(locationPlatform)),
  ]);
  await container.read(authControllerProvider.notifier).setSession('tok-a');
  await container.read(driverProvider.notifier).goOnline();
  await jest.advanceTimersByTimeAsync(0);
  backend.take();
  return { posts: () => backend.to('POST /driver/location').length };
}

describe('position posts over a drive in the browser', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each<[string, number, number]>([
    // 60 reports a minute: 12 polls post their fix and the throttled feed 12 more.
    ['driving through town at 12 m/s', 12, 24],
    // The feed waits for 10 m as well: every 10 s at 1 m/s, and only its first report standing.
    ['crawling in traffic at 1 m/s', 1, 12 + 6],
    ['waiting at a light', 0, 12 + 1],
  ])('%s: %i m/s for a minute makes %i posts, not one per report', async (_, speed, expected) => {
    const browser = new DrivingBrowser();
    browser.speed = speed;
    const { posts } = await onlineDriverIn(browser);
    const before = posts();
    for (let s = 0; s < 60; s++) await browser.second();
    expect(posts() - before).toBe(expected);
  });
});
