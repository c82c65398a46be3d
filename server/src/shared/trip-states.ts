// The groups of trip states that rules across the server name: a trip still under way, and
// one a driver is serving. Written once, so that no module's SQL or view counts differently.
import type { TripState } from '../db/schema.js';

export const RUNNING: readonly TripState[] = ['requested', 'assigned', 'en_route', 'arrived', 'on_board'];
export const DRIVER_ASSIGNED: readonly TripState[] = ['assigned', 'en_route', 'arrived', 'on_board'];
