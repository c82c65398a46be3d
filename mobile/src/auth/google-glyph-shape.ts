/** The G's one stroke, in a 24x24 box, shared by the phone's drawing and the browser's image. */
export const GLYPH_PATH = 'M17.66 6.34 A8 8 0 1 0 20 12 H12.5';
export const GLYPH_STROKE = 2.6;
export const GLYPH_SIZE = 22;

/** The G as an SVG document in `color`, as the browser draws it. */
export function glyphSvg(color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${GLYPH_SIZE}" height="${GLYPH_SIZE}" viewBox="0 0 24 24">` +
    `<path d="${GLYPH_PATH}" stroke="${color}" stroke-width="${GLYPH_STROKE}" stroke-linecap="round" ` +
    'stroke-linejoin="round" fill="none"/></svg>'
  );
}
