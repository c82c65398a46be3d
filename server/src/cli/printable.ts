// Stored texts as the admin command prints them: a control character in a
// name or reason (saved before such texts were refused, or by a database
// tool) is shown as an escape, so it can neither steer the terminal nor
// start a line that looks like another row.

const ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

const escapeOne = (c: string) =>
  ESCAPES[c] ??
  (c.charCodeAt(0) <= 0xff
    ? `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`
    : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

export const printable = (text: string) => text.replace(/[\p{Cc}\u2028\u2029]/gu, escapeOne);
