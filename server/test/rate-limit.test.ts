/*
 * Exercises the limits on sign-in and registration through HTTP calls to a test app, mostly by
 * comparing runs of status codes: 401 means the password was tried, 429 that the attempt was
 * refused before that mattered. One group plays many client addresses against one account and
 * reads the growing waits from Retry-After. The other fills small fixed windows per account and
 * per address. Time passes by moving the app's test clock, so no test sleeps. Two tests put a
 * second app or limiter on the same database, because the counts have to hold across server
 * processes.
 */
import { describe, expect, it, onTestFinished } from 'vitest';

import { buildApp } from '../src/app.js';
import {
  FIRST_PAUSE_MS,
  FIRST_WAIT_MS,
  FREE_FAILURES,
  MAX_PAUSE_MS,
} from '../src/modules/auth/sign-in-guard.js';
import { RateLimiter } from '../src/shared/rate-limit.js';
import { Api, errorOf, startTestApp, uniquePhone, type TestApp } from './support/test-app.js';

/**
 * Small limits keep the tests short: the fourth counted attempt on an account, or the sixth from
 * an address, is the first to get 429. The window is 15 × 60,000 = 900,000 ms, which is where the
 * 900 seconds expected in Retry-After come from.
 */
const perAccount = { max: 3, windowMs: 15 * 60_000 };
const perAddress = { max: 5, windowMs: 15 * 60_000 };

/** Behind a trusted load balancer (inject's own address), so that a test can play many client addresses. */
const behindProxy = { trustProxy: ['127.0.0.1'] };
/**
 * The forwarded address counts only in an app started with `behindProxy`. Without that setting the
 * header is ignored and all these calls would share inject's own address.
 */
const signIn = (t: TestApp, phone: string, password: string, ip: string) =>
  t.api.post('/auth/login', { phone, password }, { headers: { 'x-forwarded-for': ip } });

