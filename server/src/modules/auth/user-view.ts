// The signed-in user's own record and the session that carries it, as the app reads them.
import type { TaxiPref } from '../../db/schema.js';
import { isoTime } from '../../shared/clock.js';
import type * as repo from './repository.js';

export interface UserMe {
  id: number;
  phone: string | null;
  email: string | null;
  full_name: string | null;
  taxi_pref: TaxiPref;
  emergency_contact_name: string | null;
  emergency_contact_phone: string | null;
  has_avatar: boolean;
  created_at: string;
}

export interface Session {
  access_token: string;
  token_type: 'Bearer';
  expires_at: string;
  user: UserMe;
}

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
