import { MarkerColor } from './map-marker';
import { encodePng, pngDataUri } from './png';
import { MAP_AMBER, MAP_GREEN, MAP_RED } from './map-style';
import { hexColor, PixelCanvas } from './raster';

/** A drawn icon: a square PNG of `size · ratio` pixels meant to show at `size` logical points. */
export interface MarkerIcon {
  readonly uri: string;
  readonly size: number;
  readonly pixelSize: number;
  readonly ratio: number;
}

export type MarkerIconSet = Readonly<Record<MarkerColor, MarkerIcon>>;

/** A square RGBA image before encoding. */
export interface IconPixels {
  readonly size: number;
  readonly rgba: Uint8Array;
}

export const DOT_SIZE = 46;
export const PUCK_SIZE = 84;

/** The hue of the platform's default pin for each colour, used until the drawn icons are ready. */
export const DEFAULT_PIN_HUE: Readonly<Record<MarkerColor, number>> = Object.freeze({
  red: 0,
  amber: 30,
  green: 120,
  azure: 210,
});

const WHITE = hexColor('#ffffff');

function canvasFor(logicalSize: number, ratio: number): { canvas: PixelCanvas; side: number; r: number } {
  const side = Math.max(1, Math.round(logicalSize * ratio));
  // Geometry follows the whole-pixel side so the shapes stay centred and in proportion.
  return { canvas: new PixelCanvas(side, side), side, r: side / logicalSize };
}

/** A dot: optional soft halo, a soft shadow, a white ring and the coloured core. */
export function drawDot(ratio: number, hex: string, halo: boolean): IconPixels {
  const { canvas, side: a, r } = canvasFor(DOT_SIZE, ratio);
  const c = a / 2;
  const b = 0.24 * a;
  if (halo) canvas.fillCircle(c, c, 0.42 * a, hexColor(hex, 0.16));
  canvas.fillBlurredCircle(c, c + 2 * r, b + 3 * r, hexColor('#000000', 0x2e / 255), 3 * r);
  canvas.fillCircle(c, c, b + 3.5 * r, WHITE);
  canvas.fillCircle(c, c, b, hexColor(hex));
  return { size: a, rgba: canvas.toRgba8() };
}

/** The driver's puck: amber disc in a white ring with a white arrow pointing up (north when unturned). */
export function drawPuck(ratio: number): IconPixels {
  const { canvas, side: a, r } = canvasFor(PUCK_SIZE, ratio);
  const c = a / 2;
  const k = 0.3 * a;
  canvas.fillBlurredCircle(c, c + 2.5 * r, k + 3 * r, hexColor('#000000', 0x33 / 255), 3.5 * r);
  canvas.fillCircle(c, c, k + 4 * r, WHITE);
  canvas.fillCircle(c, c, k, hexColor(MAP_AMBER));
  canvas.fillTriangle(
    { x: c, y: c - 0.55 * k },
    { x: c - 0.42 * k, y: c + 0.28 * k },
    { x: c + 0.42 * k, y: c + 0.28 * k },
    WHITE,
  );
  return { size: a, rgba: canvas.toRgba8() };
}

function pixelsFor(color: MarkerColor, ratio: number): IconPixels {
  switch (color) {
    case MarkerColor.amber:
      return drawPuck(ratio);
    case MarkerColor.green:
      return drawDot(ratio, MAP_GREEN, true);
    case MarkerColor.azure:
      return drawDot(ratio, MAP_GREEN, false);
    case MarkerColor.red:
      return drawDot(ratio, MAP_RED, false);
  }
}

/** One icon, drawn and encoded for the given pixel ratio. */
export function buildMarkerIcon(color: MarkerColor, ratio: number): MarkerIcon {
  const { size, rgba } = pixelsFor(color, ratio);
  return Object.freeze({
    uri: pngDataUri(encodePng(size, size, rgba)),
    size: color === MarkerColor.amber ? PUCK_SIZE : DOT_SIZE,
    pixelSize: size,
    ratio,
  });
}

/** All four icons for one pixel ratio. */
export function buildMarkerIcons(ratio: number): MarkerIconSet {
  const icons = {} as Record<MarkerColor, MarkerIcon>;
  for (const color of MarkerColor.values) icons[color] = buildMarkerIcon(color, ratio);
  return Object.freeze(icons);
}
