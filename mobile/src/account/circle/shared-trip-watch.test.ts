/*
 * Checks the paths a watch source builds and how a watch behaves around closing. The table
 * compares path and contact phone for share codes and followed people. The other tests run a watch
 * against a scripted backend under fake timers: one holds an answer across a close and a
 * reopening, the other asks for a retry on a watch that was never started.
 */
import { apiClientProvider } from '../../core/providers';
import { json, ScriptedBackend } from '../../core/testing/scripted-backend';
import { testApp } from '../../core/testing/test-app';
import { SHARED_TRIP_POLL_MS, SharedTripWatch, TripWatchSource } from './shared-trip-watch';

const LIVE = { state: 'en_route', driver_name: 'Rosa Quispe', fleet_verified: false };

describe('TripWatchSource', () => {
  // The slash and question mark of 'AB/12?x' must arrive as %2F and %3F; left raw, they would add
  // a path segment and start a query.
  it.each<[string, TripWatchSource, string, string | undefined]>([
    ['a code as given', TripWatchSource.code('ab12CD34'), '/share/ab12CD34/live', undefined],
    [
      'a code that would leave its segment',
      TripWatchSource.code('AB/12?x'),
      '/share/AB%2F12%3Fx/live',
      undefined,
    ],
    ['a followed person', TripWatchSource.circle(201, '+51 987'), '/circle/201/trip/live', '+51 987'],
    [
      'a followed person without a phone',
      TripWatchSource.circle(7, undefined),
      '/circle/7/trip/live',
      undefined,
    ],
  ])('%s', (_name, source, path, phone) => {
    expect([source.path, source.contactPhone]).toEqual([path, phone]);
  });
});

describe('SharedTripWatch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function watching() {
    const backend = new ScriptedBackend().on('GET /share/AB12CD34/live', json(LIVE));
    const { container } = testApp({ backend });
    const watch = new SharedTripWatch(() => container.read(apiClientProvider), '/share/AB12CD34/live');
    return { backend, watch };
  }

  it('drops an answer that belongs to an earlier opening, and polls afresh when opened again', async () => {
    const { backend, watch } = watching();
    const held = backend.hold('GET /share/AB12CD34/live');
    watch.start();
    // Lets the pending promises run without reaching the first interval tick.
    await jest.advanceTimersByTimeAsync(0);
    watch.stop();
    held.release();
    // Fifteen seconds would bring three more polls if `stop()` had left the interval running.
    await jest.advanceTimersByTimeAsync(SHARED_TRIP_POLL_MS * 3);
    expect(watch.state).toEqual({ last: undefined, terminalCode: undefined, loading: true });
    expect(backend.calls()).toHaveLength(1);

    watch.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(watch.state.last?.driverName).toBe('Rosa Quispe');
    expect(backend.calls()).toHaveLength(2);
    watch.dispose();
  });

  it('asks nothing while closed, retry included', async () => {
    const { backend, watch } = watching();
    // `start()` was never called, so this returns before any request.
    watch.pollNow();
    await jest.advanceTimersByTimeAsync(SHARED_TRIP_POLL_MS * 2);
    expect(backend.calls()).toEqual([]);
  });
});
