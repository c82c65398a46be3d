// Ratings on the wire: whether I may rate a trip, and a user's score.
import { Type } from 'typebox';

import { Nullable } from './nullable.ts';

export const RatingStatusSchema = Type.Object({
  can_rate: Type.Boolean(),
  already_rated: Type.Boolean(),
  ratee_role: Nullable(Type.Enum(['rider', 'driver'])),
  ratee_name: Nullable(Type.String()),
});

export const UserRatingSchema = Type.Object({
  count: Type.Integer(),
  score: Nullable(Type.Number()),
  is_public: Type.Boolean(),
});
