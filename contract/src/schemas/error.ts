// The body of every answer that is not a 2xx.
import { Type } from 'typebox';

import { Nullable } from './nullable.ts';

/**
 * The details key must be present, as null or an object. Its empty property list names no keys but
 * forbids none, so field and reason pass.
 */
export const ErrorEnvelopeSchema = Type.Object({
  error: Type.Object({
    code: Type.String({ description: 'A constant the app knows: VALIDATION_ERROR, TRIP_NOT_FOUND, ...' }),
    message: Type.String({ description: 'For developers; the app shows its own text for the code.' }),
    details: Nullable(
      Type.Object(
        {},
        {
          description: 'Facts of the refusal, such as `field` and `reason` of a VALIDATION_ERROR; else null.',
        },
      ),
    ),
  }),
});
