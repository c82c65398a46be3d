// The companies' records as the operator writes them (console and command
// line) and as they are handed back. The forms of phones and links are
// checked beyond these shapes by `fields.ts`.
import { Type, type Static } from 'typebox';

import { Nullable, OneLine } from '../../http/schemas.js';

export const FLEET_LIMITS = {
  name: 80,
  description: 600,
  phone: 30,
  link: 300,
} as const;

const Phone = Nullable(OneLine({ maxLength: FLEET_LIMITS.phone }));
const Link = Nullable(OneLine({ maxLength: FLEET_LIMITS.link }));

const fields = {
  name: OneLine({ minLength: 1, maxLength: FLEET_LIMITS.name }),
  description: Nullable(Type.String({ maxLength: FLEET_LIMITS.description })),
  public_phone: Phone,
  whatsapp: Phone,
  website: Link,
  facebook_url: Link,
  instagram_url: Link,
  verified_partner: Type.Boolean(),
};

/** A new company: a name, and any of the rest; a missing or empty optional field is none. */
export const FleetInput = Type.Object(
  {
    name: fields.name,
    description: Type.Optional(fields.description),
    public_phone: Type.Optional(fields.public_phone),
    whatsapp: Type.Optional(fields.whatsapp),
    website: Type.Optional(fields.website),
    facebook_url: Type.Optional(fields.facebook_url),
    instagram_url: Type.Optional(fields.instagram_url),
    verified_partner: Type.Optional(fields.verified_partner),
  },
  { additionalProperties: false },
);
export type FleetInput = Static<typeof FleetInput>;

/** A change: only the fields given change; null (or an empty text) clears an optional one. */
export const FleetPatch = Type.Partial(FleetInput, { additionalProperties: false });
export type FleetPatch = Static<typeof FleetPatch>;

const Text = Nullable(Type.String());

/** A company as kept, for the console, the command line and the audit log. */
export const FleetRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Text,
  logo_url: Text,
  public_phone: Text,
  whatsapp: Text,
  website: Text,
  facebook_url: Text,
  instagram_url: Text,
  verified_partner: Type.Boolean(),
  /** Approved drivers of the company: the number the directory shows. */
  driver_count: Type.Integer(),
  created_at: Type.Integer(),
  retired_at: Nullable(Type.Integer()),
});
export type FleetRecord = Static<typeof FleetRecord>;

/** A driver's company, or none (an independent driver). */
export const Affiliation = Type.Object({
  driver_id: Type.Integer(),
  fleet_id: Nullable(Type.Integer()),
  fleet_name: Text,
});
export type Affiliation = Static<typeof Affiliation>;

/** A driver of a company as the operator sees them. */
export const FleetDriver = Type.Object({
  user_id: Type.Integer(),
  full_name: Text,
  phone: Text,
  verification_status: Type.String(),
});
export type FleetDriver = Static<typeof FleetDriver>;
