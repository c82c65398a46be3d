// A cheap phone on patchy mobile data, through the DevTools protocol: the same profile
// `npm run measure:web` loads the app with.
import type { CDPSession, Page } from 'playwright-core';

export const CHEAP_PHONE = Object.freeze({ rttMs: 400, downKbps: 1600, upKbps: 750, cpuSlowdown: 4 });

export interface FieldNetwork {
  /** No network at all, until `reconnect`. */
  drop(): Promise<void>;
  /** Back on the slow network. */
  reconnect(): Promise<void>;
}

async function conditions(cdp: CDPSession, offline: boolean): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline,
    latency: CHEAP_PHONE.rttMs,
    downloadThroughput: (CHEAP_PHONE.downKbps * 1000) / 8,
    uploadThroughput: (CHEAP_PHONE.upKbps * 1000) / 8,
  });
}

/**
 * Slows the tab's network and CPU. Going offline goes through the same session: the
 * browser context's own offline switch would reset the throttling when turned off.
 */
export async function onCheapPhone(page: Page): Promise<FieldNetwork> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await conditions(cdp, false);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CHEAP_PHONE.cpuSlowdown });
  return { drop: () => conditions(cdp, true), reconnect: () => conditions(cdp, false) };
}
