// Second factor by an authenticator app: RFC 6238 codes of 6 digits every 30 s,
// a step either side accepted for clocks that drift.
import { Secret, TOTP } from 'otpauth';

const PERIOD_S = 30;

const totpOf = (secret: string, email: string) =>
  new TOTP({
    issuer: 'Kovira',
    label: email,
    algorithm: 'SHA1',
    digits: 6,
    period: PERIOD_S,
    secret: Secret.fromBase32(secret),
  });

export const newTotpSecret = (): string => new Secret({ size: 20 }).base32;

/** The address an authenticator app reads from the QR code. */
export const totpUri = (secret: string, email: string): string => totpOf(secret, email).toString();

/** The time step a code belongs to, or null when it is not the code of now (one step either side). */
export function totpStep(secret: string, email: string, code: string, now: number): number | null {
  const token = code.replace(/\s/g, '');
  if (!/^\d{6}$/.test(token)) return null;
  const delta = totpOf(secret, email).validate({ token, timestamp: now, window: 1 });
  return delta === null ? null : Math.floor(now / 1000 / PERIOD_S) + delta;
}

/** The code of a moment (tests and the demo play the authenticator app). */
export const totpCode = (secret: string, now: number): string =>
  totpOf(secret, 'x').generate({ timestamp: now });
