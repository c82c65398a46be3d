/**
 * The app's state container: named slots created lazily, observed with
 * (previous, next), invalidated to recompute, keyed into families, and
 * overridable with fixed values at start. Plain TypeScript, so controllers and
 * tests use it without React.
 */

export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface SlotOptions {
  /** Values that belong to the signed-in user; reset on every session change. */
  readonly userScoped?: boolean;
}

/** What a slot's factory may do while it builds its value. */
export interface SlotRef {
  readonly container: Container;
  /** Reads another slot without depending on it. */
  read<T>(slot: Slot<T>): T;
  /** Reads another slot and rebuilds this one whenever that one changes. */
  watch<T>(slot: Slot<T>): T;
  /** Observes another slot for as long as this one lives. */
  listen<T>(slot: Slot<T>, listener: Listener<T>, options?: ListenOptions): void;
  /** Runs when this value is discarded (invalidation or container disposal). */
  onDispose(callback: () => void): void;
  /** Replaces this slot's published value (used by notifier and async slots). */
  setSelf(value: unknown): void;
  /** False once the value this factory built has been discarded. */
  readonly mounted: boolean;
}

export interface Slot<T> {
  readonly name: string;
  readonly options: SlotOptions;
  /** @internal builds the value; containers call it, nobody else. */
  readonly build: (ref: SlotRef) => T;
}

export interface ListenOptions {
  /** Calls the listener at once with (undefined, current value). */
  readonly fireImmediately?: boolean;
}

export interface Override {
  readonly slot: Slot<unknown>;
  readonly value: unknown;
}

export function slot<T>(name: string, build: (ref: SlotRef) => T, options: SlotOptions = {}): Slot<T> {
  return { name, build, options };
}

/** One slot per key, the same object for equal keys. */
export function family<K extends string | number, T>(
  name: string,
  build: (ref: SlotRef, key: K) => T,
  options: SlotOptions = {},
): (key: K) => Slot<T> {
  const members = new Map<K, Slot<T>>();
  return (key: K) => {
    let member = members.get(key);
    if (!member) {
      member = slot(`${name}(${String(key)})`, (ref) => build(ref, key), options);
      members.set(key, member);
    }
    return member;
  };
}

/** Installs a fixed value for a slot; the slot's own factory never runs. */
export function overrideWithValue<T>(target: Slot<T>, value: T): Override {
  return { slot: target as Slot<unknown>, value };
}

interface Entry {
  value: unknown;
  disposers: Array<() => void>;
  /** Slots that must be rebuilt when this one changes. */
  dependents: Set<Slot<unknown>>;
  ref: { mounted: boolean };
}

export class Container {
  private readonly entries = new Map<Slot<unknown>, Entry>();
  private readonly listeners = new Map<Slot<unknown>, Set<Listener<unknown>>>();
  private readonly overrides = new Map<Slot<unknown>, unknown>();
  private readonly building = new Set<Slot<unknown>>();
  private disposed = false;

  constructor(overrides: readonly Override[] = []) {
    for (const o of overrides) this.overrides.set(o.slot, o.value);
  }

  read<T>(target: Slot<T>): T {
    return this.entryFor(target).value as T;
  }

  /** True when the slot's value exists right now (it was read and not invalidated since). */
  has(target: Slot<unknown>): boolean {
    return this.entries.has(target);
  }

  listen<T>(target: Slot<T>, listener: Listener<T>, options: ListenOptions = {}): () => void {
    let set = this.listeners.get(target);
    if (!set) {
      set = new Set();
      this.listeners.set(target, set);
    }
    const l = listener as Listener<unknown>;
    set.add(l);
    // A listened slot is alive: build it so that its changes are seen.
    const current = this.read(target);
    if (options.fireImmediately) listener(undefined, current);
    return () => {
      set.delete(l);
    };
  }

  /**
   * Discards the slot's value. A slot that someone listens to is rebuilt at
   * once and its listeners hear (old, new); otherwise it is rebuilt on next read.
   */
  invalidate(target: Slot<unknown>): void {
    const entry = this.entries.get(target);
    if (!entry) return;
    const previous = entry.value;
    this.discard(target, entry);
    const dependents = [...entry.dependents];
    if (this.listeners.get(target)?.size) {
      const next = this.read(target);
      this.notify(target, previous, next);
    }
    for (const d of dependents) this.invalidate(d);
  }

  /** Invalidates every live slot marked as belonging to the signed-in user. */
  invalidateUserScoped(): void {
    for (const s of [...this.entries.keys()]) {
      if (s.options.userScoped) this.invalidate(s);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const [s, entry] of [...this.entries]) this.discard(s, entry);
    this.listeners.clear();
  }

  private entryFor(target: Slot<unknown>): Entry {
    if (this.disposed) throw new Error(`Container disposed; cannot read ${target.name}`);
    const existing = this.entries.get(target);
    if (existing) return existing;
    if (this.overrides.has(target)) {
      const entry: Entry = {
        value: this.overrides.get(target),
        disposers: [],
        dependents: new Set(),
        ref: { mounted: true },
      };
      this.entries.set(target, entry);
      return entry;
    }
    if (this.building.has(target)) throw new Error(`Slot ${target.name} depends on itself`);
    this.building.add(target);
    const entry: Entry = { value: undefined, disposers: [], dependents: new Set(), ref: { mounted: true } };
    let built = false;
    const ref = this.makeRef(target, entry, () => built);
    try {
      entry.value = target.build(ref);
      built = true;
    } catch (error) {
      for (const d of entry.disposers) d();
      throw error;
    } finally {
      this.building.delete(target);
    }
    this.entries.set(target, entry);
    return entry;
  }

  private makeRef(target: Slot<unknown>, entry: Entry, isBuilt: () => boolean): SlotRef {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const container = this;
    return {
      container,
      read: (s) => container.read(s),
      watch: (s) => {
        const value = container.read(s);
        container.entries.get(s)?.dependents.add(target);
        return value;
      },
      listen: (s, listener, options) => {
        entry.disposers.push(container.listen(s, listener, options));
      },
      onDispose: (callback) => {
        entry.disposers.push(callback);
      },
      setSelf: (value) => {
        if (!entry.ref.mounted) return;
        const previous = entry.value;
        entry.value = value;
        // During the build the returned value wins; listeners hear nothing yet.
        if (isBuilt() && previous !== value) {
          container.notify(target, previous, value);
          for (const d of [...entry.dependents]) container.invalidate(d);
        }
      },
      get mounted() {
        return entry.ref.mounted && !container.disposed;
      },
    };
  }

  private discard(target: Slot<unknown>, entry: Entry): void {
    this.entries.delete(target);
    entry.ref.mounted = false;
    const disposers = entry.disposers.splice(0);
    for (const d of disposers.reverse()) d();
  }

  private notify(target: Slot<unknown>, previous: unknown, next: unknown): void {
    const set = this.listeners.get(target);
    if (!set) return;
    for (const l of [...set]) l(previous, next);
  }
}
