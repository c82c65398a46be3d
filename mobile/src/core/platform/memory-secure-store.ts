import type { SecureStore } from './secure-store.types';

/** The secure store of tests: in memory, and able to fail on demand. */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();
  /** When set, every operation rejects with this error. */
  failWith: Error | null = null;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  /** What is stored now, bypassing failures. */
  peek(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
}
