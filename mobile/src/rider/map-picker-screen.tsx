// The account screen picks favourite points on it too, so it lives in core; the rider's screens reach it here as well.
export * from '../core/places/map-picker-screen';
