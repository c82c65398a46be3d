// Place search on the wire: suggestions for typed text, one place resolved, a point's address.
import { Type } from 'typebox';

import { Nullable } from './nullable.ts';

export const PlaceSuggestionSchema = Type.Object({
  place_id: Type.String(),
  primary: Type.String(),
  secondary: Type.String(),
});

export const PlaceSuggestionsSchema = Type.Object({ items: Type.Array(PlaceSuggestionSchema) });

export const PlaceDetailsSchema = Type.Object({
  place_id: Type.String(),
  name: Type.String(),
  address: Nullable(Type.String()),
  lat: Type.Number(),
  lng: Type.Number(),
});

export const ReverseAddressSchema = Type.Object({ address: Nullable(Type.String()) });