describe('guessing one account is slow, and never locks its owner out', () => {
  it('a right password from an address that has not failed signs in while the guessing address is stopped', async () => {
    const t = await startTestApp({ config: { ...behindProxy, authRateLimitPerAccount: perAccount } });
    const { password } = await t.api.register({ phone: '987654321' });
    const guesses = [];
    // Three failures fill the limit of 3, so the fourth guess is refused.
    for (let i = 0; i < 4; i++)
      guesses.push((await signIn(t, '987654321', 'wrong-pass', '203.0.113.7')).statusCode);
    expect(guesses).toEqual([401, 401, 401, 429]);
    // The right password gets the same 429 as a wrong one, so a guesser who is being held learns
    // nothing from hitting on it.
    expect((await signIn(t, '987654321', password, '203.0.113.7')).statusCode).toBe(429);
    // The account's count is still full here. What lets the owner in is that this address has no
    // failure of its own.
    expect((await signIn(t, '987654321', password, '198.51.100.4')).statusCode).toBe(200);
  });

  it('guesses from many addresses make each address that failed wait, twice as long after each failure', async () => {
    const t = await startTestApp({ config: behindProxy });
    const { password } = await t.api.register({ phone: '987654321' });
    // Each guess comes from a different address, so the free failures are used up for the account
    // as a whole while each address has failed just once.
    for (let i = 0; i < FREE_FAILURES; i++) {
      expect((await signIn(t, '987654321', 'wrong-pass', `203.0.113.${i}`)).statusCode).toBe(401);
    }
    // Up to here guesses were free: the first guesser may try again at once.
    expect((await signIn(t, '987654321', 'wrong-pass', '203.0.113.0')).statusCode).toBe(401);
    const waits = [];
    // Each round is one refused try, a jump of the clock by the announced wait, and one try that
    // is answered with 401. That last failure starts the next, longer wait.
    for (let i = 0; i < 3; i++) {
      const held = await signIn(t, '987654321', 'wrong-pass', '203.0.113.0');
      expect(held.statusCode).toBe(429);
      expect(errorOf(held).code).toBe('RATE_LIMITED');
      const wait = Number(held.headers['retry-after']);
      waits.push(wait);
      // Jumping by exactly the announced seconds must be enough. It also shows that the refused
      // try in between did not lengthen the wait.
      t.clock.advance(wait * 1000);
      expect((await signIn(t, '987654321', 'wrong-pass', '203.0.113.0')).statusCode).toBe(401);
    }
    // The waits grow by failures, not by tries: three rounds give 1, 2 and 4 times FIRST_WAIT_MS,
    // turned into the seconds that the header carries.
    expect(waits).toEqual([1, 2, 4].map((k) => (k * FIRST_WAIT_MS) / 1000));
    // Meanwhile the owner, from an address that never failed, waits only the account's short
    // pause, while the guessing address is held for longer.
    const owner = await signIn(t, '987654321', password, '198.51.100.4');
    expect(owner.statusCode).toBe(429);
    const pause = Number(owner.headers['retry-after']);
    // The owner's wait is bounded by MAX_PAUSE_MS however long the guessing goes on, which is what
    // keeps guesses from locking the account.
    expect(pause).toBeLessThanOrEqual(MAX_PAUSE_MS / 1000);
    t.clock.advance(pause * 1000);
    expect((await signIn(t, '987654321', password, '198.51.100.4')).statusCode).toBe(200);
    // The guesser's last failure began a wait longer than the pause just passed. The owner's
    // successful sign-in does not cut it short.
    expect((await signIn(t, '987654321', 'wrong-pass', '203.0.113.0')).statusCode).toBe(429);
  });

  it('guesses spread over many addresses are slowed for the account, by a pause that doubles up to a few seconds', async () => {
    const t = await startTestApp({ config: behindProxy });
    const { password } = await t.api.register({ phone: '987654321' });
    await t.api.register({ phone: '987650002', password: 'other-123' });
    let address = 0;
    // The counter moves on with every call, so no address fails twice and the wait per address
    // never comes into play. Whatever refuses these calls is the account's own pause.
    const fromNewAddress = (pass = 'wrong-pass') => signIn(t, '987654321', pass, `203.0.113.${address++}`);

    const free = [];
    // The loop runs one past FREE_FAILURES on purpose: the failure that goes over the free number
    // is itself still answered with 401, and only the attempt after it meets a pause.
    for (let i = 0; i <= FREE_FAILURES; i++) free.push((await fromNewAddress()).statusCode);
    expect(free).toEqual(Array(FREE_FAILURES + 1).fill(401));
    const pauses = [];
    for (let i = 0; i < 6; i++) {
      const held = await fromNewAddress();
      expect(held.statusCode).toBe(429);
      expect(errorOf(held)).toMatchObject({ code: 'RATE_LIMITED' });
      const pause = Number(held.headers['retry-after']);
      // The body repeats the header's seconds, so a client can read the wait from either; the two
      // must not drift apart.
      expect(errorOf(held).details).toEqual({ retry_after_seconds: pause });
      pauses.push(pause);
      // Without this jump the next guess would be refused as well, and the pause would not double,
      // since only a failure that was really tried raises it.
      t.clock.advance(pause * 1000);
      expect((await fromNewAddress()).statusCode).toBe(401);
    }
    // Doubling stops at the cap: each step is k × FIRST_PAUSE_MS until that exceeds MAX_PAUSE_MS,
    // and from there on the pause stays at the maximum.
    expect(pauses).toEqual(
      [1, 2, 4, 8, 16, 32].map((k) => Math.min(k * FIRST_PAUSE_MS, MAX_PAUSE_MS) / 1000),
    );

    // Another account, even from an address that guessed, is not held.
    expect((await signIn(t, '987650002', 'other-123', '203.0.113.1')).statusCode).toBe(200);
    // The owner is held for the pause at most, then signs in.
    const owner = await fromNewAddress(password);
    // Even a fresh address with the right password waits here, as the pause belongs to the
    // account. The next try comes from yet another address and succeeds once the pause is over.
    expect(owner.statusCode).toBe(429);
    t.clock.advance(Number(owner.headers['retry-after']) * 1000);
    expect((await fromNewAddress(password)).statusCode).toBe(200);
  });

  it('of many guesses from many addresses at the same moment, one is tried, on any server instance', async () => {
    const t = await startTestApp({ config: behindProxy });
    await t.api.register({ phone: '987654321' });
    for (let i = 0; i <= FREE_FAILURES; i++) await signIn(t, '987654321', 'wrong-pass', `203.0.113.${i}`);
    // No pause is longer than MAX_PAUSE_MS, so after this jump the account is open for exactly one
    // try. Without it all twenty guesses below would be refused.
    t.clock.advance(MAX_PAUSE_MS);
    // A second app on the same database stands for another server process.
    const { app: other } = await buildApp({ config: t.config, db: t.db, clock: t.clock.read });
    // This app was built by hand and not by `startTestApp`, so the test closes it itself.
    onTestFinished(() => other.close());
    const apis = [t.api, new Api(other)];
    // The guesses start together and alternate between the two apps: even numbers go to the first,
    // odd ones to the second. A check made only in one process's memory would let at least one
    // through on each side. Every guess has its own address, so only the account's pause can
    // refuse it.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        apis[i % 2]!.post(
          '/auth/login',
          { phone: '987654321', password: 'wrong-pass' },
          { headers: { 'x-forwarded-for': `198.51.100.${i}` } },
        ),
      ),
    );
    // Which of the twenty wins is a matter of timing, so the codes are sorted and only their
    // numbers compared: one 401, nineteen 429.
    const statuses = answers.map((a) => a.statusCode).sort();
    expect(statuses).toEqual([401, ...Array(19).fill(429)]);
  });

  it('per address only failures count: many riders behind one carrier address sign in', async () => {
    const t = await startTestApp({ config: { authRateLimitPerAddress: perAddress } });
    const riders = [];
    for (let i = 0; i < 3; i++) riders.push(await t.api.register());
    const statuses = [];
    // Three riders signing in three times make nine sign-ins from one address, well over its limit
    // of 5. They all pass only because successes are not counted.
    for (let round = 0; round < 3; round++) {
      for (const r of riders) {
        statuses.push(
          (await t.api.post('/auth/login', { phone: r.user.phone, password: r.password })).statusCode,
        );
      }
    }
    expect(statuses).toEqual(Array(9).fill(200));
  });
});

