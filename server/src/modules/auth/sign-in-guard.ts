// Keeps password guessing slow without letting a guesser lock the owner out.
// Failures count per client address (many accounts tried from one place),
// per account and address (one account tried from one place), and per account
// from anywhere, which makes every address that has failed on the account
// wait a time that doubles with each further failure. An address that has not
// failed on the account is never made to wait for it, so the owner signing in
// from their own phone gets in while someone elsewhere guesses.
import type { Clock } from '../../clock.js';
import type { RateLimit } from '../../config.js';
import { rateLimited } from '../../errors.js';
import type { RateLimiter } from '../../rate-limit.js';

/** Failures of one account, from anywhere, before the back-off starts. */
export const FREE_FAILURES = 5;
/** The first wait of the back-off; each further failure doubles it, up to the account's window. */
export const FIRST_WAIT_MS = 2_000;

export interface SignInLimits {
  perAddress: RateLimit;
  perAccount: RateLimit;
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
    await rateLimiter.hit(addressBucket(address), limits.perAddress);
    await rateLimiter.hit(pair, limits.perAccount);
  }

  /** A wrong password (or an unknown account): counts against the account everywhere. */
  async failed(identifier: string): Promise<void> {
    const failures = await this.rateLimiter.count(accountBucket(identifier), this.limits.perAccount.windowMs);
    const wait = backOffMs(failures, this.limits);
    if (wait > 0) await this.rateLimiter.close(backOffBucket(identifier), this.clock() + wait);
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
