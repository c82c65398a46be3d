// The validator of every route's schemas: TypeBox, after a check that no
// text anywhere in the part being validated holds a control character that
// no field has a place for. Done here once, so that no route can forget it.
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from 'typebox';

import { forbiddenControlPath } from '../shared/text-rules.js';

export const CONTROL_CHARACTER_REASON = 'must not contain control characters';

export const validatorCompiler: FastifySchemaCompiler<TSchema> = (route) => {
  const validate = TypeBoxValidatorCompiler(route);
  return (value) => {
    const path = forbiddenControlPath(value);
    if (path === null) return validate(value);
    return {
      error: [
        {
          keyword: 'control',
          instancePath: path,
          schemaPath: '#',
          params: {},
          message: CONTROL_CHARACTER_REASON,
        },
      ],
    };
  };
};
