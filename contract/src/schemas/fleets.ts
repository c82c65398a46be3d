// The directory of the city's taxi companies on the wire.
import { Type } from 'typebox';

import { Nullable } from './nullable.ts';

const Text = Nullable(Type.String());

export const FleetSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  logo_url: Text,
  description: Text,
  public_phone: Text,
  whatsapp: Text,
  website: Text,
  facebook_url: Text,
  instagram_url: Text,
  verified_partner: Type.Boolean(),
  driver_count: Type.Integer(),
});

export const FleetListSchema = Type.Object({ items: Type.Array(FleetSchema) });
