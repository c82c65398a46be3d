// The places of Ica both sides know, and the one way both compare names. Plain values and
// functions only, as the main entry: the app bundles them.
export * from './fold.ts';
export * from './ica-places.ts';
