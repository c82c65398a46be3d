/*
 * Connects controllers, which own a changing state, to container slots, which publish it. Each
 * controller gets two slots: one holds the controller, the other watches it and copies every state
 * change into its own value. Dropping the controller slot disposes the controller and, through
 * that watch, drops the state slot as well.
 */
import { family, slot, type Slot, type SlotOptions, type SlotRef } from './container';

type StateListener<S> = (previous: S, next: S) => void;

/** A controller that publishes one immutable state snapshot, replaced whole. */
export abstract class StateNotifier<S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private isDisposed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    // Compared by identity: changing the current object in place and assigning it again notifies
    // nobody, so build a new object for each change.
    if (this.isDisposed || Object.is(next, this.current)) return;
    const previous = this.current;
    this.current = next;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l(previous, next);
  }

  /** False once the slot that owns this controller discarded it. */
  get alive(): boolean {
    return !this.isDisposed;
  }

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops timers and work; later state writes are ignored. */
  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}

/** A slot whose value is the controller's state; `.notifier` gives the controller. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyNotifier = StateNotifier<any>;
export type StateOf<N> = N extends StateNotifier<infer S> ? S : never;

export interface NotifierSlot<N extends AnyNotifier> extends Slot<StateOf<N>> {
  readonly notifier: Slot<N>;
}

export function notifierSlot<N extends AnyNotifier>(
  name: string,
  build: (ref: SlotRef) => N,
  options: SlotOptions = {},
): NotifierSlot<N> {
  const notifier = slot<N>(
    `${name}.notifier`,
    (ref) => {
      const n = build(ref);
      ref.onDispose(() => n.dispose());
      return n;
    },
    options,
  );
  // The options go to the controller slot alone; a user-scoped reset reaches the state slot
  // through its watch.
  return Object.assign(stateOf(name, notifier), { notifier });
}

function stateOf<N extends AnyNotifier>(name: string, notifier: Slot<N>): Slot<StateOf<N>> {
  return slot<StateOf<N>>(name, (ref) => {
    const n = ref.watch(notifier);
    ref.onDispose(n.subscribe((_previous, next) => ref.setSelf(next)));
    return n.state as StateOf<N>;
  });
}

export function notifierFamily<K extends string | number, N extends AnyNotifier>(
  name: string,
  build: (ref: SlotRef, key: K) => N,
  options: SlotOptions = {},
): (key: K) => NotifierSlot<N> {
  // Object.assign needs one lasting state slot per key, since containers find values by slot
  // object.
  const members = new Map<K, NotifierSlot<N>>();
  const notifiers = family<K, N>(
    `${name}.notifier`,
    (ref, key) => {
      const n = build(ref, key);
      ref.onDispose(() => n.dispose());
      return n;
    },
    options,
  );
  return (key: K) => {
    let member = members.get(key);
    if (!member) {
      const notifier = notifiers(key);
      member = Object.assign(stateOf(`${name}(${String(key)})`, notifier), { notifier });
      members.set(key, member);
    }
    return member;
  };
}
