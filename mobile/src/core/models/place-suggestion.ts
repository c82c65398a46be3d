import { JsonReader } from './json-read';

/** One line of a place search. */
export class PlaceSuggestion {
  /** The key for the place's details; empty when missing. */
  readonly placeId: string;
  readonly primary: string;
  /** Shown only when not empty. */
  readonly secondary: string;

  private constructor(r: JsonReader) {
    this.placeId = r.optStr('place_id') ?? '';
    this.primary = r.optStr('primary') ?? '';
    this.secondary = r.optStr('secondary') ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlaceSuggestion {
    return new PlaceSuggestion(JsonReader.of(json, 'PlaceSuggestion'));
  }
}
