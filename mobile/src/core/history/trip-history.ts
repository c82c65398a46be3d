import type { ApiClient } from '../api-client';
import { meTripsPagePath } from '@kovira/contract';
import { JsonReader } from '../models/json-read';
import { Trip } from '../models/trip';
import { apiClientProvider } from '../providers';
import type { SlotRef } from '../state/container';
import { notifierSlot, StateNotifier } from '../state/notifier';

interface TripHistoryFields {
  readonly items: readonly Trip[];
  readonly nextCursor: number | undefined;
  readonly loaded: boolean;
  readonly refreshing: boolean;
  readonly loadingMore: boolean;
  readonly loadMoreFailed: boolean;
  readonly error: unknown;
}

/** A value left out (or undefined) keeps the old one; only the flags set a field back to absent. */
export interface TripHistoryStateChanges extends Partial<TripHistoryFields> {
  readonly clearCursor?: boolean;
  readonly clearError?: boolean;
}

const NO_TRIPS: readonly Trip[] = Object.freeze([]);

function given<T>(value: T | undefined, old: T): T {
  return value !== undefined ? value : old;
}

/** The user's trips loaded so far, in the backend's order, and where the paging stands. */
export class TripHistoryState implements TripHistoryFields {
  readonly items: readonly Trip[];
  /** The cursor of the next page; absent when there is none. */
  readonly nextCursor: number | undefined;
  /** The first page has been answered, with trips or with an error. */
  readonly loaded: boolean;
  /** A fresh first page is on its way while the trips loaded before stay shown. */
  readonly refreshing: boolean;
  readonly loadingMore: boolean;
  readonly loadMoreFailed: boolean;
  /** Why the first page failed. */
  readonly error: unknown;

  private constructor(f: TripHistoryFields) {
    this.items = Object.isFrozen(f.items) ? f.items : Object.freeze([...f.items]);
    this.nextCursor = f.nextCursor;
    this.loaded = f.loaded;
    this.refreshing = f.refreshing;
    this.loadingMore = f.loadingMore;
    this.loadMoreFailed = f.loadMoreFailed;
    this.error = f.error;
    Object.freeze(this);
  }

  /** Nothing loaded yet: what the screen shows as its loading skeleton. */
  static readonly initial: TripHistoryState = new TripHistoryState({
    items: NO_TRIPS,
    nextCursor: undefined,
    loaded: false,
    refreshing: false,
    loadingMore: false,
    loadMoreFailed: false,
    error: undefined,
  });

  copyWith(c: TripHistoryStateChanges = {}): TripHistoryState {
    return new TripHistoryState({
      items: given(c.items, this.items),
      nextCursor: c.clearCursor ? undefined : given(c.nextCursor, this.nextCursor),
      loaded: given(c.loaded, this.loaded),
      refreshing: given(c.refreshing, this.refreshing),
      loadingMore: given(c.loadingMore, this.loadingMore),
      loadMoreFailed: given(c.loadMoreFailed, this.loadMoreFailed),
      error: c.clearError ? undefined : given(c.error, this.error),
    });
  }
}

interface TripPage {
  readonly trips: readonly Trip[];
  readonly nextCursor: number | undefined;
}

/** Reads one page; any element that is not a valid trip fails the whole page. */
function tripPage(body: unknown): TripPage {
  const r = JsonReader.of(body, 'TripPage');
  const nextCursor = r.optInt('next_cursor');
  return { trips: r.objectList('items', (item) => Trip.fromJson(item)), nextCursor };
}

/**
 * Loads the signed-in user's trips page by page. Discarded with the session,
 * so an answer for the previous user lands on a disposed controller and is dropped.
 */
export class TripHistoryController extends StateNotifier<TripHistoryState> {
  /** The newest first-page request; an older one answering late changes nothing. */
  private latestFirstPage = 0;
  /** Counts the lists replaced by a first page: a further page belongs to the list it was asked for. */
  private listGeneration = 0;

  constructor(private readonly ref: SlotRef) {
    super(TripHistoryState.initial);
    void this._loadFirstPage();
  }

  /**
   * Asks the first page again while the trips shown stay on screen, and puts it in
   * their place once it arrives. A failure keeps them too; only a history with
   * nothing but a failure to show goes back to loading, so that a retry shows it runs.
   */
  async refresh(): Promise<void> {
    if (this.state.error !== undefined && this.state.items.length === 0) {
      this.state = TripHistoryState.initial;
    } else if (this.state.loaded) {
      this.state = this.state.copyWith({ refreshing: true });
    }
    await this._loadFirstPage();
  }

  /** The next page, once at a time; nothing after the last page. A failure is kept for a retry by hand. */
  async loadMore(): Promise<void> {
    const cursor = this.state.nextCursor;
    if (this.state.loadingMore || cursor === undefined) return;
    const generation = this.listGeneration;
    this.state = this.state.copyWith({ loadingMore: true, loadMoreFailed: false });
    let page: TripPage;
    try {
      page = await this._fetch(cursor);
    } catch {
      if (generation === this.listGeneration) {
        this.state = this.state.copyWith({ loadingMore: false, loadMoreFailed: true });
      }
      return;
    }
    // A fresh first page replaced the list meanwhile: this page followed the old one.
    if (generation !== this.listGeneration) return;
    this.state = this.state.copyWith({
      items: [...this.state.items, ...page.trips],
      nextCursor: page.nextCursor,
      clearCursor: page.nextCursor === undefined,
      loadingMore: false,
    });
  }

  private async _loadFirstPage(): Promise<void> {
    const mine = ++this.latestFirstPage;
    let page: TripPage;
    try {
      page = await this._fetch(undefined);
    } catch (error) {
      if (mine === this.latestFirstPage) {
        this.state = this.state.copyWith({ loaded: true, refreshing: false, error });
      }
      return;
    }
    if (mine !== this.latestFirstPage) return;
    this.listGeneration++;
    this.state = this.state.copyWith({
      items: page.trips,
      nextCursor: page.nextCursor,
      clearCursor: page.nextCursor === undefined,
      loaded: true,
      refreshing: false,
      loadingMore: false,
      loadMoreFailed: false,
      clearError: true,
    });
  }

  private async _fetch(cursor: number | undefined): Promise<TripPage> {
    return tripPage(await this._api().get(meTripsPagePath(cursor)));
  }

  private _api(): ApiClient {
    return this.ref.read(apiClientProvider);
  }
}

/** Kept across tab switches; a new session discards it and the next use loads the first page again. */
export const tripHistoryProvider = notifierSlot(
  'tripHistoryProvider',
  (ref) => new TripHistoryController(ref),
  { userScoped: true },
);
