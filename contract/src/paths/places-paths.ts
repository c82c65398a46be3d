// Place search, a found place's details and the address at a point.
import { coordinateText, type PathPoint, queryComponent } from './query-text.ts';

/** The session groups one lookup's searches with the details call that ends it. */
export const placesAutocompletePath = (query: string, session: string): string =>
  `/places/autocomplete?q=${queryComponent(query)}&session=${queryComponent(session)}`;
export const placeDetailsPath = (placeId: string, session: string): string =>
  `/places/details?place_id=${queryComponent(placeId)}&session=${queryComponent(session)}`;
export const placesReversePath = (at: PathPoint): string =>
  `/places/reverse?lat=${coordinateText(at.lat)}&lng=${coordinateText(at.lng)}`;
