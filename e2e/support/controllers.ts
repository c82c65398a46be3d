// The app's controllers in Node against the real server: a location service
// that the test moves by hand, and a wait on a slot of the state container.
import { GeoPoint } from '../../mobile/src/core/geo.js';
import type {
  LocationService,
  PositionStream,
  PositionSubscription,
} from '../../mobile/src/core/location/location-service.js';
import type { Container, Slot } from '../../mobile/src/core/state/container.js';

type Listener = { onPosition: (point: GeoPoint) => void; onError: (error: unknown) => void };

/** A device that is where the test puts it; every move reaches the open feeds. */
export class MovableLocation {
  private readonly listeners = new Set<Listener>();

  constructor(private position: GeoPoint | undefined) {}

  async currentPosition(): Promise<GeoPoint | undefined> {
    return this.position;
  }

  positionStream(): PositionStream {
    return {
      listen: (onPosition, onError): PositionSubscription => {
        const listener = { onPosition, onError };
        this.listeners.add(listener);
        return { cancel: () => this.listeners.delete(listener) };
      },
    };
  }

  async isPermanentlyDenied(): Promise<boolean> {
    return false;
  }

  async openSettings(): Promise<boolean> {
    return false;
  }

  moveTo(lat: number, lng: number, heading?: number): void {
    this.position = new GeoPoint(lat, lng, heading);
    for (const l of [...this.listeners]) l.onPosition(this.position);
  }

  get feeds(): number {
    return this.listeners.size;
  }

  /** Typed as the app's service, whose private platform field no stand-in can share. */
  asService(): LocationService {
    return this as unknown as LocationService;
  }
}

/**
 * Resolves with the slot's value once `predicate` holds, checking the value
 * now and on every change; fails after `timeoutMs` of real time, naming `what`
 * and the last value seen.
 */
export function until<T>(
  container: Container,
  slot: Slot<T>,
  predicate: (value: T) => boolean,
  what: string,
  timeoutMs = 10_000,
): Promise<T> {
  const now = container.read(slot);
  if (predicate(now)) return Promise.resolve(now);
  return new Promise<T>((resolve, reject) => {
    const stop = container.listen(slot, (_previous, next) => {
      if (!predicate(next)) return;
      clearTimeout(timer);
      stop();
      resolve(next);
    });
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`Timed out waiting for ${what}; last value: ${describe(container.read(slot))}`));
    }, timeoutMs);
  });
}

/**
 * Advances the polls one period at a time (`tick`) until the slot's value
 * satisfies `predicate`: a request of one side that lands just after the
 * other side's poll is seen at the next period, as on a phone.
 */
export async function ticksUntil<T>(
  tick: () => void,
  container: Container,
  slot: Slot<T>,
  predicate: (value: T) => boolean,
  what: string,
  maxTicks = 4,
): Promise<T> {
  for (let i = 1; ; i++) {
    tick();
    try {
      return await until(container, slot, predicate, what, 3_000);
    } catch (error) {
      if (i >= maxTicks) throw error;
    }
  }
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value, (_key, v: unknown) =>
      v instanceof Set ? [...v] : v instanceof Map ? Object.fromEntries(v) : v,
    );
  } catch {
    return String(value);
  }
}
