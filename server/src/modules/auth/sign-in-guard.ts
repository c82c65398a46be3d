// Keeps password guessing slow without letting a guesser lock the owner out.
// Failures count per client address (many accounts tried from one place),
// per account and address (one account tried from one place), and per account
// from anywhere. Past a few failures from anywhere, every address that has
// failed on the account waits a time that doubles with each further failure,
// up to the account's window; and every attempt on the account, from any
// address, waits a short pause since the last one, so that guesses spread over
// many addresses are slowed too. The pause is capped at a few seconds: it is all
// that an owner signing in from their own phone may meet while someone guesses.
import type { RateLimit } from '../../config.js';
import { rateLimited } from '../../shared/app-error.js';
import type { Clock } from '../../shared/clock.js';
import type { RateLimiter } from '../../shared/rate-limit.js';

/** Failures of one account, from anywhere, before the back-off starts. */
export const FREE_FAILURES = 5;
/** The first wait of the back-off; each further failure doubles it, up to the account's window. */
export const FIRST_WAIT_MS = 2_000;

export interface SignInLimits {
  perAddress: RateLimit;
  perAccount: RateLimit;
}

/** The first pause between attempts on an account from anywhere; each further failure doubles it. */
export const FIRST_PAUSE_MS = 1_000;
/** The longest pause between attempts on an account: all its owner may ever be made to wait. */
export const MAX_PAUSE_MS = 8_000;

/** The pause between attempts on an account from anywhere after its `failures`-th failure; 0 while guesses are free. */
export function pauseMs(failures: number): number {
  if (failures <= FREE_FAILURES) return 0;
  return Math.min(FIRST_PAUSE_MS * 2 ** (failures - FREE_FAILURES - 1), MAX_PAUSE_MS);
}

/** The wait after the account's `failures`-th failure in its window; 0 while guesses are free. */
export function backOffMs(failures: number, limits: SignInLimits): number {
  if (failures <= FREE_FAILURES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_FAILURES - 1), limits.perAccount.windowMs);
}

export class SignInGuard {
  constructor(
    private readonly rateLimiter: RateLimiter,
    private readonly clock: Clock,
    private readonly limits: SignInLimits,
  ) {}

  /** Before a password is checked: RATE_LIMITED when this address may not try this account now. */
  async before(identifier: string, address: string): Promise<void> {
    const { rateLimiter, limits } = this;
    const pair = pairBucket(identifier, address);
    if ((await rateLimiter.hits(pair)) > 0) {
      const wait = await rateLimiter.closedFor(backOffBucket(identifier));
      if (wait > 0) throw rateLimited(wait);
    }
    const pause = pauseMs(await rateLimiter.hits(accountBucket(identifier)));
    if (pause > 0) {
      // Taken, not only read: attempts from many addresses at once get one of them through.
      const wait = await rateLimiter.claim(pauseBucket(identifier), pause);
      if (wait > 0) throw rateLimited(wait);
    }
    await rateLimiter.hit(addressBucket(address), limits.perAddress);
    await rateLimiter.hit(pair, limits.perAccount);
  }

  /** A wrong password (or an unknown account): counts against the account everywhere. */
  async failed(identifier: string): Promise<void> {
    const failures = await this.rateLimiter.count(accountBucket(identifier), this.limits.perAccount.windowMs);
    const wait = backOffMs(failures, this.limits);
    if (wait > 0) await this.rateLimiter.close(backOffBucket(identifier), this.clock() + wait);
    const pause = pauseMs(failures);
    if (pause > 0) await this.rateLimiter.close(pauseBucket(identifier), this.clock() + pause);
  }

  /** A right password gives back its attempts, so only failures count. */
  async succeeded(identifier: string, address: string): Promise<void> {
    await this.rateLimiter.refund(addressBucket(address));
    await this.rateLimiter.refund(pairBucket(identifier, address));
  }
}

const addressBucket = (address: string) => `login:addr:${address}`;
const pairBucket = (identifier: string, address: string) => `login:acct:${identifier}:addr:${address}`;
const accountBucket = (identifier: string) => `login:acct:${identifier}`;
const backOffBucket = (identifier: string) => `login:wait:${identifier}`;
const pauseBucket = (identifier: string) => `login:pause:${identifier}`;
