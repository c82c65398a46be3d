// The route picture of a trip: the road from pickup to destination on the
// app's muted map colours, in the look of its map (amber line, white-ringed
// dots), without map tiles so that it needs no network.
import type { LatLng } from '../../providers/routing/index.js';
import { boundPath } from '../../providers/routing/path-bound.js';
import { encodePng } from './png.js';
import { hex, Raster, type Point } from './raster.js';

export const PICTURE = { width: 640, height: 320 } as const;

export const COLORS = {
  background: hex('#f6f2ea'),
  road: hex('#ffffff'),
  route: hex('#f2a007'),
  pickup: hex('#2e9e5b'),
  destination: hex('#d64545'),
  ring: hex('#ffffff'),
  shadow: hex('#000000'),
} as const;

// Sizes in pixels of the 640-wide picture, which phones show about two pixels to a point.
const ROUTE_WIDTH = 9;
const ROAD_WIDTH = 15;
const DOT_RADIUS = 10;
const RING_WIDTH = 4;
const HALO_RADIUS = 19;
/** Room around the route for the dots and their halo. */
const MARGIN = 44;
/** The least span shown, in projected metres, so that a very short trip is not blown up. */
const MIN_SPAN_M = 350;

const EARTH_RADIUS_M = 6_378_137;

/** Web Mercator in metres (y grows northward), as the app's map projects. */
function mercator(p: LatLng): Point {
  const lat = Math.max(-85, Math.min(85, p.lat));
  const rad = (lat * Math.PI) / 180;
  return {
    x: (EARTH_RADIUS_M * p.lng * Math.PI) / 180,
    y: EARTH_RADIUS_M * Math.log(Math.tan(Math.PI / 4 + rad / 2)),
  };
}

/** Maps points into a picture of the given size, fitting all of `points` inside the margin, centred. */
export function fitProjection(
  points: readonly LatLng[],
  size: { width: number; height: number } = PICTURE,
): (p: LatLng) => Point {
  // A loop, not Math.min(...xs): spreading a long path overflows the call stack.
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    const m = mercator(p);
    minX = Math.min(minX, m.x);
    maxX = Math.max(maxX, m.x);
    minY = Math.min(minY, m.y);
    maxY = Math.max(maxY, m.y);
  }
  const innerW = size.width - 2 * MARGIN;
  const innerH = size.height - 2 * MARGIN;
  const scale = Math.min(
    innerW / Math.max(maxX - minX, MIN_SPAN_M),
    innerH / Math.max(maxY - minY, MIN_SPAN_M),
  );
  const midX = (minX + maxX) / 2;
  const midY = (minY + maxY) / 2;
  return (p) => {
    const m = mercator(p);
    return { x: size.width / 2 + (m.x - midX) * scale, y: size.height / 2 - (m.y - midY) * scale };
  };
}

const finite = (p: LatLng) => Number.isFinite(p.lat) && Number.isFinite(p.lng);

/** The raster of the route; `path` is the road as the routing provider answers it. */
export function drawRoute(pickup: LatLng, destination: LatLng, path: readonly LatLng[]): Raster {
  let road = boundPath(path.filter(finite));
  if (road.length < 2) road = [pickup, destination];
  const project = fitProjection([pickup, destination, ...road]);
  const line = road.map(project);
  const from = project(pickup);
  const to = project(destination);

  const raster = new Raster(PICTURE.width, PICTURE.height, COLORS.background);
  // A white road under the amber line, as the map shows its streets.
  raster.strokePolyline(line, ROAD_WIDTH, COLORS.road);
  raster.strokePolyline(line, ROUTE_WIDTH, COLORS.route);

  raster.fillCircle(from, HALO_RADIUS, COLORS.pickup, { opacity: 0.16 });
  for (const [center, color] of [
    [to, COLORS.destination],
    [from, COLORS.pickup],
  ] as const) {
    const below = { x: center.x, y: center.y + 2 };
    raster.fillCircle(below, DOT_RADIUS + RING_WIDTH + 1, COLORS.shadow, { opacity: 0.2, feather: 5 });
    raster.fillCircle(center, DOT_RADIUS + RING_WIDTH, COLORS.ring);
    raster.fillCircle(center, DOT_RADIUS, color);
  }
  return raster;
}

export function routePng(pickup: LatLng, destination: LatLng, path: readonly LatLng[]): Buffer {
  const raster = drawRoute(pickup, destination, path);
  return encodePng(raster.width, raster.height, raster.pixels);
}
