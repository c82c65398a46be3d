// A session and the user's own record kept in this process: what this process changes is seen at
// once, what any other writer changes once the account changes have been read, at most once a
// bound.
import { describe, expect, it } from 'vitest';

import { SessionCache } from '../src/modules/auth/session-cache.js';
import type { UserMe } from '../src/modules/auth/user-view.js';
import { jpegBytes } from './support/images.js';
import { countedDb, StatementCounter } from './support/statement-count.js';
import { errorOf, startTestApp, testDatabase, type TestApp } from './support/test-app.js';

/**
 * Drives the session cache from two sides. The first suite goes through a test app's API: a token
 * is used, something changes the account, and the next request with that token must already show
 * it. The second suite builds a SessionCache by hand on a counted database, with a clock that
 * moves only when a test sets it, calls fresh() and then looks up what is still kept.
 */
type Change = (t: TestApp, token: string) => Promise<{ statusCode: number }>;

describe('a change made in this process is seen at once by its kept session', () => {
  // A row holds the title, the write, how to pick the affected field out of the /auth/me answer,
  // and the value expected there afterwards.
  it.each<[string, Change, (me: Record<string, unknown>) => unknown, unknown]>([
    [
      'a new name',
      (t, token) => t.api.put('/auth/me/profile', { full_name: 'Ana María' }, { token }),
      (me) => me.full_name,
      'Ana María',
    ],
    [
      'a taxi preference',
      (t, token) => t.api.put('/auth/me/taxi-pref', { taxi_pref: 'company' }, { token }),
      (me) => me.taxi_pref,
      'company',
    ],
    [
      'a trusted contact',
      (t, token) =>
        t.api.put('/auth/me/emergency-contact', { name: 'Rosa', phone: '987 000 111' }, { token }),
      (me) => me.emergency_contact_name,
      'Rosa',
    ],
    [
      'a photo',
      (t, token) =>
        t.api.post(
          '/auth/me/avatar',
          { image: jpegBytes().toString('base64'), content_type: 'image/jpeg' },
          { token },
        ),
      (me) => me.has_avatar,
      true,
    ],
    [
      'the name of a new driver profile',
      (t, token) => t.api.post('/driver/profile', { full_name: 'Carla Ruiz' }, { token }),
      (me) => me.full_name,
      'Carla Ruiz',
    ],
  ])('%s', async (_what, change, read, expected) => {
    const t = await startTestApp();
    const { token } = await t.api.register({ full_name: 'Ana' });
    // Proves the value was not there already, and has the token used once before the write;
    // otherwise the last read could pass on a record loaded for the first time.
    expect(read((await t.api.get('/auth/me', { token })).json())).not.toEqual(expected);
    expect((await change(t, token)).statusCode).toBeLessThan(300);
    expect(read((await t.api.get('/auth/me', { token })).json())).toEqual(expected);
  });

  it('a sign-out, and a revocation of all of an account’s sessions', async () => {
    const t = await startTestApp();
    const first = await t.api.register({ phone: '987654321', password: 'secret-123' });
    const second = await t.api.post('/auth/login', { phone: '987654321', password: 'secret-123' });
    const other = second.json().access_token as string;
    for (const token of [first.token, other])
      expect((await t.api.get('/me/trips', { token })).statusCode).toBe(200);

    // A sign-out ends one session only, so the other token of the same user must go on working
    // until the revocation by user id below.
    await t.api.post('/auth/logout', undefined, { token: first.token });
    expect(errorOf(await t.api.get('/me/trips', { token: first.token })).code).toBe('TOKEN_INVALID');
    expect((await t.api.get('/me/trips', { token: other })).statusCode).toBe(200);

    await t.services.auth.revokeUserSessions(first.user.id);
    expect(errorOf(await t.api.get('/auth/me', { token: other })).code).toBe('TOKEN_INVALID');
  });

  it('a change to a table of its own, told through userChanged', async () => {
    const t = await startTestApp();
    const { token, user } = await t.api.register();
    expect((await t.api.get('/auth/me', { token })).statusCode).toBe(200);
    // Written straight to the table, past the services, so the userChanged call is what tells the
    // cache.
    await t.db.kysely
      .updateTable('users')
      .set({ disabled_at: t.clock.now })
      .where('id', '=', user.id)
      .execute();
    await t.services.auth.userChanged(user.id);
    expect(errorOf(await t.api.get('/auth/me', { token })).code).toBe('USER_INVALID');
  });
});

describe('the account changes read by the cache', () => {
  const me = { id: 1 } as UserMe;

  async function kept() {
    const counter = new StatementCounter();
    const db = countedDb(await testDatabase(), counter);
    const user = await db.kysely
      .insertInto('users')
      .values({ taxi_pref: 'both', created_at: 0, updated_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The clock stands at 0 during the setup, so the first bound runs from 0 to 1000 in the tests
    // below.
    let now = 0;
    const cache = new SessionCache(db.kysely, { boundMs: 1000, now: () => now });
    await cache.fresh();
    // The session never expires, so when a lookup finds nothing it was forgotten, not timed out.
    cache.keep(cache.stamp(), 'hash', { userId: user.id, sessionId: 1, expiresAt: Infinity }, me);
    const touch = () =>
      db.kysely.updateTable('users').set({ updated_at: 1 }).where('id', '=', user.id).execute();
    return { cache, counter, touch, userId: user.id, at: (ms: number) => (now = ms) };
  }

  it('are read about once a bound, and a change read forgets the account', async () => {
    const { cache, counter, touch, userId, at } = await kept();
    await touch();
    counter.changeReads = 0;
    // The row has already changed, yet the old session is still served: 899 is just short of the
    // 900 at which the next test sees an early read.
    for (const ms of [1, 500, 899]) {
      at(ms);
      await cache.fresh();
      expect(cache.session('hash')).toEqual({ userId, sessionId: 1, expiresAt: Infinity });
    }
    expect(counter.changeReads).toBe(0);
    at(1000);
    // Two requests arriving together at the end of the bound must share one read, so the count is
    // 1 and not 2.
    await Promise.all([cache.fresh(), cache.fresh()]);
    expect(counter.changeReads).toBe(1);
    expect(cache.session('hash')).toBeUndefined();
    expect(cache.user(userId)).toBeUndefined();
  });

  it('are read again a little before the bound, without the request waiting for it', async () => {
    const { cache, counter, at } = await kept();
    counter.changeReads = 0;
    at(900);
    let read: boolean | undefined;
    // The count is looked at in the continuation of fresh() itself, which fixes whether the read
    // had been counted when the caller was let go; a later look could not tell.
    const waited = cache.fresh().then(() => (read = counter.changeReads > 0));
    await waited;
    expect(read).toBe(false);
    await expect.poll(() => counter.changeReads).toBe(1);
    // That read counts from when it began: nothing more until the next bound.
    at(1700);
    // 1700 is 800 after the read begun at 900. Counted from the setup's read at 0, the bound would
    // long be over and a second read would show here.
    await cache.fresh();
    expect(counter.changeReads).toBe(1);
  });

  it('keep nothing read from the database before a change that was applied meanwhile', async () => {
    const { cache, touch, userId, at } = await kept();
    // Stands for a request that started loading the account before the change was made.
    const stamp = cache.stamp();
    await touch();
    at(1000);
    await cache.fresh();
    // The change has been applied by now, so keeping under the older stamp must have no effect;
    // otherwise the outdated record would come back just after it was forgotten.
    cache.keep(stamp, 'hash', { userId, sessionId: 1, expiresAt: Infinity }, me);
    expect(cache.session('hash')).toBeUndefined();
  });
});
