import type { ApiClient } from '../../core/api-client';
import { circleTripLivePath, sharedTripLivePath } from '@kovira/contract';
import { AppException } from '../../core/app-exception';
import { SharedTripLive } from '../../core/models/shared-trip';
import { StateNotifier } from '../../core/state/notifier';

/** How often a watched trip is asked for again. */
export const SHARED_TRIP_POLL_MS = 5000;

/** The answers that end a sharing for good: nothing is asked after one of them. */
export const TERMINAL_SHARE_CODES: ReadonlySet<string> = new Set([
  'SHARE_ENDED',
  'SHARE_NOT_FOUND',
  'NO_ACTIVE_TRIP',
  'LINK_NOT_FOUND',
]);

/** Whose trip is watched: the path to poll, and a phone to reach that person when one is known. */
export class TripWatchSource {
  private constructor(
    readonly path: string,
    readonly contactPhone: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** A share code, as typed or as it came in a link; kept in one path segment whatever it holds. */
  static code(code: string): TripWatchSource {
    return new TripWatchSource(sharedTripLivePath(code), undefined);
  }

  /** A person of my circle who lets me watch their trips. */
  static circle(userId: number, phone: string | undefined): TripWatchSource {
    return new TripWatchSource(circleTripLivePath(userId), phone);
  }
}

export interface SharedTripWatchState {
  /** The last trip received; kept through transient failures. */
  readonly last: SharedTripLive | undefined;
  /** The code that ended the sharing, once one came. */
  readonly terminalCode: string | undefined;
  /** No answer, good or bad, has arrived yet. */
  readonly loading: boolean;
}

const INITIAL: SharedTripWatchState = Object.freeze({
  last: undefined,
  terminalCode: undefined,
  loading: true,
});

/**
 * Polls one watched trip while its view is open: once at once, then every
 * 5 seconds, polls overlapping when the backend is slow. A terminal code
 * stops the timer for good; any other failure leaves what is known on screen
 * and the timer running.
 */
export class SharedTripWatch extends StateNotifier<SharedTripWatchState> {
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Changes at every open and close, so an answer for an earlier opening is dropped. */
  private opening = 0;
  private open = false;

  constructor(
    private readonly api: () => ApiClient,
    private readonly path: string,
  ) {
    super(INITIAL);
  }

  get ended(): boolean {
    return this.state.terminalCode !== undefined;
  }

  /** The view opened: one poll now and the periodic timer, unless the sharing has already ended. */
  start(): void {
    if (this.open || !this.alive) return;
    this.open = true;
    this.opening++;
    if (this.ended) return;
    this.pollNow();
    this.timer = setInterval(() => this.pollNow(), SHARED_TRIP_POLL_MS);
  }

  /** The view closed: no more requests, and answers still on their way change nothing. */
  stop(): void {
    this.open = false;
    this.opening++;
    this._cancelTimer();
  }

  /** One extra poll at once (the retry button); nothing once the sharing ended or the view closed. */
  pollNow(): void {
    if (!this.open || this.ended) return;
    void this._poll(this.opening);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private async _poll(opening: number): Promise<void> {
    let next: SharedTripWatchState;
    try {
      const live = SharedTripLive.fromJson(await this.api().get(this.path));
      next = { last: live, terminalCode: undefined, loading: false };
    } catch (error) {
      if (error instanceof AppException && TERMINAL_SHARE_CODES.has(error.code)) {
        next = { ...this.state, terminalCode: error.code, loading: false };
      } else {
        next = { ...this.state, loading: false };
      }
    }
    // Closed meanwhile, or ended by another poll: the end is final for this view.
    if (opening !== this.opening || this.ended) return;
    if (next.terminalCode !== undefined) this._cancelTimer();
    this.state = next;
  }

  private _cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
