import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly targets: readonly string[];
}

/** The serious and critical accessibility violations on the page as it is now. */
export async function seriousAxeViolations(page: Page): Promise<AxeViolation[]> {
  // Evaluated through the browser's own protocol: the page's Content-Security-Policy rightly
  // refuses an inline script tag, but does not govern what the test tool runs.
  await page.evaluate(`${axeSource}\n;undefined`);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: unknown[] }> } }).axe;
    const { violations } = await axe.run();
    return (
      violations as Array<{
        id: string;
        impact: string | null;
        help: string;
        nodes: Array<{ target: string[]; html?: string }>;
      }>
    )
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
        html: v.nodes.map((n) => (n as { html?: string }).html ?? ''),
      }));
  });
}

/**
 * Expects no serious violation once the screen has settled: a dialog fading in has
 * neither its role nor its full contrast until its animation ends, so a look during a
 * transition is taken again; a lasting violation still fails.
 */
export async function expectNoSeriousAxeViolations(page: Page): Promise<void> {
  await expect.poll(() => seriousAxeViolations(page), { timeout: 3_000, interval: 250 }).toEqual([]);
}
