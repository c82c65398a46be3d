/*
 * Pins down how the location service turns a provider into points, answers and a stream, using a
 * fake provider that records its calls and gives the replies a test queues. A one-shot position
 * goes through three steps in order, location services, permission and fix, and a failure on the
 * way ends in undefined instead of a rejection. The stream opens one feed per listener and hands
 * over points and errors until that listener cancels. Timers are faked throughout, so a test must
 * advance the clock or settle before it looks at results that take time.
 */
import { GeoPoint } from '../geo';
import { FakeLocationPlatform } from './fake-location-platform';
import type { LocationPermission } from './location-platform.types';
import { LocationService } from './location-service';

const fix = { latitude: -14.0678, longitude: -75.7286, heading: 45 };

function setUp() {
  const platform = new FakeLocationPlatform();
  return { platform, service: new LocationService(platform) };
}

/** Lets the service's awaits run without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LocationService.currentPosition', () => {
  it('gives the fix as a point with its heading', async () => {
    const { platform, service } = setUp();
    platform.fixAnswers.push(fix);
    const point = await service.currentPosition();
    expect(point?.equals(new GeoPoint(-14.0678, -75.7286, 45))).toBe(true);
    expect(platform.calls).toEqual(['servicesEnabled', 'permission', 'currentPosition']);
  });

  it('gives a point without heading when the device reports none', async () => {
    const { platform, service } = setUp();
    platform.fixAnswers.push({ ...fix, heading: null });
    // A null heading must become an absent one: the expected point is built from two arguments.
    expect((await service.currentPosition())?.equals(new GeoPoint(-14.0678, -75.7286))).toBe(true);
  });

  it('gives none without asking anything more when location services are off', async () => {
    const { platform, service } = setUp();
    platform.servicesOn = false;
    // A state that would prompt and a fix that is ready are both set, so a service that went past
    // the first step would show it in calls.
    platform.state = 'denied';
    platform.fixAnswers.push(fix);
    await expect(service.currentPosition()).resolves.toBeUndefined();
    expect(platform.calls).toEqual(['servicesEnabled']);
  });

  // The columns are the state read first, the answer to the prompt, whether a prompt is shown and
  // whether a point results. Only denied prompts; an answer of undefined means none is queued,
  // because no prompt is expected.
  it.each<[LocationPermission, LocationPermission | undefined, boolean, boolean]>([
    ['granted', undefined, false, true],
    ['denied', 'granted', true, true],
    ['denied', 'denied', true, false],
    ['denied', 'deniedForever', true, false],
    ['deniedForever', undefined, false, false],
  ])(
    'with permission %s and the answer %s: prompts %s, gives a fix %s',
    async (state, answer, prompts, gives) => {
      const { platform, service } = setUp();
      platform.state = state;
      if (answer) platform.promptAnswers.push(answer);
      // The fix is available in every row, so a missing point can only come from the permission.
      platform.standingFix = fix;
      const point = await service.currentPosition();
      expect(point !== undefined).toBe(gives);
      expect(platform.calls.filter((c) => c === 'requestPermission')).toHaveLength(prompts ? 1 : 0);
      expect(platform.calls.includes('currentPosition')).toBe(gives);
    },
  );

  it.each([
    ['the fix fails', (p: FakeLocationPlatform) => p.fixAnswers.push(new Error('no fix'))],
    ['reading the permission fails', (p: FakeLocationPlatform) => (p.permissionFailure = new Error('boom'))],
  ])('gives none when %s', async (_what, arrange) => {
    const { platform, service } = setUp();
    platform.standingFix = fix;
    arrange(platform);
    await expect(service.currentPosition()).resolves.toBeUndefined();
  });

  it('gives none when no fix comes within 8 seconds, and not a moment before', async () => {
    const { service } = setUp();
    // The marker tells a promise still waiting from one that resolved with undefined, which is the
    // result expected at the limit.
    let result: GeoPoint | undefined | 'pending' = 'pending';
    void service.currentPosition().then((point) => (result = point));
    // At 7,999 ms the call is still open; 1 ms more makes 8,000 and ends it. The timer count of 0
    // then shows that the limit's own timer is gone too.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives a fix that comes just inside the limit, and leaves no timer behind', async () => {
    const { platform, service } = setUp();
    let deliver: (value: typeof fix) => void = () => undefined;
    // deliver is filled in only when the service asks for the fix. Advancing the clock by 7,990 ms
    // also runs the awaits before that, so the fix then arrives 10 ms inside the limit.
    platform.currentPosition = () => new Promise((resolve) => (deliver = resolve));
    const result = service.currentPosition();
    await jest.advanceTimersByTimeAsync(7_990);
    deliver(fix);
    expect((await result)?.lat).toBe(-14.0678);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not bound the time the user takes to answer the prompt', async () => {
    const { platform, service } = setUp();
    platform.state = 'denied';
    let answer: (value: LocationPermission) => void = () => undefined;
    platform.requestPermission = () => new Promise((resolve) => (answer = resolve));
    platform.standingFix = fix;
    const result = service.currentPosition();
    // 60 seconds is far beyond the 8 second limit, yet the call must still be waiting: the limit
    // may start only once the fix is requested, after the answer.
    await jest.advanceTimersByTimeAsync(60_000);
    answer('granted');
    expect((await result)?.lng).toBe(-75.7286);
  });

  it('serves overlapping calls independently', async () => {
    const { platform, service } = setUp();
    // The first call takes the silence and the second the fix. The second must resolve without the
    // clock moving, while the first runs out its 8 seconds on its own.
    platform.fixAnswers.push('silence', { ...fix, latitude: -14.1 });
    const first = service.currentPosition();
    const second = service.currentPosition();
    await settle();
    expect((await second)?.lat).toBe(-14.1);
    await jest.advanceTimersByTimeAsync(8_000);
    await expect(first).resolves.toBeUndefined();
  });
});

describe('LocationService.isPermanentlyDenied', () => {
  it.each<[LocationPermission, boolean]>([
    ['granted', false],
    ['denied', false],
    ['deniedForever', true],
  ])('is %s for the state %s', async (state, forever) => {
    const { platform, service } = setUp();
    platform.state = state;
    await expect(service.isPermanentlyDenied()).resolves.toBe(forever);
    // Reading the state must not prompt or ask for a fix, so permission is the only call.
    expect(platform.calls).toEqual(['permission']);
  });

  it('is false when the state cannot be read', async () => {
    const { platform, service } = setUp();
    platform.permissionFailure = new Error('boom');
    await expect(service.isPermanentlyDenied()).resolves.toBe(false);
  });

  it('stays false after a refused prompt until the system reports the refusal as final', async () => {
    const { platform, service } = setUp();
    platform.state = 'denied';
    // The first refusal leaves the state askable, so the second currentPosition prompts again; the
    // second answer is final and turns the check to true. That makes two prompts.
    platform.promptAnswers.push('denied', 'deniedForever');
    await expect(service.currentPosition()).resolves.toBeUndefined();
    await expect(service.isPermanentlyDenied()).resolves.toBe(false);
    await expect(service.currentPosition()).resolves.toBeUndefined();
    await expect(service.isPermanentlyDenied()).resolves.toBe(true);
    expect(platform.calls.filter((c) => c === 'requestPermission')).toHaveLength(2);
  });
});

describe('LocationService.openSettings', () => {
  it.each([
    ['opened', true, true],
    ['not opened', false, false],
  ])('is %s', async (_what, openable, result) => {
    const { platform, service } = setUp();
    platform.settingsOpenable = openable;
    await expect(service.openSettings()).resolves.toBe(result);
  });

  it('is false when opening fails', async () => {
    const { platform, service } = setUp();
    platform.openSettings = () => Promise.reject(new Error('no activity'));
    await expect(service.openSettings()).resolves.toBe(false);
  });
});

describe('LocationService.positionStream', () => {
  function listen(service: LocationService) {
    const points: GeoPoint[] = [];
    const errors: unknown[] = [];
    const subscription = service.positionStream().listen(
      (point) => points.push(point),
      (error) => errors.push(error),
    );
    return { points, errors, subscription };
  }

  it('opens the feed with a 10 m filter, a 5 s interval and the driver notification', async () => {
    const { platform, service } = setUp();
    listen(service);
    await settle();
    expect(platform.feeds.map((f) => f.options)).toEqual([
      {
        distanceFilterM: 10,
        intervalMs: 5_000,
        foregroundNotice: {
          title: 'Kovira conductor en línea',
          text: 'Compartiendo tu ubicación para recibir y completar viajes',
        },
      },
    ]);
  });

  it('passes each position on as a point, and the feed errors as errors', async () => {
    const { platform, service } = setUp();
    const { points, errors } = listen(service);
    await settle();
    platform.emit(fix);
    platform.emit({ latitude: -14.07, longitude: -75.73, heading: null });
    const revoked = new Error('permission revoked');
    platform.failFeeds(revoked);
    expect(points.map((p) => [p.lat, p.lng, p.heading])).toEqual([
      [-14.0678, -75.7286, 45],
      [-14.07, -75.73, undefined],
    ]);
    expect(errors).toEqual([revoked]);
  });

  it('gives a feed that cannot be opened to the error listener', async () => {
    const { platform, service } = setUp();
    // listen gives back its subscription before the feed opens, so the failure has no caller to
    // reject to and comes through the error listener.
    platform.feedFailure = new Error('no foreground service');
    const { errors } = listen(service);
    await settle();
    expect(errors).toEqual([platform.feedFailure]);
  });

  it('stops the feed on cancel and passes nothing on afterwards', async () => {
    const { platform, service } = setUp();
    const { points, errors, subscription } = listen(service);
    await settle();
    subscription.cancel();
    subscription.cancel();
    await settle();
    expect(platform.feeds.map((f) => f.stopped)).toEqual([true]);
    // Calling the old listener directly plays an event that was already on its way when the feed
    // stopped; the cancelled subscription must drop it. Cancelling twice above must do no harm
    // either.
    platform.feeds[0]?.listener.onPosition(fix);
    platform.feeds[0]?.listener.onError(new Error('late'));
    expect([points, errors]).toEqual([[], []]);
  });

  it('stops a feed that opens only after the subscription was cancelled', async () => {
    const { platform, service } = setUp();
    const { subscription } = listen(service);
    // Cancel comes before settle, while the opening is still under way. The feed must be stopped
    // once it is there, or it would run with nobody listening.
    subscription.cancel();
    await settle();
    expect(platform.feeds.map((f) => f.stopped)).toEqual([true]);
  });

  it('opens a feed of its own for each listener', async () => {
    const { platform, service } = setUp();
    // Listening twice to the one stream gives two feeds, and cancelling the first listener stops
    // its feed alone: true, false.
    const stream = service.positionStream();
    const a = stream.listen(jest.fn(), jest.fn());
    stream.listen(jest.fn(), jest.fn());
    await settle();
    a.cancel();
    await settle();
    expect(platform.feeds.map((f) => f.stopped)).toEqual([true, false]);
  });
});
