// The signed-in user's own record and the session that carries it, as the app reads them.
import type { Static } from 'typebox';
import type { SessionSchema, UserMeSchema } from '@kovira/contract/schemas';

import { isoTime } from '../../shared/clock.js';
import type * as repo from './repository.js';

// The records' types are the wire schemas' own, so the two cannot drift apart.
export type UserMe = Static<typeof UserMeSchema>;
export type Session = Static<typeof SessionSchema>;

type UserMeFields = Pick<
  repo.UserRow,
  | 'id'
  | 'phone'
  | 'email'
  | 'full_name'
  | 'taxi_pref'
  | 'emergency_contact_name'
  | 'emergency_contact_phone'
  | 'created_at'
>;

export function userMe(user: UserMeFields, withAvatar: boolean): UserMe {
  return {
    id: user.id,
    phone: user.phone,
    email: user.email,
    full_name: user.full_name,
    taxi_pref: user.taxi_pref,
    emergency_contact_name: user.emergency_contact_name,
    emergency_contact_phone: user.emergency_contact_phone,
    has_avatar: withAvatar,
    created_at: isoTime(user.created_at),
  };
}
