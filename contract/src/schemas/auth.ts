// The signed-in user's own record and the session that carries it, on the wire.
import { Type } from 'typebox';

import { Nullable } from './nullable.ts';

export const TaxiPref = Type.Enum(['company', 'independent', 'both']);

export const UserMeSchema = Type.Object({
  id: Type.Integer(),
  phone: Nullable(Type.String()),
  email: Nullable(Type.String()),
  full_name: Nullable(Type.String()),
  taxi_pref: TaxiPref,
  emergency_contact_name: Nullable(Type.String()),
  emergency_contact_phone: Nullable(Type.String()),
  has_avatar: Type.Boolean(),
  created_at: Type.String(),
});

export const SessionSchema = Type.Object({
  access_token: Type.String(),
  token_type: Type.Literal('Bearer'),
  expires_at: Type.String(),
  user: UserMeSchema,
});
