// The sheet serves the driver's finished trip and the history too, and the rating
// button of the kit opens it, so it lives in the kit; rider screens import it from here.
export { type OpenRatingSheet, showRatingSheet, useRatingSheet } from '../core/widgets/rating-sheet';
