// The session lives in core, so that every feature can follow it without depending
// on the sign-in screens; the sign-in screens reach it here as well.
export * from '../core/session/auth-controller';
