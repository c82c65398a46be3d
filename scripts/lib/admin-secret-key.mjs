// The local start's ADMIN_SECRET_KEY, which seals the operators' authenticator secrets:
// made on the first run and kept in the server's data folder (never in the repository),
// so a second factor turned on keeps working across restarts. A key in the environment wins.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** The key kept in `file`, made and written (readable by this user only) when it is missing. */
export function keptAdminSecretKey(file) {
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (Buffer.from(kept, 'base64').length === 32) return kept;
  }
  const key = randomBytes(32).toString('base64');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${key}\n`, { mode: 0o600 });
  return key;
}

/** `env` with the kept key, unless it sets one itself. */
export function withLocalAdminSecretKey(env, file) {
  if ((env.ADMIN_SECRET_KEY ?? '').trim() !== '') return env;
  return { ...env, ADMIN_SECRET_KEY: keptAdminSecretKey(file) };
}
