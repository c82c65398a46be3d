import type { GeoPoint } from '../geo';

/** Which icon a marker gets. */
export type MarkerColor = 'red' | 'amber' | 'green' | 'azure';

export const MarkerColor = Object.freeze({
  red: 'red',
  amber: 'amber',
  green: 'green',
  azure: 'azure',
  values: Object.freeze(['red', 'amber', 'green', 'azure'] as const satisfies readonly MarkerColor[]),
} as const);

/** One marker on the map; `id` keeps its identity (and its glide) across rebuilds. */
export class MapMarker {
  readonly id: string;
  readonly position: GeoPoint;
  /** The title of the marker's info window. */
  readonly label: string | undefined;
  readonly color: MarkerColor;

  constructor(fields: { id: string; position: GeoPoint; label?: string; color: MarkerColor }) {
    this.id = fields.id;
    this.position = fields.position;
    this.label = fields.label;
    this.color = fields.color;
    Object.freeze(this);
  }
}
