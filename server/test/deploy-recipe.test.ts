// The deploy recipe's files against the server they run: the settings template names every
// setting and nothing else, leaves the secrets empty and passes the server's own checks, and
// the timings of the unit, the server and the proxy fit inside one another.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { loadConfig, settings } from '../src/config.js';

const deploy = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'deploy');
const read = (name: string) => readFileSync(join(deploy, name), 'utf8');

/** NAME=value lines, set or commented out, as a map; `set` holds only the lines not commented. */
function envFile(text: string) {
  const all = new Map<string, string>();
  const set = new Map<string, string>();
  for (const line of text.split('\n')) {
    const match = /^(# )?([A-Z][A-Z0-9_]*)=(.*)$/.exec(line);
    if (!match) continue;
    all.set(match[2]!, match[3]!);
    if (!match[1]) set.set(match[2]!, match[3]!);
  }
  return { all, set };
}

const seconds = (text: string) => {
  const match = /^(\d+)(ms|s)?$/.exec(text.trim());
  if (!match) throw new Error(`not a duration: ${text}`);
  return match[2] === 'ms' ? Number(match[1]) / 1000 : Number(match[1]);
};

describe('the deploy recipe', () => {
  const template = envFile(read('kovira.env.example'));

  it('names every setting of the server, and only those', () => {
    const names = [...template.all.keys()].filter((name) => name !== 'NODE_ENV').sort();
    expect(names).toEqual(settings.map((s) => s.name).sort());
  });

  it('leaves the secrets empty', () => {
    for (const secret of [
      'DATABASE_URL',
      'FCM_SERVICE_ACCOUNT_FILE',
      'VAPID_PRIVATE_KEY',
      'ADMIN_SECRET_KEY',
    ])
      expect(template.set.get(secret)).toBe('');
  });

  it('holds values the server accepts once the database and the console key are filled in', () => {
    const env = Object.fromEntries([
      ...template.set,
      ['DATABASE_URL', 'postgres://kovira:x@10.0.0.5:5432/kovira'],
      ['ADMIN_SECRET_KEY', Buffer.alloc(32, 7).toString('base64')],
    ]);
    const config = loadConfig(env);
    expect(config.seedDemo).toBe(false);
    expect(config.trustProxy).not.toBe(false);
  });

  it('stops within the unit: the drain outlasts a health check, systemd outwaits the grace', () => {
    const drain = Number(template.set.get('SHUTDOWN_DRAIN_SECONDS'));
    const grace = Number(template.set.get('SHUTDOWN_GRACE_SECONDS'));
    const healthInterval = seconds(
      envFile(read('kovira-proxy.env.example')).set.get('KOVIRA_HEALTH_INTERVAL')!,
    );
    const stopTimeout = seconds(/^TimeoutStopSec=(.+)$/m.exec(read('kovira@.service'))![1]!);
    expect(drain).toBeGreaterThan(healthInterval);
    // The main process gives a worker 2 s past the grace before it kills it.
    expect(stopTimeout).toBeGreaterThan(grace + 2);
  });
});
