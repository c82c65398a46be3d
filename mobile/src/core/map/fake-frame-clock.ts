import type { FrameClock } from './marker-glide';

/** A frame source driven by hand: time moves only in `frame(ms)`, which runs the waiting callbacks once. */
export class FakeFrameClock implements FrameClock {
  private time = 0;
  private nextHandle = 1;
  private readonly waiting = new Map<number, () => void>();

  now(): number {
    return this.time;
  }

  requestFrame(callback: () => void): number {
    const handle = this.nextHandle++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: unknown): void {
    this.waiting.delete(handle as number);
  }

  get framesWaiting(): number {
    return this.waiting.size;
  }

  /** Lets `ms` pass without a frame. */
  elapse(ms: number): void {
    this.time += ms;
  }

  /** Lets `ms` pass, then shows one frame. */
  frame(ms: number): void {
    this.time += ms;
    const callbacks = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of callbacks) callback();
  }
}
