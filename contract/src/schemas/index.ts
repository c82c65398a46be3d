// The API's answers as TypeBox schemas, one file per resource. The server validates and
// documents with them; the app may import their types only (`import type`), so TypeBox
// stays out of its bundle.
export * from './nullable.ts';
export * from './error.ts';
export * from './auth.ts';
export * from './circle.ts';
export * from './drivers.ts';
export * from './fleets.ts';
export * from './history.ts';
export * from './places.ts';
export * from './ratings.ts';
export * from './routing.ts';
export * from './sharing.ts';
export * from './trips.ts';
export * from './web-push.ts';
