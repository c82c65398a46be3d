// A driver played through the API, as the driver's app would speak to the backend.
import {
  driverAvailabilityPath,
  driverLocationPath,
  driverOffersPath,
  loginPath,
  tripBidPath,
  tripStepPath,
  type TripStep,
} from '@kovira/contract';

import { call } from '../../scripts/lib/api-client.mjs';

/** The approved driver with a vehicle that the demo data holds. */
export const DEMO_DRIVER = { phone: '900000202', password: 'demo1234', name: 'Jorge Demo' } as const;

interface OfferJson {
  readonly trip_id: number;
}

/**
 * Keeps the base address and the token from `signIn`, and `send` adds both to each later request.
 * Nothing about a trip is remembered between calls.
 */
export class ApiDriver {
  private constructor(
    private readonly baseUrl: string,
    private readonly token: string,
  ) {}

  /**
   * Signs in with a null token, as none exists yet. The constructor is private, so a driver can't
   * be made without an answer to this call.
   */
  static async signIn(baseUrl: string, who: { phone: string; password: string } = DEMO_DRIVER) {
    const answer = await call<{ access_token: string }>(baseUrl, null, 'POST', loginPath, who);
    return new ApiDriver(baseUrl, answer.access_token);
  }

  moveTo(lat: number, lng: number, heading?: number): Promise<unknown> {
    // An undefined heading leaves the key out of the body, while a heading of 0 is still sent.
    return this.send('POST', driverLocationPath, { lat, lng, ...(heading === undefined ? {} : { heading }) });
  }

  async goOnline(lat: number, lng: number): Promise<void> {
    // The position is awaited first, so the driver has a location before becoming available for
    // offers.
    await this.moveTo(lat, lng);
    await this.send('PUT', driverAvailabilityPath, { availability: 'available' });
  }

  /** Waits until the request of `tripId` is among the offers near this driver. */
  async waitForOffer(tripId: number, timeoutMs = 20_000): Promise<void> {
    const end = Date.now() + timeoutMs;
    // The deadline is checked only between requests, so a slow one can overrun it, and a
    // `timeoutMs` of 0 throws without asking. A rejected request ends the wait at once.
    while (Date.now() < end) {
      const offers = await this.send<OfferJson[]>('GET', driverOffersPath);
      if (offers.some((o) => o.trip_id === tripId)) return;
      await new Promise((r) => setTimeout(r, 300));
    }
    throw new Error(`trip ${tripId} never reached the driver's offers`);
  }

  bid(tripId: number, price: number): Promise<{ bid_id: number }> {
    return this.send('POST', tripBidPath(tripId), { price });
  }

  step(tripId: number, step: TripStep, expectedState: string) {
    return this.send('POST', tripStepPath(tripId, step), { expected_state: expectedState });
  }

  /**
   * `T` is the caller's claim about the answer; its shape isn't checked here.
   */
  send<T>(method: string, path: string, body?: unknown): Promise<T> {
    return call<T>(this.baseUrl, this.token, method, path, body);
  }
}
