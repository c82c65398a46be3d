// A person of one's circle of trust, on the wire.
import { Type } from 'typebox';

import { Nullable } from './nullable.ts';

export const TrustedPersonSchema = Type.Object({
  link_id: Type.Integer(),
  user_id: Type.Integer(),
  name: Nullable(Type.String()),
  phone: Nullable(Type.String()),
  has_active_trip: Type.Boolean(),
});
