// Which characters a text from a client may hold. No text has a place for
// NUL (PostgreSQL cannot even store it) or for the other control characters
// that steer terminals and parsers; only multi-line texts keep their line
// breaks and tabs.

/** Every control character (C0, DEL and C1) except tab, line feed and carriage return. */
const CONTROL_IN_ANY_TEXT = /(?![\t\n\r])\p{Cc}/u;

/** Every control character, line breaks and tabs included, and the Unicode line and paragraph separators. */
const CONTROL_IN_ONE_LINE = /[\p{Cc}\u2028\u2029]/u;

export const hasForbiddenControl = (text: string) => CONTROL_IN_ANY_TEXT.test(text);

export const isOneLine = (text: string) => !CONTROL_IN_ONE_LINE.test(text);

/**
 * The JSON-pointer path of the first text in `value` (searched depth first)
 * that holds a control character no text may hold, or null when there is none.
 */
export function forbiddenControlPath(value: unknown, path = ''): string | null {
  if (typeof value === 'string') return hasForbiddenControl(value) ? path : null;
  if (value === null || typeof value !== 'object') return null;
  const entries = Array.isArray(value) ? value.entries() : Object.entries(value);
  for (const [key, item] of entries) {
    const found = forbiddenControlPath(
      item,
      `${path}/${String(key).replace(/~/g, '~0').replace(/\//g, '~1')}`,
    );
    if (found !== null) return found;
  }
  return null;
}
