// What requests learnt of the database lately. The health check's own probe cannot see every
// failure (a full disk still takes a write that fits a page already there), so it also fails
// for a while after a request met the database failing.
import type { Clock } from '../shared/clock.js';
import { FAULT_HOLD_MS } from './unavailable.js';

export class DatabaseFaults {
  #last = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly clock: Clock,
    private readonly holdMs = FAULT_HOLD_MS,
  ) {}

  /** A request met the database lost or failing. */
  seen(): void {
    this.#last = this.clock();
  }

  /** True while the last failure a request met is recent. */
  recent(): boolean {
    return this.clock() - this.#last < this.holdMs;
  }
}
