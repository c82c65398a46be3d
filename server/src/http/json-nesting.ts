// A bound on how deep a JSON body nests, checked on the text before it is
// parsed: no request needs more than a few levels, and millions of them keep
// the parser and the validator busy for a long time.

export const MAX_JSON_NESTING = 10;

/** Whether the JSON text opens more than `max` arrays and objects inside one another; texts in strings do not count. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // the escaped character cannot end the string
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}
