// Suspending an app account from the console ends it everywhere at once: its sessions,
// and for a driver the market too (offline, no standing bid, not counted online).
import { describe, expect, it } from 'vitest';

import { ConsoleClient } from './support/console-client.js';
import { bidsOf, driver, placeBid, requestTrip, rider, startMarketApp } from './support/marketplace.js';

describe('suspending an account from the console', () => {
  it('takes a driver off the market at once', async () => {
    const t = await startMarketApp();
    const { password } = await t.services.operators.add('ana@operadores.kovira.test');
    const c = new ConsoleClient(t.app);
    await c.signInFirstTime('ana@operadores.kovira.test', password);
    const r = await rider(t);
    const d = await driver(t);
    const trip = await requestTrip(t, r);
    await placeBid(t, d, trip.id, 15);
    expect((await t.services.drivers.online()).map((o) => o.user_id)).toContain(d.id);

    expect((await c.post(`/admin/users/${d.id}/suspend`, { q: '' })).statusCode).toBe(200);

    expect((await t.api.get('/auth/me', { token: d.token })).statusCode).toBe(401);
    expect(await bidsOf(t, r, trip.id)).toEqual([]);
    expect((await t.services.drivers.online()).map((o) => o.user_id)).not.toContain(d.id);
    expect(await t.services.drivers.countOnline()).toEqual({ available: 0, busy: 0 });
  });
});
