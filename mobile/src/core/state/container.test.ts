/*
 * Exercises the state container through its public calls: plain slots first, then slots fed by a
 * controller, then slots filled by a promise. Each test makes its own slots and containers, so no
 * value leaks from one test to the next. Where order matters, a listener pushes what it hears into
 * an array that is compared whole, which catches missing, extra and misordered notifications
 * alike.
 */
import { asyncSlot, readAsync } from './async-value';
import { Container, family, overrideWithValue, slot } from './container';
import { notifierFamily, notifierSlot, StateNotifier } from './notifier';

class Counter extends StateNotifier<number> {
  /**
   * The base constructor is protected; this one can be called directly, and `start` lets a family
   * member begin at its key.
   */
  constructor(start = 0) {
    super(start);
  }
  increment() {
    this.state = this.state + 1;
  }
}

describe('Container', () => {
  it('creates a slot lazily, once, on first read', () => {
    const build = jest.fn(() => ({ id: 1 }));
    const s = slot('thing', build);
    const c = new Container();
    expect(build).not.toHaveBeenCalled();
    const first = c.read(s);
    expect(c.read(s)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('keeps values apart between containers', () => {
    // A slot is only a description and holds no value, so two containers reading the same slot
    // each run the factory.
    const s = slot('thing', () => ({}));
    expect(new Container().read(s)).not.toBe(new Container().read(s));
  });

  it('uses an installed value without running the factory', () => {
    const s = slot<string>('store', () => {
      throw new Error('preferenceStoreProvider must be installed at start-up');
    });
    expect(() => new Container().read(s)).toThrow(/installed at start-up/);
    expect(new Container([overrideWithValue(s, 'installed')]).read(s)).toBe('installed');
  });

  it('invalidation disposes the old value and recomputes; listeners hear (old, new)', () => {
    let n = 0;
    const disposed: number[] = [];
    const s = slot('n', (ref) => {
      const mine = ++n;
      ref.onDispose(() => disposed.push(mine));
      return mine;
    });
    const c = new Container();
    const heard: Array<[number | undefined, number]> = [];
    c.listen(s, (p, next) => heard.push([p, next]));
    // Listening has already built 1. Invalidating runs that value's disposer, builds 2 at once
    // because a listener exists, and reports (1, 2). The read below finds 2 in place and builds
    // nothing.
    c.invalidate(s);
    expect(disposed).toEqual([1]);
    expect(heard).toEqual([[1, 2]]);
    expect(c.read(s)).toBe(2);
  });

  it('an unobserved slot is rebuilt only when read again', () => {
    const build = jest.fn(() => 1);
    const s = slot('n', build);
    const c = new Container();
    c.read(s);
    // With nobody listening, this only drops the entry, so the build count stays at 1 until the
    // next read.
    c.invalidate(s);
    expect(build).toHaveBeenCalledTimes(1);
    c.read(s);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('rebuilds a slot when a slot it watches is replaced', () => {
    const base = slot('base', () => ({ tag: Math.random() }));
    const derived = slot('derived', (ref) => ({ base: ref.watch(base) }));
    const c = new Container();
    const before = c.read(derived);
    // The watch made derived a dependent of base, so both are dropped here. Reading derived then
    // builds a new base on the way, and the container keeps that same base for the last check.
    c.invalidate(base);
    const after = c.read(derived);
    expect(after).not.toBe(before);
    expect(after.base).toBe(c.read(base));
  });

  it('families give one slot per key', () => {
    const byId = family('byId', (_ref, id: number) => ({ id }));
    const c = new Container();
    // Containers look values up by slot object, so a family that returned a new slot for 7 each
    // time would lose the value stored under the earlier one.
    expect(byId(7)).toBe(byId(7));
    expect(c.read(byId(7))).toEqual({ id: 7 });
    expect(c.read(byId(8))).not.toBe(c.read(byId(7)));
  });

  it('invalidates only the user-scoped slots that exist', () => {
    const scoped = slot(
      'me',
      jest.fn(() => ({})),
      { userScoped: true },
    );
    const plain = slot('client', () => ({}));
    const c = new Container();
    const me = c.read(scoped);
    const client = c.read(plain);
    // Goes through live entries and drops those marked userScoped; the unmarked client keeps its
    // identity.
    c.invalidateUserScoped();
    expect(c.read(scoped)).not.toBe(me);
    expect(c.read(plain)).toBe(client);
  });

  it('dispose runs every disposal hook and refuses later reads', () => {
    const hook = jest.fn();
    // onDispose returns nothing, so this slot's value is undefined. Its entry still exists, and
    // the hook still runs on disposal.
    const s = slot('x', (ref) => ref.onDispose(hook));
    const c = new Container();
    c.read(s);
    c.dispose();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(() => c.read(s)).toThrow(/disposed/);
  });

  it('a listener registered from a slot ends with that slot', () => {
    const source = notifierSlot('counter', () => new Counter());
    const heard: number[] = [];
    const follower = slot('follower', (ref) => ref.listen(source, (_p, n) => heard.push(n)));
    const c = new Container();
    c.read(follower);
    c.read(source.notifier).increment();
    // Dropping the follower runs the disposer that ends its subscription. The counter goes on from
    // 1 to 2, but only the 1 was heard.
    c.invalidate(follower);
    c.read(source.notifier).increment();
    expect(heard).toEqual([1]);
  });

  it('reports a slot that depends on itself', () => {
    // The type is written out because the initializer refers to `a` itself. The inner read finds
    // the slot still being built and throws instead of recursing without end.
    const a: ReturnType<typeof slot<number>> = slot('a', (ref) => ref.read(a));
    expect(() => new Container().read(a)).toThrow(/depends on itself/);
  });
});

describe('notifier slots', () => {
  it('publish the controller state and its changes as (previous, next)', () => {
    const counter = notifierSlot('counter', () => new Counter());
    const c = new Container();
    const heard: Array<[number | undefined, number]> = [];
    // fireImmediately accounts for the first pair, (undefined, 0); the two increments add the
    // others.
    c.listen(counter, (p, n) => heard.push([p, n]), { fireImmediately: true });
    c.read(counter.notifier).increment();
    c.read(counter.notifier).increment();
    expect(heard).toEqual([
      [undefined, 0],
      [0, 1],
      [1, 2],
    ]);
    expect(c.read(counter)).toBe(2);
  });

  it('invalidating the controller disposes it and publishes the fresh one', () => {
    const counter = notifierSlot('counter', () => new Counter());
    const c = new Container();
    const heard: number[] = [];
    c.listen(counter, (_p, n) => heard.push(n));
    const old = c.read(counter.notifier);
    old.increment();
    // Disposes the old controller, then drops the state slot that watches it. That slot has a
    // listener, so it is rebuilt at once on a fresh Counter and reports 0 after the earlier 1. The
    // old controller ignores the later increment.
    c.invalidate(counter.notifier);
    expect(old.alive).toBe(false);
    old.increment();
    expect(c.read(counter)).toBe(0);
    expect(heard).toEqual([1, 0]);
  });

  it('families keep one controller per key', () => {
    const counters = notifierFamily('counters', (_ref, start: number) => new Counter(start));
    const c = new Container();
    // Only the controller for key 5 exists at this point. Its state slot is built by the next line
    // and starts from the current 6, not from 5.
    c.read(counters(5).notifier).increment();
    expect(c.read(counters(5))).toBe(6);
    expect(c.read(counters(9))).toBe(9);
  });
});

describe('async slots', () => {
  it('load once and publish loading, then data', async () => {
    const load = jest.fn(async () => 'me');
    const me = asyncSlot('me', load);
    const c = new Container();
    // The factory returns loading before any promise callback can run, so the first read never
    // sees data, even when the load finishes at once.
    expect(c.read(me)).toEqual({ status: 'loading' });
    await expect(readAsync(c, me)).resolves.toBe('me');
    expect(c.read(me)).toEqual({ status: 'data', value: 'me' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('publish a failure as an error value', async () => {
    // An async function turns the throw into a rejection, which the slot stores as its value;
    // reading the slot afterwards returns the error state and does not throw.
    const me = asyncSlot('me', async () => {
      throw new Error('offline');
    });
    const c = new Container();
    await expect(readAsync(c, me)).rejects.toThrow('offline');
    expect(c.read(me)).toMatchObject({ status: 'error' });
  });

  it('drop the late answer of a load that was invalidated', async () => {
    const resolvers: Array<(v: string) => void> = [];
    const me = asyncSlot('me', () => new Promise<string>((r) => resolvers.push(r)));
    const c = new Container();
    const seen: unknown[] = [];
    c.listen(me, (_p, n) => seen.push(n));
    // The listener forces an immediate second load, so resolvers[0] belongs to the dropped value
    // and resolvers[1] to the live one. The old one is answered last, and would overwrite the new
    // user if its result were accepted.
    c.invalidate(me);
    resolvers[1]!('new user');
    resolvers[0]!('old user');
    // One microtask turn is enough: the load hands back the raw promise, so both callbacks were
    // queued before this await continues.
    await Promise.resolve();
    expect(c.read(me)).toEqual({ status: 'data', value: 'new user' });
    expect(seen).toEqual([{ status: 'loading' }, { status: 'data', value: 'new user' }]);
  });
});
