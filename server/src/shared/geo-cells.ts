// "Near this point" on both databases: the map is cut into cells of 1/100 degree a side
// (about 1.1 km by 1.1 km at Ica), each named by one integer. Pickups and driver positions
// store their cell; an ordinary index on it finds the few cells a search circle covers, and
// the exact distance decides among what they hold. So a search reads what is near, not the
// whole city. Plain integers and an ordinary B-tree: the same SQL on SQLite and PostgreSQL,
// nothing to install (no spatial extension, no hexagon library for what squares do as well
// at city scale).
import type { Box, LatLng } from './geo.js';

/** Cells per degree of latitude and of longitude. The migration's backfill uses the same number. */
export const CELLS_PER_DEGREE = 100;
/** Columns per row of cells: more than 360 * CELLS_PER_DEGREE, so row and column never mix. */
export const CELL_COLUMNS = 100_000;
/** Past this many cells a search asks for the key range of its box instead of each cell. */
export const MAX_LISTED_CELLS = 400;

const row = (lat: number) => Math.floor(lat * CELLS_PER_DEGREE);
const column = (lng: number) => Math.floor(lng * CELLS_PER_DEGREE);
const key = (r: number, c: number) => r * CELL_COLUMNS + c;

/** The cell a point lies in. */
export const cellOf = (p: LatLng): number => key(row(p.lat), column(p.lng));

/** The cells a box touches: each one listed, or for a very large box the key range that holds them all. */
export type CellCover = { cells: number[] } | { from: number; to: number };

export function cellsCovering(box: Box): CellCover {
  const [r0, r1, c0, c1] = [row(box.minLat), row(box.maxLat), column(box.minLng), column(box.maxLng)];
  if ((r1 - r0 + 1) * (c1 - c0 + 1) > MAX_LISTED_CELLS) return { from: key(r0, c0), to: key(r1, c1) };
  const cells: number[] = [];
  for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) cells.push(key(r, c));
  return { cells };
}
