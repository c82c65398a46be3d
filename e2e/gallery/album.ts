import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { settledAccessibilityProblems } from '../support/axe.js';

/** Time for a sheet's or a card's entrance to end before the picture is taken. */
const SETTLE_MS = 700;

/** The numbered pictures of one run, and what the accessibility check found on each. */
export class Album {
  private count = 0;
  readonly problems = new Map<string, string[]>();

  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true });
    // The pictures of an earlier run go, so none of them passes for this run's; nothing else is touched.
    for (const name of readdirSync(dir)) {
      if (/^\d{2,}-[a-z0-9-]+\.png$/.test(name)) rmSync(join(dir, name));
    }
  }

  /** Waits for the fonts and the motion to settle, then keeps the screen as `NN-name.png`. */
  async shot(page: Page, name: string): Promise<void> {
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(SETTLE_MS);
    this.count += 1;
    const file = `${String(this.count).padStart(2, '0')}-${name}.png`;
    await page.screenshot({ path: join(this.dir, file) });
    // The entrance may outlast the pause on a slow machine: problems are looked for again until it ends.
    const found = await settledAccessibilityProblems(page);
    if (found.length > 0) this.problems.set(file, found);
  }

  get size(): number {
    return this.count;
  }
}
