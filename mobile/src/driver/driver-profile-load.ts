import type { DriverController } from './driver-controller';

const inFlight = new WeakMap<DriverController, Promise<void>>();

/**
 * Loads the driver profile, or joins the load already running for this
 * controller: the screens that load it (the shell, the driver home, a retry
 * tapped twice) never have two `GET /driver/me` out at once.
 */
export function loadDriverProfileOnce(controller: DriverController): Promise<void> {
  const running = inFlight.get(controller);
  if (running !== undefined) return running;
  const load = controller.loadProfile().finally(() => inFlight.delete(controller));
  inFlight.set(controller, load);
  return load;
}
