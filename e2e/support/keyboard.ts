// Using the web app with the keyboard alone, and checking that the focus can be seen.
import type { Page } from 'playwright-core';

export interface FocusedControl {
  readonly testId: string | null;
  readonly role: string | null;
  /** The accessible name as the app sets it, or the visible text. */
  readonly name: string;
  readonly value: string | null;
}

/** The element that has the focus now, or null when it is the page itself. */
export function focusedControl(page: Page): Promise<FocusedControl | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return null;
    const value = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : null;
    // What a screen reader reads of the content: hidden icons left out.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const texts: string[] = [];
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      if (n.parentElement?.closest('[aria-hidden="true"]') === null) texts.push(n.textContent ?? '');
    }
    return {
      testId: el.getAttribute('data-testid'),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: (el.getAttribute('aria-label') ?? texts.join(' ')).replace(/\s+/g, ' ').trim(),
      value,
    };
  });
}

/** A picture of the focused element's box and a margin around it, where a focus ring is drawn. */
async function focusPicture(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const margin = 6;
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.max(0, box.x - margin);
  const y = Math.max(0, box.y - margin);
  const clip = {
    x,
    y,
    width: Math.min(viewport.width - x, box.width + 2 * margin),
    height: Math.min(viewport.height - y, box.height + 2 * margin),
  };
  return page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
}

async function focusedBox(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return null;
    el.scrollIntoView({ block: 'nearest' });
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/**
 * Fails unless the focused control looks different from itself unfocused:
 * the focus moves away and back with Shift+Tab and Tab, and the two pictures
 * of the control's place are compared.
 */
export async function expectFocusVisible(page: Page): Promise<void> {
  const before = await focusedControl(page);
  const box = await focusedBox(page);
  if (before === null || box === null) throw new Error('nothing has the focus');
  const focused = await focusPicture(page, box);
  await page.keyboard.press('Shift+Tab');
  const unfocused = await focusPicture(page, box);
  await page.keyboard.press('Tab');
  // From the page's first control, Shift+Tab leaves the page, and the first Tab only comes back to it.
  if ((await focusedControl(page)) === null) await page.keyboard.press('Tab');
  const after = await focusedControl(page);
  if (JSON.stringify(after) !== JSON.stringify(before)) {
    throw new Error(
      `Shift+Tab then Tab did not come back to ${JSON.stringify(before)}: ${JSON.stringify(after)}`,
    );
  }
  if (focused.equals(unfocused)) throw new Error(`the focus on ${JSON.stringify(before)} cannot be seen`);
}

/**
 * Presses `key` (Tab or Shift+Tab) until the focused control is the one `wanted`
 * accepts, checking at every stop that the focus can be seen.
 */
export async function tabTo(
  page: Page,
  wanted: (control: FocusedControl) => boolean,
  { key = 'Tab', maxPresses = 40 }: { key?: 'Tab' | 'Shift+Tab'; maxPresses?: number } = {},
): Promise<FocusedControl> {
  const visited: string[] = [];
  for (let i = 0; i < maxPresses; i++) {
    await page.keyboard.press(key);
    const control = await focusedControl(page);
    if (control === null) continue;
    await expectFocusVisible(page);
    if (wanted(control)) return control;
    visited.push(`${control.testId ?? control.role} "${control.name}"`);
  }
  throw new Error(`${key} never reached the control; it went through ${visited.join(', ')}`);
}

/** Matches a control by its test id. */
export const byTestId = (testId: string) => (c: FocusedControl) => c.testId === testId;

/** Matches a control by its role and its accessible name (exactly, or by a pattern). */
export const byRole =
  (role: string, name: string | RegExp) =>
  (c: FocusedControl): boolean =>
    c.role === role && (typeof name === 'string' ? c.name === name : name.test(c.name));
