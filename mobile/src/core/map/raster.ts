/** A colour with components from 0 to 1. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export function hexColor(hex: string, alpha = 1): Rgba {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return {
    r: ((value >> 16) & 0xff) / 255,
    g: ((value >> 8) & 0xff) / 255,
    b: (value & 0xff) / 255,
    a: alpha,
  };
}

interface Point {
  readonly x: number;
  readonly y: number;
}

const SUPERSAMPLE = 4;

/**
 * A small software canvas for the marker icons: the phone's map takes bitmaps,
 * and drawing them in TypeScript gives both platforms the same pixels.
 * Pixels are premultiplied RGBA floats; shapes are drawn source-over.
 */
export class PixelCanvas {
  readonly width: number;
  readonly height: number;
  private readonly data: Float32Array;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 4);
  }

  fillCircle(cx: number, cy: number, radius: number, color: Rgba): void {
    this.paint(circleCoverage(this.width, this.height, cx, cy, radius), color);
  }

  /** A circle blurred with a normal (Gaussian) blur of the given sigma, in pixels. */
  fillBlurredCircle(cx: number, cy: number, radius: number, color: Rgba, sigma: number): void {
    if (sigma <= 0) {
      this.fillCircle(cx, cy, radius, color);
      return;
    }
    const profile = blurredDiscProfile(radius, sigma);
    const mask = new Float32Array(this.width * this.height);
    for (let y = 0; y < this.height; y++) {
      const dy = y + 0.5 - cy;
      for (let x = 0; x < this.width; x++) {
        const dx = x + 0.5 - cx;
        mask[y * this.width + x] = profile(Math.sqrt(dx * dx + dy * dy));
      }
    }
    this.paint(mask, color);
  }

  fillTriangle(p1: Point, p2: Point, p3: Point, color: Rgba): void {
    const { width, height } = this;
    const mask = new Float32Array(width * height);
    const x0 = Math.max(0, Math.floor(Math.min(p1.x, p2.x, p3.x)));
    const x1 = Math.min(width - 1, Math.ceil(Math.max(p1.x, p2.x, p3.x)));
    const y0 = Math.max(0, Math.floor(Math.min(p1.y, p2.y, p3.y)));
    const y1 = Math.min(height - 1, Math.ceil(Math.max(p1.y, p2.y, p3.y)));
    const step = 1 / SUPERSAMPLE;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let inside = 0;
        for (let sy = 0; sy < SUPERSAMPLE; sy++) {
          for (let sx = 0; sx < SUPERSAMPLE; sx++) {
            if (insideTriangle(x + (sx + 0.5) * step, y + (sy + 0.5) * step, p1, p2, p3)) inside++;
          }
        }
        mask[y * width + x] = inside / (SUPERSAMPLE * SUPERSAMPLE);
      }
    }
    this.paint(mask, color);
  }

  /** Straight (not premultiplied) 8-bit RGBA, row by row. */
  toRgba8(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.data[i + 3]!;
      if (a <= 0) continue;
      out[i] = Math.round(Math.min(1, this.data[i]! / a) * 255);
      out[i + 1] = Math.round(Math.min(1, this.data[i + 1]! / a) * 255);
      out[i + 2] = Math.round(Math.min(1, this.data[i + 2]! / a) * 255);
      out[i + 3] = Math.round(Math.min(1, a) * 255);
    }
    return out;
  }

  private paint(mask: Float32Array, color: Rgba): void {
    const d = this.data;
    for (let p = 0; p < mask.length; p++) {
      const alpha = mask[p]! * color.a;
      if (alpha <= 0) continue;
      const i = p * 4;
      const keep = 1 - alpha;
      d[i] = color.r * alpha + d[i]! * keep;
      d[i + 1] = color.g * alpha + d[i + 1]! * keep;
      d[i + 2] = color.b * alpha + d[i + 2]! * keep;
      d[i + 3] = alpha + d[i + 3]! * keep;
    }
  }
}

/** Share of each pixel inside the circle, with a one-pixel soft edge. */
function circleCoverage(width: number, height: number, cx: number, cy: number, radius: number): Float32Array {
  const mask = new Float32Array(width * height);
  const y0 = Math.max(0, Math.floor(cy - radius - 1));
  const y1 = Math.min(height - 1, Math.ceil(cy + radius + 1));
  const x0 = Math.max(0, Math.floor(cx - radius - 1));
  const x1 = Math.min(width - 1, Math.ceil(cx + radius + 1));
  for (let y = y0; y <= y1; y++) {
    const dy = y + 0.5 - cy;
    for (let x = x0; x <= x1; x++) {
      const dx = x + 0.5 - cx;
      mask[y * width + x] = Math.min(1, Math.max(0, radius - Math.sqrt(dx * dx + dy * dy) + 0.5));
    }
  }
  return mask;
}

function insideTriangle(x: number, y: number, a: Point, b: Point, c: Point): boolean {
  const d1 = (x - b.x) * (a.y - b.y) - (a.x - b.x) * (y - b.y);
  const d2 = (x - c.x) * (b.y - c.y) - (b.x - c.x) * (y - c.y);
  const d3 = (x - a.x) * (c.y - a.y) - (c.x - a.x) * (y - a.y);
  const negative = d1 < 0 || d2 < 0 || d3 < 0;
  const positive = d1 > 0 || d2 > 0 || d3 > 0;
  return !(negative && positive);
}

const PROFILE_STEP = 0.25;

/**
 * A blurred disc is round, so its value depends only on the distance from the
 * centre: blurring across one diameter line gives the whole image. Across the
 * line, the blur of a chord is an error function; along it, a sum.
 */
function blurredDiscProfile(radius: number, sigma: number): (distance: number) => number {
  const reach = radius + 3 * sigma + 1;
  const samples = Math.ceil(reach / PROFILE_STEP) + 2;
  const values = new Float32Array(samples);
  const norm = PROFILE_STEP / (Math.sqrt(2 * Math.PI) * sigma);
  const chord = (x: number) => erf(Math.sqrt(Math.max(0, radius * radius - x * x)) / (Math.SQRT2 * sigma));
  for (let i = 0; i < samples; i++) {
    const d = i * PROFILE_STEP;
    const from = Math.max(-radius, d - 3 * sigma);
    const to = Math.min(radius, d + 3 * sigma);
    let value = 0;
    for (let x = from; x <= to; x += PROFILE_STEP)
      value += chord(x) * Math.exp(-((x - d) ** 2) / (2 * sigma * sigma));
    values[i] = Math.min(1, value * norm);
  }
  return (distance) => {
    const at = distance / PROFILE_STEP;
    const i = Math.floor(at);
    if (i >= samples - 1) return 0;
    const t = at - i;
    return values[i]! * (1 - t) + values[i + 1]! * t;
  };
}

/** The error function, to within 1.5e-7 (Abramowitz and Stegun 7.1.26). */
export function erf(x: number): number {
  const sign = x < 0 ? -1 : 1;
  const ax = Math.abs(x);
  const t = 1 / (1 + 0.3275911 * ax);
  const poly =
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t;
  return sign * (1 - poly * Math.exp(-ax * ax));
}