describe('sign-in and registration are rate limited', () => {
  it('per account: failed sign-ins past the limit are 429 RATE_LIMITED with Retry-After, the right password too', async () => {
    const { api } = await startTestApp({ config: { authRateLimitPerAccount: perAccount } });
    const { password } = await api.register({ phone: '987654321' });
    for (let i = 0; i < 3; i++) {
      expect((await api.post('/auth/login', { phone: '987654321', password: 'wrong-pass' })).statusCode).toBe(
        401,
      );
    }
    // The same number written with country code and spaces must fall under the same count;
    // otherwise each new spelling would give a guesser a fresh limit.
    const limited = await api.post('/auth/login', { phone: '+51 987 654 321', password });
    expect(limited.statusCode).toBe(429);
    // The clock was not moved since the failures, so the whole window is left: 900,000 ms, or 900
    // seconds.
    expect(errorOf(limited)).toMatchObject({ code: 'RATE_LIMITED', details: { retry_after_seconds: 900 } });
    expect(limited.headers['retry-after']).toBe('900');
  });

  it('per account: the window ends and sign-in works again', async () => {
    const { api, clock } = await startTestApp({ config: { authRateLimitPerAccount: perAccount } });
    const { password } = await api.register({ phone: '987654321' });
    for (let i = 0; i < 4; i++) await api.post('/auth/login', { phone: '987654321', password: 'wrong-pass' });
    // Stops one second before the end, at 899,000 of 900,000 ms, so Retry-After must be 1.
    clock.advance(perAccount.windowMs - 1000);
    const stillLimited = await api.post('/auth/login', { phone: '987654321', password });
    expect(stillLimited.statusCode).toBe(429);
    expect(stillLimited.headers['retry-after']).toBe('1');
    // The refused try a second ago must not have extended the window: at exactly 900,000 ms
    // sign-in is open again.
    clock.advance(1000);
    expect((await api.post('/auth/login', { phone: '987654321', password })).statusCode).toBe(200);
  });

  it('per account: successful sign-ins do not use up the limit', async () => {
    const { api } = await startTestApp({ config: { authRateLimitPerAccount: perAccount } });
    const { password } = await api.register({ phone: '987654321' });
    // Six is twice the limit of 3, so counting successes would show up as a 429 at the fourth.
    for (let i = 0; i < 6; i++) {
      expect((await api.post('/auth/login', { phone: '987654321', password })).statusCode).toBe(200);
    }
  });

  it('per account: another account is not affected', async () => {
    const { api } = await startTestApp({ config: { authRateLimitPerAccount: perAccount } });
    await api.register({ phone: '987654321' });
    const other = await api.register({ phone: '912345678' });
    // Both accounts are used from the same address, so this also shows that the full count is the
    // account's and does not spill over to the address.
    for (let i = 0; i < 4; i++) await api.post('/auth/login', { phone: '987654321', password: 'wrong-pass' });
    expect((await api.post('/auth/login', { phone: '912345678', password: other.password })).statusCode).toBe(
      200,
    );
  });

  it('per address: many accounts tried from one address are stopped', async () => {
    const { api } = await startTestApp({ config: { authRateLimitPerAddress: perAddress } });
    // None of these e-mails is registered. An unknown account answers 401 like a wrong password
    // and counts against the address just the same.
    for (let i = 0; i < 5; i++) {
      const res = await api.post('/auth/login/email', {
        email: `user${i}@example.com`,
        password: 'guess-123',
      });
      expect(res.statusCode).toBe(401);
    }
    // A sixth e-mail has no failures of its own, so only the address's count can refuse it.
    const res = await api.post('/auth/login/email', { email: 'user9@example.com', password: 'guess-123' });
    expect(res.statusCode).toBe(429);
    expect(errorOf(res).code).toBe('RATE_LIMITED');
  });

  it('per address: the address is the client’s as the load balancer reports it, when told to trust it', async () => {
    const { api } = await startTestApp({
      config: { authRateLimitPerAddress: perAddress, trustProxy: ['127.0.0.1'] },
    });
    const from = (ip: string) => ({ headers: { 'x-forwarded-for': ip } });
    for (let i = 0; i < 6; i++) {
      await api.post(
        '/auth/login/email',
        { email: `a${i}@example.com`, password: 'guess-123' },
        from('203.0.113.7'),
      );
    }
    const blocked = await api.post(
      '/auth/login/email',
      { email: 'z@example.com', password: 'x' },
      from('203.0.113.7'),
    );
    // The e-mail and password are those of the refused call above; the forwarded address is the
    // only difference, and it alone decides between 429 and 401.
    const other = await api.post(
      '/auth/login/email',
      { email: 'z@example.com', password: 'x' },
      from('203.0.113.8'),
    );
    expect(blocked.statusCode).toBe(429);
    expect(other.statusCode).toBe(401);
  });

  it('per address: a client that is not a trusted proxy cannot choose its address with X-Forwarded-For', async () => {
    // inject comes from 127.0.0.1, which is not the proxy trusted here.
    const { api } = await startTestApp({
      config: { authRateLimitPerAddress: perAddress, trustProxy: ['10.0.0.1'] },
    });
    const statuses = [];
    // Every try claims a new address. If the claim were believed, each would start its own count
    // and the sixth would be 401 instead of 429.
    for (let i = 0; i < 6; i++) {
      const res = await api.post(
        '/auth/login/email',
        { email: `a${i}@example.com`, password: 'guess-123' },
        { headers: { 'x-forwarded-for': `203.0.113.${i}` } },
      );
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  });

  it('registration: trying the same phone again and again is limited', async () => {
    const { api } = await startTestApp({ config: { authRateLimitPerAccount: perAccount } });
    const phone = uniquePhone();
    const statuses = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await api.post('/auth/register', { phone, password: 'secret-123' })).statusCode);
    // Unlike sign-in, registration counts every attempt, the successful one too: 201 and two 409
    // use up the limit of 3.
    expect(statuses).toEqual([201, 409, 409, 429]);
  });

  it('registration: one address opening many accounts is limited', async () => {
    const { api } = await startTestApp({ config: { authRateLimitPerAddress: perAddress } });
    const statuses = [];
    for (let i = 0; i < 6; i++) {
      statuses.push(
        (await api.post('/auth/register', { phone: uniquePhone(), password: 'secret-123' })).statusCode,
      );
    }
    // Each phone is new, so no account's limit is reached; five successful registrations alone
    // fill the address's limit.
    expect(statuses).toEqual([201, 201, 201, 201, 201, 429]);
  });

  it('counts are shared through the database, so every server instance sees them', async () => {
    const { api, db, clock } = await startTestApp({ config: { authRateLimitPerAccount: perAccount } });
    await api.register({ phone: '987654321' });
    for (let i = 0; i < 3; i++) await api.post('/auth/login', { phone: '987654321', password: 'wrong-pass' });
    // A limiter of its own over the same database stands for another instance.
    const another = new RateLimiter(db.kysely, clock.read);
    await expect(another.hit('login:acct:+51987654321', perAccount)).rejects.toMatchObject({
      code: 'RATE_LIMITED',
    });
  });

  it('finished windows are swept', async () => {
    const { api, db, clock, services } = await startTestApp({
      config: { authRateLimitPerAccount: perAccount },
    });
    await api.post('/auth/login', { phone: '987654321', password: 'wrong-pass' });
    // Makes sure there is something to sweep, or the empty table at the end would prove nothing.
    expect(await db.kysely.selectFrom('rate_limit_buckets').select('bucket').execute()).not.toHaveLength(0);
    // A window counts as finished at exactly its full length, not only later.
    clock.advance(perAccount.windowMs);
    await services.rateLimiter.sweep();
    expect(await db.kysely.selectFrom('rate_limit_buckets').select('bucket').execute()).toHaveLength(0);
  });
});
