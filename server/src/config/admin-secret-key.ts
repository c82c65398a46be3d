// The key that seals the operators' TOTP secrets: 32 random bytes in base64. A secret:
// errors name the setting, never its value.
import { ConfigError, read, type Env } from './values.js';

export function parseAdminSecretKey(env: Env, totpRequired: boolean): Buffer | null {
  const text = read(env, 'ADMIN_SECRET_KEY');
  if (text === undefined) {
    if (totpRequired) {
      throw new ConfigError(
        'ADMIN_TOTP_REQUIRED=true needs ADMIN_SECRET_KEY (32 random bytes in base64, e.g. `openssl rand -base64 32`)',
      );
    }
    return null;
  }
  const key = /^[A-Za-z0-9+/_-]+={0,2}$/.test(text) ? Buffer.from(text, 'base64') : Buffer.alloc(0);
  if (key.length !== 32) throw new ConfigError('ADMIN_SECRET_KEY must be 32 bytes in base64');
  return key;
}
