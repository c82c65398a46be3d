import type { PlaceSuggestion } from '../models/place-suggestion';
import { PlacesService } from '../places-service';

/** The search field's part of a screen's state. */
export interface PlaceSearchFields {
  readonly searchText: string;
  readonly suggestions: readonly PlaceSuggestion[];
  readonly searching: boolean;
}

export interface PlaceSearchRules {
  /** How long typing must pause before the text is searched. */
  readonly debounceMs: number;
  /** Fewer characters (blanks around not counted) ask nothing: they match too much to help. */
  readonly minLength: number;
  /** A text too short to search ends the lookup: the next search starts a new session. */
  readonly shortEndsSession: boolean;
}

/** The screen model that owns the fields: a state notifier is one. */
export interface PlaceSearchHost {
  readonly alive: boolean;
  readonly state: PlaceSearchFields;
}

const characters = (text: string) => Array.from(text).length;

/**
 * A search field's place search: each change waits for typing to pause, and
 * only the answer for the text still in the field is shown. The searches of
 * one lookup and the details call that ends it share a session token.
 */
export class PlaceSearch {
  private debounce: ReturnType<typeof setTimeout> | undefined;
  private token: string | undefined;

  constructor(
    private readonly places: PlacesService,
    private readonly rules: PlaceSearchRules,
    private readonly host: PlaceSearchHost,
    private readonly update: (changes: Partial<PlaceSearchFields>) => void,
  ) {}

  setText(text: string): void {
    this.cancel();
    const query = text.trim();
    if (characters(query) < Math.max(this.rules.minLength, 1)) {
      if (this.rules.shortEndsSession) this.token = undefined;
      this.update({ searchText: text, suggestions: [], searching: false });
      return;
    }
    this.update({ searchText: text, searching: true });
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      void this.search(query);
    }, this.rules.debounceMs);
  }

  /** The token for the details call: the lookup's, or one of its own when nothing was searched. */
  get sessionToken(): string {
    return this.token ?? PlacesService.newSessionToken();
  }

  /** The details call ends the lookup, found or not. */
  endSession(): void {
    this.token = undefined;
  }

  /** Drops a search still waiting to start. */
  cancel(): void {
    clearTimeout(this.debounce);
    this.debounce = undefined;
  }

  private async search(query: string): Promise<void> {
    this.token ??= PlacesService.newSessionToken();
    let suggestions: PlaceSuggestion[];
    try {
      suggestions = await this.places.autocomplete(query, this.token);
    } catch {
      // A malformed answer is no answer: the spinner must not stay forever.
      suggestions = [];
    }
    // A newer text has its own search coming, or none at all: this answer is not for it.
    if (!this.host.alive || this.host.state.searchText.trim() !== query) return;
    this.update({ suggestions, searching: false });
  }
}
