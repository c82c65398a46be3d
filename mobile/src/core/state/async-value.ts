import { type Container, slot, type Slot, type SlotOptions, type SlotRef } from './container';

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

/** A value fetched once on first use and kept until the slot is invalidated. */
export function asyncSlot<T>(
  name: string,
  load: (ref: SlotRef) => Promise<T>,
  options: SlotOptions = {},
): Slot<AsyncValue<T>> {
  return slot<AsyncValue<T>>(
    name,
    (ref) => {
      // A value discarded while loading drops its late result (ref.setSelf checks).
      load(ref).then(
        (value) => ref.setSelf({ status: 'data', value }),
        (error: unknown) => ref.setSelf({ status: 'error', error }),
      );
      return { status: 'loading' };
    },
    options,
  );
}

/** Waits until the slot holds data (resolving) or an error (rejecting). */
export function readAsync<T>(container: Container, target: Slot<AsyncValue<T>>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const settle = (v: AsyncValue<T>): boolean => {
      if (v.status === 'data') resolve(v.value);
      else if (v.status === 'error') reject(v.error);
      else return false;
      return true;
    };
    if (settle(container.read(target))) return;
    const stop = container.listen(target, (_p, next) => {
      if (settle(next)) stop();
    });
  });
}
