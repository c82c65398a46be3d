// Other people's public records.
import { segment } from './path-segment.ts';

/**
 * User 12 gives /users/12/rating; the id is encoded as one segment.
 */
export const userRatingPath = (userId: number): string => `/users/${segment(userId)}/rating`;
export const userAvatarPath = (userId: number): string => `/users/${segment(userId)}/avatar`;
