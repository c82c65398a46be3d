// Every console page at a phone's and a tablet's size, as an operator's finger meets it:
// nothing wider than the screen, every control and stand-alone link at least 44 px, and
// nothing serious for axe.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { createAccount, newPhone } from '../support/app-page.js';
import { expectNoSeriousAxeViolations } from '../support/axe.js';
import { browserAndServer } from '../support/browser-and-server.js';
import { addOperator, openConsole, signInToConsole } from '../support/operator-console.js';

const OPERATOR = 'eva@operadores.kovira.test';
const SIZES = [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
];

/** What is too small for a finger or wider than the screen, as the page lays it out now. */
const layoutFaults = (page: Page) =>
  page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width)
      faults.push(`page ${document.documentElement.scrollWidth}px wide`);
    for (const el of document.querySelectorAll<HTMLElement>('a, button, input, select, textarea, summary')) {
      const box = el.getBoundingClientRect();
      if ((box.width === 0 && box.height === 0) || (el as HTMLInputElement).type === 'hidden') continue;
      // The map's credits are links in a line of text; a box or a circle counts by its label.
      if (el.closest('.leaflet-control-attribution, p.hint')) continue;
      const target = ['checkbox', 'radio'].includes((el as HTMLInputElement).type) ? el.closest('label') : el;
      const name = `${el.tagName} "${(el.textContent || (el as HTMLInputElement).name || '').trim().slice(0, 30)}"`;
      if ((target ?? el).getBoundingClientRect().height < 44) faults.push(`${name} under 44px tall`);
      if (box.right > width + 1) faults.push(`${name} past the right edge`);
    }
    return faults;
  });

describe('the console pages at a phone and a tablet', () => {
  const setup = browserAndServer();

  it('fit the screen with finger-sized targets and nothing serious for axe', async () => {
    const { browser, server } = setup;
    const oneTime = addOperator(server, OPERATOR);
    const phone = newPhone();
    await createAccount(server.url, { phone, password: 'secreto1', name: 'Rosa Quispe' });
    const page = await openConsole(browser, server);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await expect.poll(() => layoutFaults(page)).toEqual([]);
    }
    await signInToConsole(page, OPERATOR, oneTime);
    await page.getByLabel('Contraseña actual').fill(oneTime);
    await page.getByLabel('Contraseña nueva').fill('una-clave-nueva-2027');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await page.getByRole('heading', { level: 1, name: 'El mercado ahora' }).waitFor();

    const paths = [
      '/admin',
      '/admin/fleets',
      '/admin/fleets/new',
      '/admin/drivers',
      '/admin/alerts',
      `/admin/users?q=${encodeURIComponent(phone.slice(0, 5))}`,
      '/admin/audit',
      '/admin/password',
      '/admin/totp',
    ];
    for (const size of SIZES) {
      await page.setViewportSize(size);
      for (const path of paths) {
        await page.goto(server.url + path);
        await page.getByRole('heading', { level: 1 }).waitFor();
        await expect
          .poll(async () => [path, size.width, await layoutFaults(page)])
          .toEqual([path, size.width, []]);
        await expectNoSeriousAxeViolations(page);
      }
    }
  });
});
