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

/** How long a look at a screen that still shows problems is taken again, and how often. */
const SETTLE_TIMEOUT_MS = 3_000;
const SETTLE_INTERVAL_MS = 250;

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
  await expect
    .poll(() => seriousAxeViolations(page), { timeout: SETTLE_TIMEOUT_MS, interval: SETTLE_INTERVAL_MS })
    .toEqual([]);
}

/** What a control on the page shows of itself, for a report: its test id, role and name. */
interface ControlFacts {
  readonly what: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** The smallest tap target a finger hits reliably, in CSS pixels. */
export const MIN_TAP_TARGET = 44;

/** Every visible, enabled control: buttons, links, fields, switches, tabs, radios and the like. */
async function visibleControls(page: Page): Promise<ControlFacts[]> {
  // tsx keeps function names with a helper that the page does not have.
  await page.evaluate('window.__name ??= (f) => f');
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="menuitem"]',
      '[tabindex="0"]',
    ].join(', ');
    const textOf = (ids: string) =>
      ids
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
    // What a screen reader reads of the content: hidden icons left out.
    const spokenText = (el: HTMLElement) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const texts: string[] = [];
      for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
        if (n.parentElement?.closest('[aria-hidden="true"]') === null) texts.push(n.textContent ?? '');
      }
      return texts.join(' ');
    };
    const nameOf = (el: HTMLElement): string => {
      const labelledBy = el.getAttribute('aria-labelledby');
      const candidates = [
        labelledBy ? textOf(labelledBy) : '',
        el.getAttribute('aria-label') ?? '',
        el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
          ? Array.from(el.labels ?? [])
              .map((l) => l.textContent ?? '')
              .join(' ')
          : spokenText(el),
        el.getAttribute('title') ?? '',
      ];
      return candidates.find((c) => c.trim() !== '')?.trim() ?? '';
    };
    const shown = (el: HTMLElement, box: DOMRect) => {
      if (box.width === 0 || box.height === 0) return false;
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
    };
    const enabled = (el: HTMLElement) =>
      !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true';
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ el, box }) => shown(el, box) && enabled(el))
      .map(({ el, box }) => ({
        what:
          el.getAttribute('data-testid') ?? `${el.tagName.toLowerCase()}[role=${el.getAttribute('role')}]`,
        name: nameOf(el),
        width: Math.round(box.width),
        height: Math.round(box.height),
      }));
  });
}

/** Every visible, enabled control smaller than 44 by 44, as "testid-or-tag WxH". */
export async function smallTapTargets(page: Page): Promise<string[]> {
  return (await visibleControls(page))
    .filter((c) => c.width < MIN_TAP_TARGET || c.height < MIN_TAP_TARGET)
    .map((c) => `${c.what} ${c.width}x${c.height}`);
}

/** Every visible, enabled control with no accessible name, by test id or tag. */
export async function namelessControls(page: Page): Promise<string[]> {
  return (await visibleControls(page)).filter((c) => c.name === '').map((c) => c.what);
}

/**
 * Everything the page gets wrong for assistive use, one line each: axe-core's
 * serious and critical violations, controls with no name and tap targets under 44 by 44.
 */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  const [violations, nameless, small] = [
    await seriousAxeViolations(page),
    await namelessControls(page),
    await smallTapTargets(page),
  ];
  return [
    ...violations.map((v) => `${v.impact} ${v.id}: ${v.help} at ${v.targets.join(', ')}`),
    ...nameless.map((what) => `no accessible name: ${what}`),
    ...small.map((what) => `tap target under ${MIN_TAP_TARGET}x${MIN_TAP_TARGET}: ${what}`),
  ];
}

/** Expects none of `accessibilityProblems` once the screen has settled, as `expectNoSeriousAxeViolations` does. */
export async function expectNoAccessibilityProblems(page: Page): Promise<void> {
  await expect
    .poll(() => accessibilityProblems(page), { timeout: SETTLE_TIMEOUT_MS, interval: SETTLE_INTERVAL_MS })
    .toEqual([]);
}

/**
 * The problems of the screen once it has settled, for a report rather than a verdict: looked at
 * again while some remain, for a few seconds; what the last look found.
 */
export async function settledAccessibilityProblems(page: Page): Promise<string[]> {
  const end = Date.now() + SETTLE_TIMEOUT_MS;
  for (;;) {
    const found = await accessibilityProblems(page);
    if (found.length === 0 || Date.now() >= end) return found;
    await page.waitForTimeout(SETTLE_INTERVAL_MS);
  }
}
