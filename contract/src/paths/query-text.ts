// Query-string pieces the path builders (and the app's outside links) write values with.

/** A point as the endpoints read it; the app's own points carry more and still fit. */
export interface PathPoint {
  readonly lat: number;
  readonly lng: number;
}

/** The shortest decimal text that reads back to the same number, keeping the sign of zero. */
export function coordinateText(value: number): string {
  return Object.is(value, -0) ? '-0' : String(value);
}

/**
 * A text as a URI query component, a blank as "+". Unpaired surrogates, which
 * have no UTF-8 form, become U+FFFD instead of making the encoding throw.
 */
export function queryComponent(text: string): string {
  let wellFormed = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    wellFormed += ch.length === 1 && code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : ch;
  }
  return encodeURIComponent(wellFormed).replace(/%20/g, '+');
}
