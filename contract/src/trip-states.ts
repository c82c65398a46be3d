// The trip's states and the groups that rules on both sides name: a trip still under way,
// and one a driver is serving. Written once, so that the wire schema, the tables' types,
// every module's SQL and the app's reading of a trip count the same states.

/** Every state of a trip as the wire spells it, in the order of its course. */
export const TRIP_STATES = [
  'requested',
  'assigned',
  'en_route',
  'arrived',
  'on_board',
  'completed',
  'cancelled',
  'no_driver',
] as const;
export type TripState = (typeof TRIP_STATES)[number];

export const RUNNING: readonly TripState[] = ['requested', 'assigned', 'en_route', 'arrived', 'on_board'];
export const DRIVER_ASSIGNED: readonly TripState[] = ['assigned', 'en_route', 'arrived', 'on_board'];

/** The ways a rider may pay, in the order they are offered. */
export const PAYMENT_METHODS = ['cash', 'yape', 'plin'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];
