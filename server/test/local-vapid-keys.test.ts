// `npm start` makes a VAPID pair on its first run and keeps it, so the web build gets
// notifications out of the box and keeps its subscriptions across restarts.
import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { withLocalVapidKeys } from '../../scripts/lib/vapid-keys.mjs';
import { loadConfig } from '../src/config.js';

describe('the local start’s Web Push keys', () => {
  it('are made once, kept readable by their owner only, and taken by the server', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'kovira-vapid-')), 'data', 'vapid-keys.json');
    const first = withLocalVapidKeys({ PORT: '1' }, file);
    const again = withLocalVapidKeys({}, file);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(again.VAPID_PRIVATE_KEY).toBe(first.VAPID_PRIVATE_KEY);
    expect(first.PORT).toBe('1');
    const { webPush } = loadConfig(first);
    expect(webPush?.publicKey).toBe(first.VAPID_PUBLIC_KEY);
    expect(webPush?.subject).toBe('mailto:admin@localhost');
  });

  it('leave keys of the environment as they are', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'kovira-vapid-')), 'vapid-keys.json');
    const env = { VAPID_PUBLIC_KEY: 'set-elsewhere', VAPID_PRIVATE_KEY: 'set-elsewhere' };
    expect(withLocalVapidKeys(env, file)).toBe(env);
    expect(() => statSync(file)).toThrow();
  });
});
