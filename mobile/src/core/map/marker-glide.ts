import { lerpMapLatLng, type MapLatLng, sameMapLatLng, toMapLatLng } from './map-coords';
import type { MapMarker } from './map-marker';

/** Time and frames, injected so the glide can be driven by hand in tests. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

export const animationFrameClock: FrameClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle as number),
};

export const GLIDE_MS = 950;

/** Where each marker is drawn right now, by marker id. */
export type DrawnPositions = ReadonlyMap<string, MapLatLng>;

/**
 * Moves markers smoothly between the positions they are given. A marker that
 * moves glides, linearly over the duration, from where it was last drawn to its
 * new position; a move during a glide starts a new glide from the current point.
 */
export class MarkerGlide {
  private readonly clock: FrameClock;
  private readonly durationMs: number;
  private readonly from = new Map<string, MapLatLng>();
  private readonly to = new Map<string, MapLatLng>();
  private readonly lastDrawn = new Map<string, MapLatLng>();
  private readonly listeners = new Set<() => void>();
  private startedAt = 0;
  private frame: unknown = undefined;
  private running = false;
  private drawn: DrawnPositions = new Map();

  constructor(markers: readonly MapMarker[], options: { clock?: FrameClock; durationMs?: number } = {}) {
    this.clock = options.clock ?? animationFrameClock;
    this.durationMs = options.durationMs ?? GLIDE_MS;
    for (const marker of markers) this.place(marker.id, toMapLatLng(marker.position));
    this.redraw(1);
  }

  /** The drawn positions; a new map after every change, so it can be a render snapshot. */
  get positions(): DrawnPositions {
    return this.drawn;
  }

  get isGliding(): boolean {
    return this.running;
  }

  /** Called after every change of `positions`. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Takes a new list of markers; returns whether any of them moved (and so started a glide). */
  update(markers: readonly MapMarker[]): boolean {
    let moved = false;
    let changed = false;
    const present = new Set<string>();
    for (const marker of markers) {
      present.add(marker.id);
      const target = toMapLatLng(marker.position);
      const end = this.to.get(marker.id);
      if (end === undefined) {
        this.place(marker.id, target);
        changed = true;
      } else if (!sameMapLatLng(end, target)) {
        this.from.set(marker.id, this.lastDrawn.get(marker.id) ?? end);
        this.to.set(marker.id, target);
        moved = true;
      }
    }
    for (const id of [...this.to.keys()]) {
      if (present.has(id)) continue;
      this.from.delete(id);
      this.to.delete(id);
      this.lastDrawn.delete(id);
      changed = true;
    }
    if (moved) {
      this.restart();
    } else if (changed) {
      this.redraw(this.running ? this.progress() : 1);
      this.emit();
    }
    return moved;
  }

  /** Ends a glide at its end point and stops asking for frames; a later move glides again. */
  stop(): void {
    this.stopFrames();
    if (!this.running) return;
    this.running = false;
    this.redraw(1);
    this.emit();
  }

  private place(id: string, position: MapLatLng): void {
    this.from.set(id, position);
    this.to.set(id, position);
    this.lastDrawn.set(id, position);
  }

  private restart(): void {
    this.stopFrames();
    this.startedAt = this.clock.now();
    this.running = true;
    this.redraw(0);
    this.emit();
    this.frame = this.clock.requestFrame(this.tick);
  }

  private readonly tick = (): void => {
    this.frame = undefined;
    if (!this.running) return;
    const t = this.progress();
    if (t >= 1) this.running = false;
    this.redraw(t);
    this.emit();
    if (this.running) this.frame = this.clock.requestFrame(this.tick);
  };

  private progress(): number {
    return Math.min(1, Math.max(0, (this.clock.now() - this.startedAt) / this.durationMs));
  }

  private redraw(t: number): void {
    const drawn = new Map<string, MapLatLng>();
    for (const [id, end] of this.to) {
      const start = this.from.get(id) ?? end;
      const position = this.running ? lerpMapLatLng(start, end, t) : end;
      drawn.set(id, position);
      this.lastDrawn.set(id, position);
    }
    this.drawn = drawn;
  }

  private stopFrames(): void {
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
