import type { ApiClient } from '../core/api-client';
import { driverLocationPath } from '@kovira/contract';
import type { GeoPoint } from '../core/geo';
import type { LocationService, PositionSubscription } from '../core/location/location-service';

/** From the third poll in a row without a fix the last position is too old to report. */
const MAX_POLLS_WITHOUT_FIX = 2;

/** What the publisher needs of the driver controller. */
export interface PositionHost {
  alive(): boolean;
  api(): ApiClient;
  location(): LocationService;
  /** Positions are missing (or flow again): the driver sees a strip about it. */
  setDegraded(degraded: boolean): void;
}

/**
 * Publishes the driver's position while online or driving: every fix of the
 * live stream, and once per poll a fresh fix or, for two polls in a row, the
 * last one again.
 */
export class DriverPositionPublisher {
  private subscription: PositionSubscription | undefined;
  private last: GeoPoint | undefined;
  private failures = 0;

  constructor(private readonly host: PositionHost) {}

  /** The fix the driver went online with. */
  remember(fix: GeoPoint): void {
    this.last = fix;
  }

  /** The next user's first poll without a fix must not report where the previous one was. */
  forget(): void {
    this.last = undefined;
    this.failures = 0;
  }

  startTracking(): void {
    this.stopTracking();
    let subscription: PositionSubscription | undefined;
    const current = () => subscription !== undefined && subscription === this.subscription;
    try {
      subscription = this.host
        .location()
        .positionStream()
        .listen(
          (point) => {
            if (current()) void this.uploadLive(point);
          },
          () => {
            if (current()) this.markDegraded();
          },
        );
      this.subscription = subscription;
    } catch {
      this.markDegraded();
    }
  }

  stopTracking(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  /** Once per poll; `stillCurrent` tells whether the poll's session still holds once the fix came. */
  async uploadForPoll(stillCurrent: () => boolean): Promise<void> {
    const fix = await this.host.location().currentPosition();
    if (!stillCurrent()) return;
    if (fix !== undefined) {
      this.took(fix);
      await this.post(fix);
      return;
    }
    this.failures++;
    if (this.failures > MAX_POLLS_WITHOUT_FIX) {
      this.last = undefined;
      this.markDegraded();
      return;
    }
    if (this.last !== undefined) await this.post(this.last);
  }

  private async uploadLive(point: GeoPoint): Promise<void> {
    if (!this.host.alive()) return;
    this.took(point);
    await this.post(point);
  }

  private took(fix: GeoPoint): void {
    this.last = fix;
    this.failures = 0;
    this.host.setDegraded(false);
  }

  private markDegraded(): void {
    if (this.host.alive()) this.host.setDegraded(true);
  }

  /** Never the heading; a lost report is made up for by the next one. */
  private async post(point: GeoPoint): Promise<void> {
    try {
      await this.host.api().post(driverLocationPath, { lat: point.lat, lng: point.lng });
    } catch {
      // Silent: only a lack of positions shows, through locationDegraded.
    }
  }
}
