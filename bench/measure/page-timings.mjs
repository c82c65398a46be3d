// One cold visit of a served web build in Chromium on a cheap phone's budget:
// the network and CPU are throttled through the DevTools protocol, the
// bytes and requests come from the protocol's own network events.
import { register } from '../../scripts/lib/api-client.mjs';

export const CONDITIONS = Object.freeze({ rttMs: 400, downKbps: 1600, upKbps: 750, cpuSlowdown: 4 });

const TIMEOUT_MS = 120_000;

function countNetwork(cdp) {
  const totals = { requests: 0, bytes: 0, inFlight: new Set() };
  cdp.on('Network.requestWillBeSent', (e) => {
    if (/^https?:/.test(e.request.url) && !e.redirectResponse) totals.requests += 1;
    totals.inFlight.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    totals.bytes += e.encodedDataLength;
    totals.inFlight.delete(e.requestId);
  });
  cdp.on('Network.loadingFailed', (e) => totals.inFlight.delete(e.requestId));
  return totals;
}

/** Until nothing has been on the network for a second (fonts, the worker's downloads). */
async function networkQuiet(totals) {
  for (let quietSince = Date.now(); Date.now() - quietSince < 1000;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (totals.inFlight.size > 0) quietSince = Date.now();
  }
}

async function waitForRequestScreen(page) {
  await page.getByRole('textbox', { name: '¿A dónde vas?' }).waitFor();
  await page.locator('.leaflet-container').first().waitFor();
}

/**
 * Opens the app signed out, waits for the login form, signs in as a new
 * rider and waits for the request screen with its map; then opens the app
 * again, as a repeat visit. Times are in ms.
 */
export async function measureVisit(browser, baseUrl) {
  const account = {
    phone: `9${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`,
    password: 'secreto1',
  };
  await register(baseUrl, { ...account, name: 'Rosa Quispe' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-PE' });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: CONDITIONS.rttMs,
      downloadThroughput: (CONDITIONS.downKbps * 1000) / 8,
      uploadThroughput: (CONDITIONS.upKbps * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CONDITIONS.cpuSlowdown });
    const totals = countNetwork(cdp);

    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    const phone = page.getByRole('textbox', { name: 'Teléfono', exact: true });
    const signIn = page.getByRole('button', { name: 'Ingresar' });
    await phone.waitFor();
    await signIn.waitFor();
    const loginMs = await page.evaluate(() => performance.now());
    const atLogin = { requests: totals.requests, bytes: totals.bytes };
    const firstPaintMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    );

    await phone.fill(account.phone);
    await page.getByLabel('Contraseña', { exact: true }).fill(account.password);
    const signedInAt = Date.now();
    await signIn.click();
    // A new account is asked which taxis it wants to see; answered at once, as part of signing in.
    await page.getByRole('button', { name: 'Continuar' }).click();
    await waitForRequestScreen(page);
    const requestMs = Date.now() - signedInAt;
    const firstVisit = { requests: totals.requests, bytes: totals.bytes };

    // The same phone opens the app again, signed in: whatever its caches kept is used.
    await page.evaluate(async () => {
      if (await navigator.serviceWorker?.getRegistration()) await navigator.serviceWorker.ready;
    });
    await networkQuiet(totals);
    const beforeRepeat = { bytes: totals.bytes };
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await waitForRequestScreen(page);
    const repeatMs = await page.evaluate(() => performance.now());

    return {
      requestsToLogin: atLogin.requests,
      bytesToLogin: atLogin.bytes,
      firstPaintMs,
      loginMs,
      requestMs,
      requestsTotal: firstVisit.requests,
      bytesTotal: firstVisit.bytes,
      repeatMs,
      repeatBytes: totals.bytes - beforeRepeat.bytes,
    };
  } finally {
    await context.close();
  }
}
