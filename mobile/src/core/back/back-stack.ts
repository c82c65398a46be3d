/** Interceptions in the order they were taken; the newest one answers a back. */
export class BackStack {
  private readonly handlers: Array<{ readonly onBack: () => void }> = [];

  get size(): number {
    return this.handlers.length;
  }

  push(onBack: () => void): () => void {
    const entry = { onBack };
    this.handlers.push(entry);
    return () => {
      const i = this.handlers.indexOf(entry);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  /** True when a holder took the back. */
  dispatch(): boolean {
    const top = this.handlers[this.handlers.length - 1];
    if (!top) return false;
    top.onBack();
    return true;
  }
}
