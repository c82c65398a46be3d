// Answers that tell whether a phone or e-mail has an account: adding someone
// to one's circle, and changing one's own phone or e-mail. They share one
// count per account and one per client address, so that accounts made for
// free do not lift the limit and neither path is open once the other is spent.
import type { RateLimit } from '../config.js';
import type { RateLimiter } from './rate-limit.js';

export interface AccountLookupLimits {
  perAccount: RateLimit;
  perAddress: RateLimit;
}

export class AccountLookups {
  constructor(
    private readonly rateLimiter: RateLimiter,
    private readonly limits: AccountLookupLimits,
  ) {}

  /** Counts one lookup; fails with RATE_LIMITED once the account or the address is over its limit. */
  async count(userId: number, address: string): Promise<void> {
    await this.rateLimiter.hit(`lookup:addr:${address}`, this.limits.perAddress);
    await this.rateLimiter.hit(`lookup:acct:${userId}`, this.limits.perAccount);
  }
}
