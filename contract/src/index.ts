// What the server and the app must agree on: the trip's states, the ways to pay, and the
// paths of the endpoints. Plain values and functions only, so the app's bundle stays small.
export * from './trip-states.ts';
export * from './paths/path-segment.ts';
export * from './paths/query-text.ts';
export * from './paths/auth-paths.ts';
export * from './paths/circle-paths.ts';
export * from './paths/driver-paths.ts';
export * from './paths/fleet-paths.ts';
export * from './paths/health-paths.ts';
export * from './paths/map-paths.ts';
export * from './paths/me-paths.ts';
export * from './paths/places-paths.ts';
export * from './paths/routing-paths.ts';
export * from './paths/trip-paths.ts';
export * from './paths/user-paths.ts';
