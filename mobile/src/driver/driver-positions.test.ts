/*
 * Pins how the driver controller reports positions when fixes go missing, the live feed fails or
 * the backend refuses a post. Positions enter by two paths, the fix a poll asks for and the feed,
 * and both leave through POST /driver/location. The paths share the last known position and the
 * locationDegraded flag, so an event on one changes what the other does next.
 */
import { failure } from '../core/testing/scripted-backend';
import {
  at,
  HERE,
  installHooks,
  locationPosts,
  NO_FIX,
  online,
  settle,
  setUp,
  THERE,
  tick,
} from './driver-controller-harness';

installHooks();

describe('reporting the position', () => {
  it('re-posts the last fix for two polls without one, then stops and shows it; a fix clears it', async () => {
    const h = await online();
    // One answer per poll: THERE is posted, two misses re-post it, the third miss sets the flag
    // and posts nothing, and so does the fourth. The sixth poll finds the queue empty and gets
    // HERE, which clears the flag.
    h.location.fixAnswers.push(THERE, NO_FIX(), NO_FIX(), NO_FIX(), NO_FIX());
    const degraded: boolean[] = [];
    const posted: unknown[][] = [];
    for (let i = 0; i < 6; i++) {
      const before = h.backend.to('POST /driver/location').length;
      await tick();
      degraded.push(h.state().locationDegraded);
      posted.push(locationPosts(h).slice(before));
    }
    expect(degraded).toEqual([false, false, false, true, true, false]);
    expect(posted).toEqual([[at(THERE)], [at(THERE)], [at(THERE)], [], [], [at(HERE)]]);
  });

  it('does not re-post a position forgotten after the third miss', async () => {
    const h = await online();
    h.location.fixAnswers.push(NO_FIX(), NO_FIX(), NO_FIX());
    await tick();
    await tick();
    await tick();
    // The first three misses are used up by now. Without a fourth, this poll would find a fix and
    // post it.
    h.location.fixAnswers.push(NO_FIX());
    const before = locationPosts(h).length;
    await tick();
    expect(locationPosts(h).slice(before)).toEqual([]);
  });

  it('posts every position of the live feed, without its heading, and a position clears the degraded state', async () => {
    const h = await online();
    h.location.failFeeds(new Error('permission revoked'));
    expect(h.state().locationDegraded).toBe(true);
    h.location.emit(THERE);
    await settle();
    expect(h.backend.take()).toEqual(['POST /driver/location']);
    expect(h.backend.requests.at(-1)?.bodyText).toBe(JSON.stringify(at(THERE)));
    expect(h.state().locationDegraded).toBe(false);
  });

  it('a live position becomes the one re-posted when a poll finds no fix', async () => {
    const h = await online();
    h.location.emit(THERE);
    await settle();
    h.location.fixAnswers.push(NO_FIX());
    const before = locationPosts(h).length;
    await tick();
    expect(locationPosts(h).slice(before)).toEqual([at(THERE)]);
  });

  it('does not subscribe again after a feed error until polling starts again', async () => {
    const h = await online();
    const feeds = h.location.feeds.length;
    h.location.failFeeds(new Error('services off'));
    await tick();
    await tick();
    // Polls alone do not reopen the feed; only the goOnline call below adds one.
    expect(h.location.feeds).toHaveLength(feeds);
    await h.driver.goOnline();
    expect(h.location.feeds.length).toBeGreaterThan(feeds);
  });

  it('shows a feed that cannot be opened', async () => {
    const h = await setUp();
    h.location.feedFailure = new Error('no permission in background');
    h.location.fixAnswers.push(HERE);
    // Later polls must miss too, since a fix would clear the flag this test looks for. The single
    // HERE queued above is there for going online.
    h.location.standingFix = NO_FIX();
    await h.driver.goOnline();
    await settle();
    expect(h.state().locationDegraded).toBe(true);
  });

  it('keeps polling, silently, when the backend refuses positions', async () => {
    const h = await online();
    h.backend.on('POST /driver/location', failure(500, 'INTERNAL'));
    h.location.emit(THERE);
    await settle();
    // The refused post does not stop the same poll from fetching offers.
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /driver/offers']);
    expect(h.state().error).toBeUndefined();
  });

  it('posts nothing from the feed once polling stopped', async () => {
    const h = await online();
    const [feed] = h.location.openFeeds();
    await h.driver.goOffline();
    h.backend.take();
    // Calls the listener directly, as a late report arriving after the driver went offline would.
    feed?.listener.onPosition(THERE);
    await settle();
    expect(h.backend.take()).toEqual([]);
  });
});
