import { tripPath } from '@kovira/contract';
import { afterEach, describe, expect, it } from 'vitest';

import { apiAsPage } from '../support/app-page.js';
import { expectNoSeriousAxeViolations } from '../support/axe.js';
import { browserAndServer } from '../support/browser-and-server.js';
import { orderTaxi, riderInBrowser } from '../support/people.js';
import { type RunningSimulator, startSimulator } from '../support/simulator.js';

const SIMULATED_NAME = /^Conductor Simulado 0[123]$/;

describe('a rider alone with the driver simulator', () => {
  let simulator: RunningSimulator | undefined;

  const setup = browserAndServer();

  afterEach(async () => {
    await simulator?.stop();
    simulator = undefined;
  });

  it('gets bids from simulated drivers, rides with one to the end, and the simulator stops cleanly', async () => {
    simulator = startSimulator(setup.server, 3);
    const { page } = await riderInBrowser(setup.browser, setup.server);
    // Once the three are online, the request screen counts them near.
    await expect.poll(() => simulator?.output() ?? '', { timeout: 60_000 }).toMatch(/driver 3 .* is online/);
    const tripId = await orderTaxi(page, { to: 'Plaza de Armas' });

    const accept = page.getByRole('button', { name: /^Aceptar · S\/ \d+$/ });
    await expect.poll(() => accept.count(), { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
    expect(await page.getByText(SIMULATED_NAME).count()).toBeGreaterThanOrEqual(2);
    await expectNoSeriousAxeViolations(page);
    await accept.first().click();

    await page.getByText('Tu taxi está en camino').waitFor({ timeout: 15_000 });
    await page.getByText(/^SIM-0[123]$/).waitFor({ timeout: 15_000 });
    const driverName = await page.getByText(SIMULATED_NAME).first().innerText();
    // The simulated taxi drives up to 2 km to the pickup; its short stops there and at the
    // destination may fall between two of the rider's polls, the end does not.
    await page.getByText('Viaje terminado').waitFor({ timeout: 90_000 });
    await page.getByRole('button', { name: 'Calificar' }).click();
    await page.getByText(`Califica a ${driverName}`).waitFor();
    await page.getByRole('button', { name: '5', exact: true }).click();
    await page.getByRole('button', { name: 'Enviar' }).click();
    await page.getByText('¡Gracias por tu calificación!').waitFor();
    const trip = await apiAsPage<Record<string, unknown>>(page, tripPath(tripId));
    expect(trip.body.state).toBe('completed');
    for (const step of ['started_at', 'arrived_at', 'boarded_at', 'completed_at']) {
      expect(trip.body[step]).toEqual(expect.any(String));
    }

    const { code, signal, output } = await simulator.stop();
    simulator = undefined;
    // npm passes Ctrl+C on to the simulator and, once it has ended, ends by the same signal.
    expect(code === 0 || signal === 'SIGINT').toBe(true);
    expect(output).toMatch(/Done: 3 drivers, \d+ bids, 1 trips completed\./);
    expect(output).not.toMatch(/failed/i);

    // Stopped, the simulated drivers are offline: a new request finds nobody near.
    await page.getByRole('button', { name: 'Pedir otro taxi' }).click();
    await orderTaxi(page, { to: 'Plaza de Armas de Ica' }); // now among the recent destinations
    await page.getByText('Buscando conductores…').waitFor({ timeout: 15_000 });
    await page.getByText('Aún no hay ofertas').waitFor();
  }, 200_000);
});
