// Passwords (argon2id) and access tokens (random, stored only as a hash).
import { createHash, randomBytes } from 'node:crypto';

import argon2 from 'argon2';

import type { Config } from '../../config.js';

export const MIN_PASSWORD_LENGTH = 6;

export class Passwords {
  private dummy: Promise<string> | undefined;

  constructor(private readonly cost: Config['passwordHash']) {}

  hash(password: string): Promise<string> {
    return argon2.hash(password, { type: argon2.argon2id, ...this.cost });
  }

  async verify(hash: string, password: string): Promise<boolean> {
    try {
      return await argon2.verify(hash, password);
    } catch {
      return false;
    }
  }

  /** Spends the time of one verification, so that an unknown account answers as slowly as a known one. */
  async verifyNothing(password: string): Promise<void> {
    this.dummy ??= this.hash('not the password of anyone');
    await this.verify(await this.dummy, password);
  }
}

/** A new access token: 256 random bits, URL-safe. */
export function newAccessToken(): string {
  return `kv_${randomBytes(32).toString('base64url')}`;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The token of an "Authorization: Bearer ..." header, or null. */
export function bearerToken(authorization: string | undefined): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  return m ? m[1]! : null;
}
