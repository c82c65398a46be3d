/** Settings of the web map, compiled into the build. */
export interface MapConfig {
  /** A slippy-map tile URL template with {z}, {x}, {y} (and optionally {s}). */
  readonly tileUrlTemplate: string;
  readonly tileSubdomains: string;
  /** Credit to the tile source, shown in the map's corner as its licence asks. */
  readonly tileAttribution: string;
  readonly tileMaxZoom: number;
}

export const mapConfig: MapConfig = Object.freeze({
  tileUrlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  tileSubdomains: 'abc',
  tileAttribution: '© OpenStreetMap',
  tileMaxZoom: 19,
});
