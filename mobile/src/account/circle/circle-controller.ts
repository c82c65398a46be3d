import { circleLinkPath, circlePath, circleWatchersPath, circleWatchingPath } from '@kovira/contract';
import { isJsonObject } from '../../core/models/json-read';
import { TrustedPerson } from '../../core/models/trusted-link';
import { apiClientProvider } from '../../core/providers';
import { SendGuard, type SendOutcome } from '../../core/send-guard';
import type { AsyncValue } from '../../core/state/async-value';
import { type Container, slot, type SlotRef } from '../../core/state/container';
import { type NotifierSlot, notifierSlot, StateNotifier } from '../../core/state/notifier';

export type CircleListValue = AsyncValue<readonly TrustedPerson[]>;

const LOADING: CircleListValue = Object.freeze({ status: 'loading' });

/** The body of a list: an array of objects, each a valid person; anything else fails the whole list. */
export function _parse(body: unknown): readonly TrustedPerson[] {
  if (!Array.isArray(body)) throw new TypeError('A circle list must be a JSON array');
  return Object.freeze(
    body.map((item: unknown, i) => {
      if (!isJsonObject(item)) {
        throw new TypeError(`Circle list element ${i} is not a JSON object`);
      }
      return TrustedPerson.fromJson(item);
    }),
  );
}

/**
 * One side of the circle, in the backend's order. A refetch keeps the last
 * answer (people or failure) on screen until the new one arrives; only the
 * newest fetch may answer, so an older one landing late changes nothing.
 */
export class CircleList extends StateNotifier<CircleListValue> {
  private latest = 0;

  constructor(
    private readonly ref: SlotRef,
    private readonly path: string,
  ) {
    super(LOADING);
    void this.refresh();
  }

  async refresh(): Promise<void> {
    const mine = ++this.latest;
    let next: CircleListValue;
    try {
      next = { status: 'data', value: _parse(await this.ref.read(apiClientProvider).get(this.path)) };
    } catch (error) {
      next = { status: 'error', error };
    }
    if (mine === this.latest) this.state = next;
  }
}

/**
 * A list is fetched on first use and kept until the session changes: a new
 * session discards it, and an answer for the previous user lands on a
 * disposed list and is dropped.
 */
function circleListSlot(name: string, path: string): NotifierSlot<CircleList> {
  return notifierSlot(name, (ref) => new CircleList(ref, path), { userScoped: true });
}

/** The people whose trips I may watch. */
export const circleWatchingProvider = circleListSlot('circleWatchingProvider', circleWatchingPath);

/** The people who may watch my trips. */
export const circleWatchersProvider = circleListSlot('circleWatchersProvider', circleWatchersPath);

/**
 * Adds and removes watchers. It holds only the removals on their way, by link id
 * (the backend's, never shared between users), so one serves every session.
 */
export class CircleActions {
  private readonly removing = new SendGuard<number>();

  constructor(private readonly container: Container) {}

  /** Sends the phone as given: the backend alone decides who can be added. A failure goes on. */
  async add(phone: string): Promise<void> {
    await this.container.read(apiClientProvider).post(circlePath, { phone });
    this._invalidate();
  }

  /**
   * Removes the link (not the person's account id), once: a second call while it
   * is on its way sends nothing. A failure goes on.
   */
  remove(linkId: number): Promise<SendOutcome> {
    return this.removing.once(linkId, async () => {
      await this.container.read(apiClientProvider).delete(circleLinkPath(linkId));
      this._invalidate();
    });
  }

  /** Fetches both lists again, the people I follow first; a list nobody has used yet loads on first use. */
  _invalidate(): void {
    for (const list of [circleWatchingProvider, circleWatchersProvider]) {
      if (this.container.has(list.notifier)) void this.container.read(list.notifier).refresh();
    }
  }
}

export const circleActionsProvider = slot<CircleActions>(
  'circleActionsProvider',
  (ref) => new CircleActions(ref.container),
);
