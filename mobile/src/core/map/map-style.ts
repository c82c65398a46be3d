/** One styler rule of the Google Maps JSON style. */
export interface MapStyleRule {
  readonly featureType?: string;
  readonly elementType?: string;
  readonly stylers: readonly Readonly<Record<string, string>>[];
}

const color = (value: string) => [{ color: value }];
const hidden = [{ visibility: 'off' }];

/** The app's muted map: cream land, white roads, no points of interest or transit. */
export const koviraMapStyle: readonly MapStyleRule[] = Object.freeze([
  { elementType: 'geometry', stylers: color('#f6f2ea') },
  { elementType: 'labels.icon', stylers: hidden },
  { elementType: 'labels.text.fill', stylers: color('#7c7468') },
  { elementType: 'labels.text.stroke', stylers: color('#faf7f2') },
  { featureType: 'administrative', elementType: 'geometry', stylers: hidden },
  { featureType: 'administrative.land_parcel', stylers: hidden },
  { featureType: 'administrative.neighborhood', stylers: hidden },
  { featureType: 'poi', stylers: hidden },
  { featureType: 'poi.park', elementType: 'geometry', stylers: color('#dfe9d8') },
  { featureType: 'road', elementType: 'geometry', stylers: color('#ffffff') },
  { featureType: 'road', elementType: 'labels.icon', stylers: hidden },
  { featureType: 'road.arterial', elementType: 'geometry', stylers: color('#f7f1e6') },
  { featureType: 'road.highway', elementType: 'geometry', stylers: color('#f4e6c6') },
  { featureType: 'road.local', elementType: 'labels', stylers: hidden },
  { featureType: 'transit', stylers: hidden },
  { featureType: 'water', elementType: 'geometry', stylers: color('#c9dbe6') },
]);

/** The land colour of the style: what the map shows where nothing else is drawn. */
export const MAP_BACKGROUND = '#f6f2ea';

export const MAP_AMBER = '#F2A007';
export const MAP_GREEN = '#2E9E5B';
export const MAP_RED = '#D64545';

export const ROUTE_COLOR = MAP_AMBER;
/** In logical pixels. */
export const ROUTE_WIDTH = 5;
