import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { onTestFailed } from 'vitest';

import { spanish, type Texts } from './texts.js';

const resultsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'test-results');

export interface AppPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Every console message and page error so far, in order. */
  readonly consoleLines: string[];
}

export interface PhoneOptions {
  readonly locale?: string;
  readonly path?: string;
  readonly context?: BrowserContextOptions;
  /** Runs on the new tab before the app is loaded (network conditions, for one). */
  readonly beforeLoad?: (page: Page) => Promise<void>;
}

/** A phone-sized browser tab on the app, in the language `locale` asks for. */
export async function openPhone(
  browser: Browser,
  baseUrl: string,
  { locale = 'es-PE', path = '/', context: contextOptions = {}, beforeLoad }: PhoneOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale,
    ...contextOptions,
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => consoleLines.push(`[pageerror] ${e.stack ?? e.message}`));
  await beforeLoad?.(page);
  await page.goto(baseUrl + path);
  return { page, context, consoleLines };
}

/**
 * `openPhone` inside a test: when the test fails, its screenshot and the
 * browser console are kept under e2e/test-results/.
 */
export async function openApp(
  browser: Browser,
  baseUrl: string,
  options: PhoneOptions = {},
): Promise<AppPage> {
  const app = await openPhone(browser, baseUrl, options);
  const { page, consoleLines } = app;
  onTestFailed(async ({ task }) => {
    const name = task.name
      .replace(/[^a-z0-9]+/gi, '-')
      .replace(/^-|-$/g, '')
      .toLowerCase();
    mkdirSync(resultsDir, { recursive: true });
    await page.screenshot({ path: join(resultsDir, `${name}.png`), fullPage: true }).catch(() => undefined);
    writeFileSync(join(resultsDir, `${name}.console.txt`), `${page.url()}\n${consoleLines.join('\n')}\n`);
  });
  return app;
}

/** A phone number nobody has registered in this database yet. */
export function newPhone(): string {
  return `9${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** Registers on the login screen, by phone, as a new user would. */
export async function registerByPhone(
  page: Page,
  who: { name: string; phone: string; password: string },
  t: Texts = spanish,
) {
  await page.getByText(t.loginToggleLinkSignIn, { exact: true }).click();
  await page.getByLabel(t.loginNameLabel).fill(who.name);
  await page.getByRole('textbox', { name: t.loginMethodPhone, exact: true }).fill(who.phone);
  await page.getByLabel(t.loginPasswordLabel, { exact: true }).fill(who.password);
  await page.getByRole('button', { name: t.loginSubmitRegister }).click();
}

/** Creates an account straight through the API, for tests that start with one. */
export { register as createAccount } from '../../scripts/lib/api-client.mjs';

/** A new rider, registered on the login screen, past the taxi question and on the home tab. */
export async function signUpAsRider(page: Page, name = 'Rosa Quispe', t: Texts = spanish) {
  await registerByPhone(page, { name, phone: newPhone(), password: 'secreto1' }, t);
  await page.getByRole('button', { name: t.onboardingContinue }).click();
}

/** Calls the API as the user signed in on this page. */
export async function apiAsPage<T>(page: Page, path: string): Promise<{ status: number; body: T }> {
  return page.evaluate(async (p) => {
    const token = localStorage.getItem('kovira.secure.auth_token');
    const r = await fetch(`/api${p}`, { headers: { Authorization: `Bearer ${token}` } });
    const text = await r.text();
    return { status: r.status, body: (text === '' ? null : JSON.parse(text)) as T };
  }, path);
}
