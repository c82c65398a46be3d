import { JsonReader, truncate } from './json-read';

const PLACEHOLDERS = ['{z}', '{x}', '{y}'] as const;

/** Where the web map takes its tiles from: a setting of the server, read at start. */
export class MapTiles {
  /** A slippy-map template with {z}, {x}, {y} (and optionally {s}). */
  readonly urlTemplate: string;
  /** The letters {s} takes. */
  readonly subdomains: string;
  /** Credit to the tile source, as plain text, shown in the map's corner as its licence asks. */
  readonly attribution: string;
  readonly maxZoom: number;

  private constructor(r: JsonReader) {
    this.urlTemplate = r.str('url_template');
    const missing = PLACEHOLDERS.filter((p) => !this.urlTemplate.includes(p));
    if (missing.length > 0 || !/^https?:\/\//.test(this.urlTemplate)) {
      throw new TypeError(`MapTiles: url_template is not a tile address: ${this.urlTemplate}`);
    }
    this.subdomains = r.optStr('subdomains') || 'abc';
    this.attribution = r.optStr('attribution') ?? '';
    this.maxZoom = Math.min(Math.max(truncate(r.optNum('max_zoom') ?? 19), 1), 22);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MapTiles {
    return new MapTiles(JsonReader.of(json, 'MapTiles'));
  }
}
