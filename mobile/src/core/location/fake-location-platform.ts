import type {
  DevicePosition,
  FeedListener,
  FeedOptions,
  LocationPermission,
  LocationPlatform,
  StopFeed,
} from './location-platform.types';

/** What a one-shot request gets: a position, a failure, or no answer at all. */
export type FixAnswer = DevicePosition | Error | 'silence';

export interface FakeFeed {
  readonly options: FeedOptions;
  readonly listener: FeedListener;
  stopped: boolean;
}

/**
 * A location provider for tests: plays the user's answers to prompts, fixes,
 * silence and feed errors, and records what was asked of it.
 */
export class FakeLocationPlatform implements LocationPlatform {
  servicesOn = true;
  state: LocationPermission = 'granted';
  /** The user's answers to the next prompts, in order; a prompt without one leaves the state. */
  readonly promptAnswers: LocationPermission[] = [];
  /** When set, reading the permission state fails with it. */
  permissionFailure: Error | undefined;
  /** Answers for the next one-shot requests, in order; then `standingFix`. */
  readonly fixAnswers: FixAnswer[] = [];
  standingFix: FixAnswer = 'silence';
  /** When set, opening a feed fails with it. */
  feedFailure: Error | undefined;
  settingsOpenable = true;

  readonly calls: string[] = [];
  readonly feeds: FakeFeed[] = [];

  async servicesEnabled(): Promise<boolean> {
    this.calls.push('servicesEnabled');
    return this.servicesOn;
  }

  async permission(): Promise<LocationPermission> {
    this.calls.push('permission');
    if (this.permissionFailure) throw this.permissionFailure;
    return this.state;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.state = this.promptAnswers.shift() ?? this.state;
    return this.state;
  }

  currentPosition(): Promise<DevicePosition> {
    this.calls.push('currentPosition');
    const answer = this.fixAnswers.shift() ?? this.standingFix;
    if (answer === 'silence') return new Promise(() => undefined);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  async startFeed(options: FeedOptions, listener: FeedListener): Promise<StopFeed> {
    this.calls.push('startFeed');
    if (this.feedFailure) throw this.feedFailure;
    const feed: FakeFeed = { options, listener, stopped: false };
    this.feeds.push(feed);
    return async () => {
      feed.stopped = true;
    };
  }

  async openSettings(): Promise<boolean> {
    this.calls.push('openSettings');
    return this.settingsOpenable;
  }

  /** Sends a position to every open feed. */
  emit(position: DevicePosition): void {
    for (const feed of this.openFeeds()) feed.listener.onPosition(position);
  }

  /** Sends an error (permission revoked, services off, ...) to every open feed. */
  failFeeds(error: unknown): void {
    for (const feed of this.openFeeds()) feed.listener.onError(error);
  }

  openFeeds(): FakeFeed[] {
    return this.feeds.filter((feed) => !feed.stopped);
  }
}
