// An opaque RGB raster with anti-aliased shapes. Each shape's coverage of a
// pixel comes from the distance of the pixel's centre to the shape's outline,
// which smooths edges as well as heavy supersampling at a fraction of the work.
// A stroke is every point within half its width of the polyline, so its caps
// and joins come out round by construction.

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export interface Point {
  x: number;
  y: number;
}

export const hex = (value: string): Rgb => {
  const n = Number.parseInt(value.replace('#', ''), 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff };
};

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** Distance from p to the segment a–b. */
function segmentDistance(px: number, py: number, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSq = dx * dx + dy * dy;
  const t = lengthSq === 0 ? 0 : clamp01(((px - a.x) * dx + (py - a.y) * dy) / lengthSq);
  return Math.hypot(px - (a.x + t * dx), py - (a.y + t * dy));
}

export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < this.pixels.length; i += 3) {
      this.pixels[i] = background.r;
      this.pixels[i + 1] = background.g;
      this.pixels[i + 2] = background.b;
    }
  }

  pixel(x: number, y: number): Rgb {
    const i = (y * this.width + x) * 3;
    return { r: this.pixels[i]!, g: this.pixels[i + 1]!, b: this.pixels[i + 2]! };
  }

  /** Blends `color` over pixel (x, y) with weight `alpha` (0 to 1). */
  private blend(x: number, y: number, color: Rgb, alpha: number): void {
    if (alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const p = this.pixels;
    p[i] = Math.round(p[i]! + (color.r - p[i]!) * alpha);
    p[i + 1] = Math.round(p[i + 1]! + (color.g - p[i + 1]!) * alpha);
    p[i + 2] = Math.round(p[i + 2]! + (color.b - p[i + 2]!) * alpha);
  }

  /**
   * A filled disc. `feather` widens the soft edge (1: one pixel, crisp; more:
   * a blurred look, for shadows and halos); `opacity` scales the whole disc.
   */
  fillCircle(
    center: Point,
    radius: number,
    color: Rgb,
    options: { opacity?: number; feather?: number } = {},
  ) {
    const opacity = options.opacity ?? 1;
    const feather = Math.max(1, options.feather ?? 1);
    const reach = radius + feather / 2 + 1;
    const x0 = Math.max(0, Math.floor(center.x - reach));
    const x1 = Math.min(this.width - 1, Math.ceil(center.x + reach));
    const y0 = Math.max(0, Math.floor(center.y - reach));
    const y1 = Math.min(this.height - 1, Math.ceil(center.y + reach));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x + 0.5 - center.x, y + 0.5 - center.y);
        this.blend(x, y, color, opacity * clamp01((radius - d) / feather + 0.5));
      }
    }
  }

  /** A polyline of the given width with round caps and joins, blended once where segments overlap. */
  strokePolyline(points: readonly Point[], width: number, color: Rgb): void {
    if (points.length === 0) return;
    const half = width / 2;
    const reach = half + 1;
    // The nearest distance to the whole line per pixel, so joins are not blended twice.
    const nearest = new Float32Array(this.width * this.height).fill(Infinity);
    let minX = this.width;
    let maxX = -1;
    let minY = this.height;
    let maxY = -1;
    const segments = points.length === 1 ? [[points[0]!, points[0]!] as const] : [];
    for (let i = 1; i < points.length; i++) segments.push([points[i - 1]!, points[i]!] as const);
    for (const [a, b] of segments) {
      const x0 = Math.max(0, Math.floor(Math.min(a.x, b.x) - reach));
      const x1 = Math.min(this.width - 1, Math.ceil(Math.max(a.x, b.x) + reach));
      const y0 = Math.max(0, Math.floor(Math.min(a.y, b.y) - reach));
      const y1 = Math.min(this.height - 1, Math.ceil(Math.max(a.y, b.y) + reach));
      if (x0 > x1 || y0 > y1) continue;
      minX = Math.min(minX, x0);
      maxX = Math.max(maxX, x1);
      minY = Math.min(minY, y0);
      maxY = Math.max(maxY, y1);
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          const d = segmentDistance(x + 0.5, y + 0.5, a, b);
          const k = y * this.width + x;
          if (d < nearest[k]!) nearest[k] = d;
        }
      }
    }
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        this.blend(x, y, color, clamp01(half - nearest[y * this.width + x]! + 0.5));
      }
    }
  }
}
