// The operators' console played in a browser at a tablet's narrow width, as an
// operator works it: its forms, its links, and the keyboard.
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';

import { totpCode } from '../../server/src/modules/operators/totp.js';
import { runAdmin } from './admin.js';
import { openApp } from './app-page.js';
import { expectNoSeriousAxeViolations } from './axe.js';
import type { RunningServer } from './server.js';

/** `operator add` on the server's database; the one-time password it prints. */
export function addOperator(server: RunningServer, email: string): string {
  const out = runAdmin(server, ['operator', 'add', email]);
  const password = /one-time password[^:]*: (\S+)/.exec(out)?.[1];
  if (!password) throw new Error(`no one-time password in: ${out}`);
  return password;
}

export async function openConsole(browser: Browser, server: RunningServer, path = '/admin'): Promise<Page> {
  const { page } = await openApp(browser, server.url, { path });
  return page;
}

/** Signs in on the sign-in page, with the code of the authenticator app when given its key. */
export async function signInToConsole(page: Page, email: string, password: string, totpKey?: string) {
  await page.getByRole('heading', { name: 'Iniciar sesión en la consola' }).waitFor();
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  if (totpKey) await page.getByLabel('Código de verificación').fill(totpCode(totpKey, Date.now()));
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** Follows a link of the console's sections and waits for its heading. */
export async function openSection(page: Page, link: string, heading: string) {
  await page.getByRole('navigation').getByRole('link', { name: link }).click();
  await page.getByRole('heading', { level: 1, name: heading }).waitFor();
  await expectNoSeriousAxeViolations(page);
}

export async function expectNotice(page: Page, text: string) {
  await expect.poll(() => page.locator('.notice').textContent()).toBe(text);
}
